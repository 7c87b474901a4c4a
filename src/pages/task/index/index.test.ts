/*
 * Runs the task tab inside a test app whose back end answers from a script. openTab merges a
 * case's answers over the defaults, starts the app with a stored login record, shows the tab and
 * lets its requests finish, so a case begins with a loaded page. The cases then tap handlers by
 * name and read the result from the page data, the recorded requests, the route stack and the
 * feedback events. The helpers for the archive card and the sign-in dots are called directly on
 * hand-made records.
 */
import { describe, expect, it } from 'vitest'
import { loginRecord } from '../../../../test/fixtures.ts'
import { createTestApp, type TestApp } from '../../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Case, emptyLoads } from '../../../../test/scripted-backend.ts'
import type { PageOf } from '../../../runtime/index.ts'
import type { default as definition } from './index.ts'
import { archiveShown, countersOf, dotActive } from './index.ts'

type TaskPage = PageOf<typeof definition>
/**
 * Navigation takes the leading slash, but the route stack reports paths without it, hence
 * TAB.slice(1) in the comparisons below.
 */
const TAB = '/pages/task/index/index'
const PLATFORM_LOGIN = 'pages/login/index/index'

function signinTask(overrides: Record<string, unknown> = {}) {
  // The overrides are spread last, so a case can replace a field, or blank one: { trait: undefined
  // } gives a task without a trait.
  return { id: 12, code: 'SIGNIN', title: '每日测血糖', coin: 20, receive_status: 0, remark: '六个时段', start_time: '00:00', end_time: '23:59', trait: { sign: [] }, ...overrides }
}
function healthTask(overrides: Record<string, unknown> = {}) {
  return { id: 11, code: 'HEALTH', title: '完善个人档案', coin: 50, receive_status: 0, ...overrides }
}
const taskList = (...list: unknown[]) => ok({ list })
const rate = { glucose_count: 3, normal_count: 2, success_rate: 67 }

/** Whether the app went to the route, or asked to while its page is not built yet. */
function wentTo(t: TestApp, kind: string, route: string): boolean {
  // Either outcome counts, so the check holds both when the target page exists and when the router
  // can only log the request.
  return t.routes().at(-1) === route || t.logs.some((line) => line.includes(`${kind}: the page of "${route}" is not built yet`))
}

/**
 * isBind is typed unknown so that a case can pass text or null. The default replaces undefined
 * alone, so null reaches the app as null.
 */
async function openTab({ isBind = 1 as unknown, cases = {} as Record<string, Case | Case[]> } = {}) {
  // A case's entry replaces the default for the same path. An array is used up one request at a
  // time, while a single answer serves repeated requests.
  const backend = new ScriptedBackend({
    'api/user/user_profile': refuse(1, ''),
    'api/task/get_list': taskList(healthTask(), signinTask()),
    'api/task/glucose_rate': ok(rate),
    'api/task/add_draw_task': ok({ coin: 20 }),
    ...cases,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  // Set before the tab opens, because receive() checks the binding before anything else it does.
  t.app.globalData.isBind = isBind
  await t.router.switchTab(TAB)
  // onShow starts its two requests without awaiting them, so the replies must land before the page
  // data is read.
  await t.settle()
  return { t, backend, page: t.top<TaskPage>() }
}

describe('showing the tab', () => {
  it('asks for the tasks and the counters at every show, each behind its own loading mask', async () => {
    const { t, backend, page } = await openTab()
    expect(page.data.signin).toMatchObject({ id: 12, coin: 20 })
    expect(page.data.archives).toMatchObject({ id: 11, coin: 50 })
    expect(countersOf(page.data.summary)).toEqual({ total: '3', normal: '2', rate: '67' })
    // Leaving for another tab and coming back triggers onShow a second time without creating a new
    // app.
    await t.router.switchTab('/pages/home/index/index')
    await t.router.switchTab(TAB)
    await t.settle()
    expect(backend.sentTo('api/task/get_list').map((r) => [r.method, r.params])).toEqual([['GET', {}], ['GET', {}]])
    expect(backend.sentTo('api/task/glucose_rate').map((r) => [r.method, r.params])).toEqual([['POST', {}], ['POST', {}]])
    const loadings = t.platform.feedback.events.filter((e) => e.kind === 'loading' && e.title === '正在获取数据')
    // Two shows with two requests each make four loading events.
    expect(loadings).toHaveLength(4)
    expect(loadings.every((e) => e.kind === 'loading' && e.mask)).toBe(true)
    expect(t.platform.feedback.loading).toBeNull()
  })

  it('leaves the cards as they were when the list is refused', async () => {
    const { t, page } = await openTab({ cases: { 'api/task/get_list': [taskList(healthTask(), signinTask()), refuse(1, '')] } })
    // This second request takes the refusal. getTaskList returns before setData when the reply is
    // not ok, so the cards from the first answer stay.
    await t.tap('getTaskList')
    expect(page.data.signin).toMatchObject({ id: 12 })
  })

  it('makes a missing task an empty record and ignores tasks of other codes', async () => {
    const { page } = await openTab({ cases: { 'api/task/get_list': taskList(signinTask(), { id: 3, code: 'OTHER', coin: 9 }) } })
    // The empty record replaces the page's initial archives value, so not even its receive_status
    // of 0 is left; statusOf still reads the missing field as 0.
    expect(page.data.archives).toEqual({})
    expect(page.data.signin).toMatchObject({ id: 12 })
  })

  it('renders blank counters for a null, empty or refused summary', async () => {
    // getSummary stores the reply's data without checking whether it was refused, so all three
    // answers reach countersOf, which treats anything but a record as having no counters.
    for (const answer of [ok(null), ok(''), refuse(1, '', null)]) {
      const { page } = await openTab({ cases: { 'api/task/glucose_rate': answer } })
      expect(countersOf(page.data.summary)).toEqual({ total: '', normal: '', rate: '' })
    }
  })
})

describe('the archive card', () => {
  // Number and text forms must agree because statusOf parses the text: '2' and 2 both hide the
  // card, while undefined parses to NaN, falls back to 0 and shows it.
  it.each([
    [0, true],
    [1, true],
    ['2', false],
    [2, false],
    [undefined, true],
  ])('with receive_status %j shows: %j', (status, shown) => {
    expect(archiveShown({ receive_status: status })).toBe(shown)
  })
})

describe('the sign-in track', () => {
  // Periods count from 1, so { sign: [1, 2, 4] } lights the first, second and fourth entries of
  // the expected list. Without a trait, dotActive answers false before it looks for a sign list.
  it.each([
    ['periods 1, 2 and 4', { sign: [1, 2, 4] }, [true, true, false, true, false, false]],
    ['every period', { sign: [1, 2, 3, 4, 5, 6] }, [true, true, true, true, true, true]],
    ['no period', { sign: [] }, [false, false, false, false, false, false]],
    ['no trait', undefined, [false, false, false, false, false, false]],
  ])('with %s lights those dots and the lines into them', (_case, trait, lit) => {
    const task = signinTask({ trait })
    expect([1, 2, 3, 4, 5, 6].map((k) => dotActive(task, k))).toEqual(lit)
  })
})

describe('claiming the sign-in task', () => {
  // The binding check comes before the status check, so even the finished task in the last row
  // (status 2) leads to the login page. The text '0' counts as unbound, just like the number.
  it.each([
    [0, 0],
    ['0', 0],
    ['', 0],
    [null, 0],
    [0, 1],
    ['', 2],
  ])('with isBind %j and receive_status %j relaunches to the platform login page and sends nothing', async (isBind, status) => {
    const { t, backend } = await openTab({ isBind, cases: { 'api/task/get_list': taskList(signinTask({ receive_status: status })) } })
    await t.tap('receive')
    expect(wentTo(t, 'reLaunch', PLATFORM_LOGIN)).toBe(true)
    expect(backend.sentTo('api/task/add_draw_task')).toEqual([])
  })

  it.each([
    [1, '进行中'],
    ['1', '进行中'],
    [2, '已完成'],
    ['2', '已完成'],
  ])('for a bound account with receive_status %j reads "%s" and sends nothing', async (status, text) => {
    const { t, backend, page } = await openTab({ cases: { 'api/task/get_list': taskList(signinTask({ receive_status: status })) } })
    // The status doubles as the index into btnText, so the order of those texts is part of the
    // contract: 1 reads the second entry, 2 the third.
    expect(page.data.btnText[Number(status)]).toBe(text)
    await t.tap('receive')
    expect(backend.sentTo('api/task/add_draw_task')).toEqual([])
    // The tab alone on the stack shows that a bound account was not sent to the login page.
    expect(t.routes()).toEqual([TAB.slice(1)])
  })

  it.each([0, '0'])('for a bound account with receive_status %j sends the task id, then reloads only the list', async (status) => {
    const { t, backend, page } = await openTab({
      cases: { 'api/task/get_list': [taskList(signinTask({ receive_status: status })), taskList(signinTask({ receive_status: 1 }))] },
    })
    expect(page.data.btnText[0]).toBe('领取任务')
    // Counted after opening, so that the comparison at the end covers just what the claim itself
    // adds.
    const toasts = t.toasts().length
    await t.tap('receive')
    // The numeric id 12 is expected as the text '12' in the recorded request.
    expect(backend.sentTo('api/task/add_draw_task').map((r) => [r.method, r.params])).toEqual([['POST', { task_id: '12' }]])
    expect(t.platform.feedback.events).toContainEqual({ kind: 'loading', title: '正在领取', mask: true })
    // One list request comes from the show and one from the reload after the claim; the counters
    // keep their single request from the show.
    expect(backend.sentTo('api/task/get_list')).toHaveLength(2)
    expect(backend.sentTo('api/task/glucose_rate')).toHaveLength(1)
    expect(page.data.signin.receive_status).toBe(1)
    expect(t.toasts()).toHaveLength(toasts)
    expect(t.platform.feedback.loading).toBeNull()
  })

  // A missing task is an empty record whose status reads as 0, so it passes the status check; the
  // blank id is what stops the claim.
  it('sends no claim when the list holds no sign-in task', async () => {
    const { t, backend } = await openTab({ cases: { 'api/task/get_list': taskList(healthTask()) } })
    await t.tap('receive')
    expect(backend.sentTo('api/task/add_draw_task')).toEqual([])
  })

  // receive() does not look at whether the claim succeeded: a refusal still counts as a reply, so
  // the list reloads and the card can catch up with the back end.
  it('reloads the list after a refused claim, showing nothing', async () => {
    const { t, backend } = await openTab({ cases: { 'api/task/add_draw_task': refuse(1000, '任务已领取') } })
    const toasts = t.toasts().length
    await t.tap('receive')
    expect(backend.sentTo('api/task/get_list')).toHaveLength(2)
    expect(t.toasts()).toHaveLength(toasts)
  })

  it('ignores taps while a claim is pending, and takes them again after an HTTP 500', async () => {
    const { t, backend, page } = await openTab({ cases: { 'api/task/add_draw_task': [{ status: 500, body: '' }, { hang: true }] } })
    await t.tap('receive')
    // The failed request must release the 'claim' lock, or the button would stay dead until the
    // page is rebuilt.
    expect(page.isBusy('claim')).toBe(false)
    // Called directly and not awaited, since the scripted answer hangs and the promise would not
    // settle. The first call takes the lock and the second finds it held.
    void page.receive()
    void page.receive()
    await t.settle()
    // The failed claim and the hanging one make two; a third would mean that the second call got
    // through.
    expect(backend.sentTo('api/task/add_draw_task')).toHaveLength(2)
  })
})

describe('the cards without a gate', () => {
  // Unlike receive(), toArchive and toFarm do not ask for a bound phone, so an unbound account can
  // follow both.
  it('with isBind 0 "立即前往" opens the archive and "开始游戏" asks for the farm loading screen', async () => {
    const { t } = await openTab({ isBind: 0, cases: emptyLoads('api/home/health_archives') })
    await t.tap('toArchive')
    expect(t.routes()).toEqual([TAB.slice(1), 'my/records/records'])
    // toFarm belongs to the task page, so the records page has to be closed before the next tap.
    t.router.navigateBack()
    await t.settle()
    await t.tap('toFarm')
    expect(wentTo(t, 'navigateTo', 'shop/load/load')).toBe(true)
  })
})
