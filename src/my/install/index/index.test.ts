/*
 * Checks the settings page: reading the stored profile, saving the nickname and the avatar, and
 * signing out. Most tests use openSettings, which scripts each endpoint and fills the storage
 * before the page opens, because the page reads "user" once at load. A few use signedInApp
 * instead, to run against the dev back end and see what it keeps. The log-out tests that depend on
 * the pause switch to fake timers after the page is open and move the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord, profile } from '../../../../test/fixtures.ts'
import { createTestApp } from '../../../../test/harness.ts'
import { chosenImage, fixturePng } from '../../../../test/picture-fixtures.ts'
import { ScriptedBackend, ok, refuse, type Answer, type Case, emptyLoads } from '../../../../test/scripted-backend.ts'
import { closeDevBackends, signedInApp } from '../../../../test/signed-in.ts'
import type { PageOf } from '../../../runtime/index.ts'
import { host } from '../../../utils/request.ts'
import { uploadImage } from '../../../utils/upload.ts'
import type { default as definition } from './index.ts'

type SettingsPage = PageOf<typeof definition>
const ROUTE = '/my/install/index/index'
const PHONE_LOGIN = 'pages/login/phonelogin/phonelogin'
/**
 * The bare path as the upload answers it. The same bare path is sent on in the save, while the
 * page and the stored profile hold it with the host in front.
 */
const STORED = '/uploads/202612/0123456789abcdef0123456789abcdef.png'

// This runs after a failed test as well, so fake timers cannot leak into the next test, where real
// waits would stand still.
afterEach(() => {
  closeDevBackends()
  vi.useRealTimers()
})

/**
 * Passing user as null leaves the "user" key out of storage altogether. The cases are spread last
 * and so replace the default answers. The profile request is refused, which keeps "user" as the
 * test stored it. Feedback is reset after the opening, so the event lists compared later start
 * with the test's own action.
 */
async function openSettings({ user = profile({ nickname: '糖友', avatar: 'http://x/old.png' }) as Record<string, unknown> | null, cases = {} as Record<string, Case | Case[]> } = {}) {
  const backend = new ScriptedBackend({ 'api/user/user_profile': refuse(1, ''), 'api/home/update_field': ok(), 'api/user/upload_imgs': ok([STORED]), 'api/auth/logout': ok(), ...cases })
  const t = await createTestApp({ backend, storage: { datas: loginRecord(), token: 'test-token', ...(user ? { user } : {}) } })
  const page = await t.open<SettingsPage>(ROUTE)
  t.platform.feedback.reset()
  return { t, backend, page, stored: () => t.platform.storage.getSync('user') as Record<string, unknown> }
}

describe('the settings page', () => {
  it('shows the stored avatar and nickname', async () => {
    const { page } = await openSettings()
    expect([page.data.avatar, page.data.nickName]).toEqual(['http://x/old.png', '糖友'])
  })

  it('saves a nickname from the dialog into the page and "user" once accepted', async () => {
    const { t, backend, page, stored } = await openSettings()
    page.winShowFun()
    expect(page.data.winShow).toBe(true)
    await t.tap('winSure', { detail: { name: 'nickname', value: '小禾' } })
    // The page passes the type as the number 1, and it is recorded among the request's parameters
    // as the text "1".
    expect(backend.sentTo('api/home/update_field').map((r) => r.params)).toEqual([{ field: 'nickname', value: '小禾', type: '1' }])
    expect(page.data.nickName).toBe('小禾')
    // The whole profile is compared: the save must change one field and write the others back as
    // they were.
    expect(stored()).toEqual(profile({ nickname: '小禾', avatar: 'http://x/old.png' }))
    // The list is exact, so it also proves that a successful save shows no toast.
    expect(t.platform.feedback.events).toEqual([{ kind: 'loading', title: '正在保存', mask: true }, { kind: 'hideLoading' }])
  })

  // An empty value is a value like any other here: winSure does not stop on it, and it must
  // overwrite the old nickname, not be taken for a missing one.
  it('saves an empty nickname as the empty text', async () => {
    const { t, stored } = await openSettings()
    await t.tap('winSure', { detail: { name: 'nickname', value: '' } })
    expect(stored().nickname).toBe('')
  })

  // The first two rows carry a reason and show it as it came. The last two have none to show, so
  // the page falls back to "保存失败".
  it.each<[string, Answer, string]>([
    ['a refused field (1008)', refuse(1008, '昵称不能超过10个字'), '昵称不能超过10个字'],
    ['a bad parameter (1000)', refuse(1000, '请填写昵称'), '请填写昵称'],
    ['a refusal without a reason', refuse(1, ''), '保存失败'],
    ['an answer that is no envelope', { status: 404, body: 'Not Found' }, '保存失败'],
  ])('keeps the old nickname on %s and shows the reason with the error icon', async (_case, answer, shown) => {
    const { t, page, stored } = await openSettings({ cases: { 'api/home/update_field': answer } })
    await t.tap('winSure', { detail: { name: 'nickname', value: '小禾' } })
    expect(page.data.nickName).toBe('糖友')
    expect(stored().nickname).toBe('糖友')
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: shown, icon: 'error' })
    // The loading cover must be gone on a refusal too, or it would go on blocking the page.
    expect(t.platform.feedback.loading).toBeNull()
  })

  // Without a stored profile the page's user stays null, so modifyInfo skips the profile copy but
  // still resolves true, and winSure updates the shown name. Writing "user" here would store a
  // profile made of a single field.
  it('still saves without a stored profile, writing nothing to "user"', async () => {
    const { t, backend, page } = await openSettings({ user: null })
    await t.tap('winSure', { detail: { name: 'nickname', value: '小禾' } })
    expect(backend.sentTo('api/home/update_field')).toHaveLength(1)
    expect(page.data.nickName).toBe('小禾')
    // Reading a key that is not stored gives the empty text, so this means that nothing was
    // written.
    expect(t.platform.storage.getSync('user')).toBe('')
  })

  it('opens the address book and the meal-slot times without a gate', async () => {
    const { t } = await openSettings({ cases: emptyLoads('api/system/dining_time') })
    // With isBind at 0 the meal-slot page must still open, since toUrl hands the address straight
    // to the navigation. Its load is scripted above because the opened page asks for its slots at
    // once.
    t.app.globalData.isBind = 0
    await t.tap('toUrl', '/my/install/mealsTime/mealsTime')
    expect(t.routes()).not.toContain(PHONE_LOGIN)
  })
})

describe('the avatar', () => {
  it('uploads the picked picture, saves the bare path and shows the full URL', async () => {
    const { t, backend, page, stored } = await openSettings()
    const picked = chosenImage()
    t.platform.image.queueChoice([picked])
    await t.tap('chooseImg')
    expect(t.platform.image.chooseCalls).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(backend.sentTo('api/user/upload_imgs')[0].params).toEqual({ file: picked.path })
    // The bare path goes to the back end; sending the full URL would tie the stored profile to one
    // host.
    expect(backend.sentTo('api/home/update_field').map((r) => r.params)).toEqual([{ field: 'avatar', value: STORED, type: '1' }])
    expect(page.data.avatar).toBe(host + STORED)
    expect(stored().avatar).toBe(host + STORED)
  })

  // The third value names the step that goes wrong, and the expected counts follow from it: a
  // cancelled pick uploads nothing, a failed upload saves nothing, and a refused save has done one
  // of each.
  it.each<[string, Record<string, Case>, 'pick' | 'upload' | 'save']>([
    ['the pick is cancelled', {}, 'pick'],
    ['the upload is refused', { 'api/user/upload_imgs': refuse(1000, '只能上传图片') }, 'upload'],
    ['the upload gets no reply', { 'api/user/upload_imgs': { fail: true } }, 'upload'],
    ['the save is refused', { 'api/home/update_field': refuse(1008, '头像地址不正确') }, 'save'],
  ])('stays as it was when %s', async (_case, cases, step) => {
    const { t, backend, page, stored } = await openSettings({ cases })
    // An empty choice is how a cancelled pick arrives: no first picture, so chooseImg returns
    // before uploading.
    t.platform.image.queueChoice(step === 'pick' ? [] : [chosenImage()])
    await t.tap('chooseImg')
    expect(backend.sentTo('api/user/upload_imgs')).toHaveLength(step === 'pick' ? 0 : 1)
    expect(backend.sentTo('api/home/update_field')).toHaveLength(step === 'save' ? 1 : 0)
    expect(page.data.avatar).toBe('http://x/old.png')
    expect(stored().avatar).toBe('http://x/old.png')
    // Only the refused save speaks up. After a cancelled pick or a failed upload, the page ends
    // quietly.
    expect(t.toasts()).toEqual(step === 'save' ? ['头像地址不正确'] : [])
    expect(t.platform.feedback.loading).toBeNull()
  })

  it('goes through the dev back end as a real multipart upload', async () => {
    const { t, profile: current } = await signedInApp()
    const page = await t.open<SettingsPage>(ROUTE)
    t.platform.image.queueChoice([chosenImage()], [fixturePng()])
    await t.tap('chooseImg')
    const saved = (await current()).avatar
    // The name is made by the back end: a folder of six digits, then 32 hex digits, with nothing
    // of the picked file's own name.
    expect(saved).toMatch(/^\/uploads\/\d{6}\/[0-9a-f]{32}\.png$/)
    expect(page.data.avatar).toBe(host + saved)
  })

  it('is refused by the dev back end when the file is no picture', async () => {
    const { t, profile: current } = await signedInApp()
    const page = await t.open<SettingsPage>(ROUTE)
    // The name ends in .png but the bytes are plain text, so the refusal must come from the
    // content. uploadImage then gives null and chooseImg stops before the field is saved.
    t.platform.image.queueChoice([chosenImage({ name: 'fake.png' })], [new TextEncoder().encode('not a picture')])
    await t.tap('chooseImg')
    expect((await current()).avatar).toBe('')
    expect(page.data.avatar).toBe('')
    expect(t.platform.http.sent.filter((r) => r.url.endsWith('api/home/update_field'))).toEqual([])
  })
})

describe('log-out', () => {
  it('removes "datas" and "token", keeps "user", and relaunches to sign-in after its pause', async () => {
    const { t, page } = await openSettings()
    // Fake timers start after the page is open, so the opening itself runs on real time.
    vi.useFakeTimers()
    await t.tap('logout')
    // The record and the token are already gone before the clock has moved, because the answered
    // log-out call signs out without waiting for the pause.
    const kept = t.platform.storage.snapshot()
    expect(['datas' in kept, 'token' in kept, 'user' in kept]).toEqual([false, false, true])
    expect(t.platform.feedback.loading).toEqual({ title: '退出中', mask: false })
    // 1999 ms and then 1 ms more bracket the pause of 2000 ms: the page is still on top just
    // before it ends, and sign-in is alone in the routes after it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.top()).toBe(page)
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.routes()).toEqual([PHONE_LOGIN])
    expect(t.platform.feedback.loading).toBeNull()
  })

  // The second tap stops at the loggingOut flag, so one timer runs and one loading message
  // appears. Leaving the page must not cancel that timer, or the user would stay in the app
  // without a sign-in.
  it('relaunches even when the user left the page during the pause, and only once', async () => {
    const { t } = await openSettings()
    vi.useFakeTimers()
    await t.tap('logout')
    await t.tap('logout')
    t.router.navigateBack()
    await t.settle()
    await vi.advanceTimersByTimeAsync(2000)
    await t.settle()
    expect(t.routes()).toEqual([PHONE_LOGIN])
    expect(t.platform.feedback.events.filter((e) => e.kind === 'loading' && e.title === '退出中')).toHaveLength(1)
  })

  it('first has the back end revoke the token, sending it as the bearer', async () => {
    const { t, backend } = await openSettings()
    await t.tap('logout')
    // This fixes the order: if the sign-in were removed before the call went out, the request
    // would carry no bearer and the back end could not tell which token to revoke.
    expect(backend.sentTo('api/auth/logout').map((r) => r.headers.Authorization)).toEqual(['Bearer test-token'])
    expect('datas' in t.platform.storage.snapshot()).toBe(false)
  })

  // In the first three rows the call settles early and the sign-out follows it. In the last, the
  // answer would take 60,000 ms, so it is the timer at 2000 ms that removes the record and the
  // token.
  it.each<[string, Answer]>([
    ['fails on the way', { fail: true }],
    ['gets HTTP 500', { status: 500, body: 'Internal Server Error' }],
    ['gets a not-logged-in reply', refuse(20000, '请先登录')],
    ['gets no answer before the relaunch', { ...ok(), afterMs: 60_000 }],
  ])('still signs out here when the call %s', async (_case, answer) => {
    const { t } = await openSettings({ cases: { 'api/auth/logout': answer } })
    vi.useFakeTimers()
    await t.tap('logout')
    await vi.advanceTimersByTimeAsync(2000)
    await t.settle()
    const kept = t.platform.storage.snapshot()
    expect(['datas' in kept, 'token' in kept, 'user' in kept]).toEqual([false, false, true])
    expect(t.routes()).toEqual([PHONE_LOGIN])
    t.takeFaults()
  })

  it('leaves the token dead at the dev back end', async () => {
    const { t, dev, token } = await signedInApp()
    await t.open<SettingsPage>(ROUTE)
    await t.tap('logout')
    // The token was taken before the log-out and is used again here; code 20000 is the
    // not-logged-in reply.
    expect((await dev.call('api/user/user_profile', {}, token)).body.code).toBe(20000)
  })

  it('leaves later uploads without a bearer', async () => {
    const { t } = await openSettings()
    await t.tap('logout')
    void uploadImage(chosenImage().path)
    await t.settle()
    // Uploads take their bearer from the stored "token", which is why logout removes that key
    // along with "datas". The header must be absent, not an empty bearer.
    expect(t.platform.upload.sent.at(-1)?.header.Authorization).toBeUndefined()
  })
})
