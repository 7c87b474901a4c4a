/*
 * Checks the account tab by running the app against a scripted back end and reading the page's
 * data. `openTab` builds a fresh app with a chosen stored profile, binding state and replies,
 * switches to the tab and waits until it settles; the tests then act through storage, the router,
 * the app's launch state or the page's methods. Header and balance are worked out by applying the
 * page module's own exported helpers to that data.
 */
import { describe, expect, it } from 'vitest'
import { loginRecord, profile } from '../../../../test/fixtures.ts'
import { createTestApp } from '../../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Case, emptyLoads } from '../../../../test/scripted-backend.ts'
import { config } from '../../../config.ts'
import type { PageOf, RouteUrl } from '../../../runtime/index.ts'
import type { default as definition } from './index.ts'
import { avatarSrc, badgeOf, balanceOf, BOXES, nameLine, SETTINGS_ROUTE, TILES } from './index.ts'

type AccountPage = PageOf<typeof definition>
const TAB = '/pages/my/index/index'
const PHONE_LOGIN = 'pages/login/phonelogin/phonelogin'

/**
 * The app with `stored` under "user" (none when null) and a profile reply that leaves
 * it alone, switched to the account tab.
 */
async function openTab({ stored = profile() as Record<string, unknown> | null, isBind = 1 as unknown, cases = {} as Record<string, Case | Case[]> } = {}) {
  const backend = new ScriptedBackend({
    'api/user/user_profile': refuse(1, ''),
    'api/home/index': ok({ balance: 12 }),
    // The pages the entries open.
    ...emptyLoads('api/home/health_archives', 'api/index/log_lists', 'api/system/dining_time', 'api/device/get_list', 'api/user/get_user_qrcode', 'api/user/get_qrcode', 'api/home/address_index', 'api/shop/order_list', 'api/shop/get_user_inquiryOrder'),
    ...cases,
  })
  // With null the key is left out altogether, so the page finds no record under "user" and keeps
  // its initial header.
  const t = await createTestApp({ backend, storage: { datas: loginRecord(), ...(stored ? { user: stored } : {}) } })
  t.app.globalData.isBind = isBind
  await t.router.switchTab(TAB)
  await t.settle()
  return { t, backend, page: t.top<AccountPage>() }
}

const header = (page: AccountPage) => ({ avatar: avatarSrc(page.data.avatar), name: nameLine(page.data), badge: badgeOf(page.data.vip, page.data.vipLevel) })
const DEFAULT_AVATAR = config.staticHost + 'home/imgs/default_avatar.png'

describe('the header', () => {
  // The two default avatars differ: without a stored profile the page's initial data stays, while
  // a stored profile with an empty avatar gets the static host's picture. The single dot replaces
  // an empty nickname, and a non-empty name wins over the nickname.
  it.each([
    ['no stored profile', null, { avatar: '/static/images/defaultHeader.png', name: '登录/注册', badge: undefined }],
    ['an empty nickname and name', profile({ nickname: '', name: '' }), { avatar: DEFAULT_AVATAR, name: '.', badge: undefined }],
    ['a name beside a nickname', profile({ nickname: '糖友', name: '王小禾' }), { avatar: DEFAULT_AVATAR, name: '王小禾', badge: undefined }],
    ['a nickname and an avatar', profile({ nickname: '糖友', avatar: 'http://x/uploads/a.png' }), { avatar: 'http://x/uploads/a.png', name: '糖友', badge: undefined }],
    ['a VIP of level 2', profile({ vip: 1, vip_level: 2 }), { avatar: DEFAULT_AVATAR, name: '糖友0000', badge: '/static/images/vip02.png' }],
  ])('shows %s', async (_case, stored, shown) => {
    const { page } = await openTab({ stored })
    expect(header(page)).toEqual(shown)
  })

  // `vip` is judged first, so '0' with level 2 gives no badge at all. Levels are compared as text,
  // which makes 1 and '1' equal; for a VIP, a level such as 3 gives '' and not undefined.
  it.each([
    [1, 1, '/static/images/vip01.png'],
    ['1', '1', '/static/images/vip01.png'],
    [1, '2', '/static/images/vip02.png'],
    [1, 3, ''],
    [1, '', ''],
    [0, 1, undefined],
    ['0', 2, undefined],
    ['', 1, undefined],
    [null, 1, undefined],
  ])('vip %j with level %j gives the badge %j', (vip, level, badge) => {
    expect(badgeOf(vip, level)).toBe(badge)
  })

  it('follows the stored profile each time the tab is shown', async () => {
    const { t, page } = await openTab({ stored: profile({ nickname: '旧的' }) })
    // Settings covers the tab while the stored profile changes, so going back has to run `onShow`
    // again and read the new record.
    await t.open(SETTINGS_ROUTE)
    t.platform.storage.setSync('user', profile({ nickname: '新的', vip: 1, vip_level: 1 }))
    t.router.navigateBack()
    await t.settle()
    expect(header(page)).toMatchObject({ name: '新的', badge: '/static/images/vip01.png' })
  })
})

describe('the balance', () => {
  it('asks "/api/home/index" behind the loading mask each time the tab is shown, and shows the balance as sent', async () => {
    const { t, backend, page } = await openTab({ cases: { 'api/home/index': [ok({ balance: '8.50' }), ok({ balance: 9 })] } })
    // Sent as text, the balance keeps its trailing zero; turned into a number it would read 8.5.
    expect(balanceOf(page.data.data)).toBe('8.50')
    const loading = t.platform.feedback.events.filter((e) => e.kind === 'loading')
    // The page passes just a title, so the expected mask comes from the loading helper.
    expect(loading.at(-1)).toEqual({ kind: 'loading', title: '正在获取数据', mask: true })
    await t.router.switchTab('/pages/home/index/index')
    await t.router.switchTab(TAB)
    await t.settle()
    expect(backend.sentTo('api/home/index').map((r) => [r.method, r.params])).toEqual([['GET', {}], ['GET', {}]])
    expect(balanceOf(t.top<AccountPage>().data.data)).toBe('9')
    expect(t.platform.feedback.loading).toBeNull()
  })

  it('reloads the balance and the name when the app comes back to the foreground with the tab on top', async () => {
    const { t, backend, page } = await openTab({ cases: { 'api/home/index': [ok({ balance: 3 }), ok({ balance: 4 })] } })
    t.platform.launch.background()
    t.platform.storage.setSync('user', profile({ name: '王小禾' }))
    t.platform.launch.foreground()
    await t.settle()
    // One request from opening the tab and one from the return to the foreground. The name changed
    // only in storage, so it too depends on `onShow` running again.
    expect(backend.sentTo('api/home/index')).toHaveLength(2)
    expect([balanceOf(page.data.data), nameLine(page.data)]).toEqual(['4', '王小禾'])
  })

  it('keeps the last balance when a reply is refused', async () => {
    const { t, page } = await openTab({ cases: { 'api/home/index': [ok({ balance: 5 }), refuse(1, '')] } })
    t.router.navigateTo(SETTINGS_ROUTE)
    await t.settle()
    t.router.navigateBack()
    await t.settle()
    expect(balanceOf(page.data.data)).toBe('5')
    expect(t.platform.feedback.loading).toBeNull()
  })

  it('shows nothing before an accepted reply', async () => {
    const { page } = await openTab({ cases: { 'api/home/index': refuse(1, '') } })
    expect(balanceOf(page.data.data)).toBe('')
  })
})

describe('the entries', () => {
  const entries: RouteUrl[] = [SETTINGS_ROUTE, ...TILES.map((e) => e.url), ...BOXES.map((e) => e.url)]

  it('are the settings icon, three tiles and nine boxes', () => {
    expect(entries).toHaveLength(13)
    expect(BOXES.map((b) => b.label)).toEqual(['我的问诊', '历史数据', '用餐时段', '我的设备', '邀请好友', '抵用券', '关联家属', '服务协议', '关于我们'])
  })

  it.each([0, '0', ''])('with isBind %j each relaunches to the phone-login page', async (isBind) => {
    for (const url of entries) {
      // A fresh app per entry, because a relaunch replaces the page stack and the account tab is
      // gone afterwards. The URL sits in the compared pair so that a failure names its entry.
      const { t } = await openTab({ isBind })
      t.top<AccountPage>().toUrl(url)
      await t.settle()
      expect([url, t.routes()]).toEqual([url, [PHONE_LOGIN]])
    }
  })

  it('open their pages for a bound account; pages not built yet are only logged', async () => {
    const { t } = await openTab()
    for (const url of entries) {
      t.top<AccountPage>().toUrl(url)
      await t.settle()
      // Routes carry no leading slash: '/my/about/about' is compared as 'my/about/about'.
      const opened = t.routes().at(-1) === url.slice(1)
      expect(opened || t.logs.some((line) => line.includes(`"${url.slice(1)}" is not built yet`)), url).toBe(true)
      // Only an opened page is popped; an entry that was merely logged left the tab on top. Either
      // way the next entry starts from the tab alone.
      if (opened) {
        t.router.navigateBack()
        await t.settle()
      }
      expect(t.routes()).toEqual([TAB.slice(1)])
    }
  })
})
