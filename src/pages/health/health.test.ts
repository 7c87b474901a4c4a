/*
 * Checks the tile list of the health centre and what a tap on a tile leads to. A tap passes the
 * phone gate first, then the family account's refusal of new readings, and then opens the tile's
 * page if it has one. Each test gets its app from `openHub`, which fixes the two inputs of that
 * decision: `isBind` in the app-wide state and "family" in storage.
 */
import { describe, expect, it } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp, type TestApp } from '../../../test/harness.ts'
import { ScriptedBackend, refuse, emptyLoads } from '../../../test/scripted-backend.ts'
import type { PageOf } from '../../runtime/index.ts'
import type { default as definition } from './health.ts'
import { TILES } from './health.ts'
import { FAMILY_REFUSAL } from '../../component/glucose/openTile.ts'

type HealthPage = PageOf<typeof definition>
const HEALTH = 'pages/health/health'
const PHONE_LOGIN = 'pages/login/phonelogin/phonelogin'

/** The health centre alone on the stack, as after the failed-payment relaunch. */
async function openHub({ isBind = 1 as unknown, family = undefined as unknown } = {}) {
  // The profile is refused at the start; the tests put `isBind` in place themselves.
  const backend = new ScriptedBackend({
    'api/user/user_profile': refuse(1, ''),
    // The pages the tiles open.
    ...emptyLoads('api/index/meals_time', 'api/index/decive_data', 'api/index/log_lists', 'api/index/read_warning'),
  })
  // An undefined `family` leaves the key out of storage altogether, which is the account without
  // the flag.
  const t = await createTestApp({ backend, storage: { datas: loginRecord(), ...(family === undefined ? {} : { family }) } })
  t.app.globalData.isBind = isBind
  // A relaunch replaces the whole stack, so a tap that opens nothing leaves exactly [HEALTH].
  await t.router.reLaunch('/' + HEALTH)
  await t.settle()
  return { t, page: t.top<HealthPage>() }
}

/** Where a tap went: a route pushed (or asked for while its page is not built yet), or nowhere. */
function pushed(t: TestApp, url: string): boolean {
  // Tile URLs start with a slash and routes do not: "/home/alarm/alarm" is compared as
  // "home/alarm/alarm".
  const route = url.slice(1)
  return t.routes().at(-1) === route || t.logs.some((line) => line.includes(`navigateTo: the page of "${route}" is not built yet`))
}

/**
 * The label must exist in TILES; a wrong one yields undefined and fails at the first property
 * read.
 */
const tile = (label: string) => TILES.find((x) => x.label === label)!

describe('the health centre', () => {
  it('has the nine tiles in order, "当前处方" without a picture and "咨询中心" without a page', () => {
    expect(TILES.map((x) => x.label)).toEqual(['血糖输入', '血糖记录', '血糖图表', '当前用药', '当前处方', '异常报警', '提醒', '咨询中心', '问诊'])
    expect(tile('当前处方').picture).toBe('')
    expect(tile('咨询中心').url).toBe('')
  })

  it.each([0, '0', '', null])('with isBind %j every tile relaunches to the phone-login page', async (isBind) => {
    for (const { label, url } of TILES) {
      // Each tile needs a new app because the relaunch takes the health centre off the stack.
      // `family: 1` proves the order of the checks: "血糖输入" would be refused for that account, yet
      // the phone gate acts first and no refusal appears.
      const { t, page } = await openHub({ isBind, family: 1 })
      page.toUrl(url)
      await t.settle()
      // The label is compared along with the routes so that a failure names its tile. "咨询中心",
      // which has no URL, is relaunched too.
      expect([label, t.routes()]).toEqual([label, [PHONE_LOGIN]])
      expect(t.toasts()).not.toContain(FAMILY_REFUSAL)
    }
  })

  it.each([
    ['a family account (1)', 1, '血糖输入', 'refused'],
    ['a family account ("1")', '1', '血糖输入', 'refused'],
    ['a family account', '1', '血糖记录', 'opened'],
    ['a family account', 1, '异常报警', 'opened'],
    ['an own account (0)', 0, '血糖输入', 'opened'],
    ['an account without the flag', undefined, '血糖输入', 'opened'],
    ['a family account', 1, '咨询中心', 'nothing'],
  ])('for %s a bound tap on "%s" is %s', async (_who, family, label, outcome) => {
    // `isBind` stays at its default of 1 here, so the phone gate is passed and the family flag and
    // the URL decide.
    const { t, page } = await openHub({ family })
    page.toUrl(tile(label).url)
    await t.settle()
    // "nothing" means neither a toast nor a new page, so it shares the stack check with "refused".
    expect(t.toasts().includes(FAMILY_REFUSAL)).toBe(outcome === 'refused')
    if (outcome === 'opened') expect(pushed(t, tile(label).url)).toBe(true)
    else expect(t.routes()).toEqual([HEALTH])
  })

  it('shows the refusal without an icon', async () => {
    const { t, page } = await openHub({ family: 1 })
    page.toUrl(tile('血糖输入').url)
    expect(t.platform.feedback.events).toContainEqual(expect.objectContaining({ kind: 'toast', title: FAMILY_REFUSAL, icon: 'none' }))
  })

  it('decides at the tap: a profile arriving after the page opened lets the tiles through', async () => {
    const { t, page } = await openHub({ isBind: '' })
    // Changed after the page has opened: a value read once at load would still be '' and send the
    // user to sign in.
    t.app.globalData.isBind = 1
    page.toUrl(tile('血糖记录').url)
    await t.settle()
    expect(t.routes()).toEqual([HEALTH, 'home/historys/historys'])
  })
})
