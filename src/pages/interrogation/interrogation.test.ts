/*
 * Runs the doctor and nurse list pages inside a test app with a scripted back end, and checks the
 * functions that turn a reply row into a provider record. openList starts the app signed in, opens
 * one list over the home tab and returns a loads function that filters the recorded list requests.
 * Shared cases run for both lists through LISTS. The last group drives the app's socket by hand: a
 * connection has to be accepted before it can deliver a message, and the tests then count the
 * reloads that follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord, profile } from '../../../test/fixtures.ts'
import { createTestApp, type TestApp } from '../../../test/harness.ts'
import { ScriptedBackend, emptyLoads, ok, refuse, type Answer, type RecordedRequest } from '../../../test/scripted-backend.ts'
import type { providerListPage } from '../../component/consult/providerList.ts'
import { DEFAULT_PHOTO, offersOf, toProvider } from '../../domain/providers.ts'
import type { PageOf } from '../../runtime/index.ts'

/**
 * Derived from the factory's return type, so one page type serves both lists.
 */
type ListPage = PageOf<ReturnType<typeof providerListPage>>

// Some cases spy on the router, and restoring here keeps a spy from reaching the next case.
afterEach(() => {
  vi.restoreAllMocks()
})

/** A provider row as the back end gives one; override what a case is about. */
function row(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so an explicit undefined or null replaces the default value
  // too.
  return {
    id: 7,
    name: '王医生',
    ctype: '12',
    institution_id: '第一医院,第二医院',
    department_id: '内分泌科',
    good_at: '糖尿病',
    pname: '主任医师',
    is_consulting: 1,
    tag: '三甲',
    photo: 'http://pictures/7.png',
    is_prescribe: 1,
    price: '30.00',
    background: '从医二十年',
    list_status: 2,
    ...overrides,
  }
}

/**
 * Called with no rows it gives a successful reply with an empty list, which is a different case
 * from a refusal.
 */
const providers = (...rows: unknown[]): Answer => ok({ list: rows })

/**
 * type is text here because it is compared with the recorded request parameters, although the
 * doctor page passes the number 1 to the factory.
 */
const LISTS = [
  { name: 'doctor list', route: '/pages/interrogation/interrogation', type: '1', provider: '/interrogation/doctor/doctor' },
  { name: 'nurse list', route: '/home/nurse/nurse', type: '2', provider: '/home/nurseData/nurseData' },
] as const

/**
 * A single answer serves each load, while an array gives successive loads different answers. The
 * stored login record makes the app start signed in.
 */
async function openList(route: string, answer: Answer | ((req: RecordedRequest) => Answer) = providers(row())) {
  const backend = new ScriptedBackend({
    'api/user/user_profile': ok(profile({ sid: 'u10001', sign: 'sig-10001' })),
    ...emptyLoads('api/index/index_data', 'api/camera/getPositionId'),
    'api/camera/get_onNewline_doctors': answer,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  const page = await t.open<ListPage>(route)
  const loads = () => backend.sentTo('api/camera/get_onNewline_doctors')
  return { t, backend, page, loads }
}

const socketOf = (t: TestApp) => t.platform.socket

describe('the provider record', () => {
  // A 2 in ctype offers tw and a 1 offers sp: '12' and [1, 2] give both, 3 and the empty text give
  // neither. Number and text forms of the same kind must agree.
  it.each<[string, unknown, { tw: boolean; sp: boolean }]>([
    ['the text 12', '12', { tw: true, sp: true }],
    ['a list of two kinds', [1, 2], { tw: true, sp: true }],
    ['1', 1, { tw: false, sp: true }],
    ['the text 1', '1', { tw: false, sp: true }],
    ['2', 2, { tw: true, sp: false }],
    ['3', 3, { tw: false, sp: false }],
    ['the empty text', '', { tw: false, sp: false }],
  ])('a ctype of %s offers %o', (_what, ctype, expected) => {
    expect(offersOf(ctype)).toEqual(expected)
  })

  // Three fields are derived. institution joins the raw institutions and the department with three
  // spaces, hospital splits the institutions at the comma, and yytime cuts '2027-03-05 09:30:00'
  // down to '03-05 09:30', without year and seconds.
  it('is built field by field from a row', () => {
    expect(toProvider(row({ appointment: { start_time: '2027-03-05 09:30:00' } }))).toEqual({
      id: 7,
      name: '王医生',
      tw: true,
      sp: true,
      institution: '第一医院,第二医院   内分泌科',
      goodAt: '糖尿病',
      pname: '主任医师',
      is_consulting: 1,
      tag: '三甲',
      photo: 'http://pictures/7.png',
      appointment: { start_time: '2027-03-05 09:30:00' },
      is_prescribe: 1,
      price: '30.00',
      department: '内分泌科',
      background: '从医二十年',
      hospital: ['第一医院', '第二医院'],
      yytime: '03-05 09:30',
      list_status: 2,
    })
  })

  // The undefined case overwrites the picture address that row supplies, so both cases reach
  // toProvider without a usable photo.
  it.each([
    ['an empty photo', { photo: '' }],
    ['no photo', { photo: undefined }],
  ])('shows the default picture for %s', (_what, overrides) => {
    expect(toProvider(row(overrides))?.photo).toBe(DEFAULT_PHOTO)
  })

  // row has no appointment by default, so the empty override is the case of a missing one.
  it.each([['no appointment', {}], ['an empty appointment', { appointment: '' }]])('has no booking time with %s', (_what, overrides) => {
    expect(toProvider(row(overrides))?.yytime).toBe('')
  })
})

describe.each(LISTS)('the $name', ({ route, type, provider }) => {
  it('loads its providers behind the indicator, in the order of the reply', async () => {
    const { t, page, loads } = await openList(route, providers(row({ id: 1, name: 'A' }), row({ id: 2, name: 'B' })))
    // toEqual on the whole array also proves that opening the page sends just one list request.
    expect(loads().map((r) => r.params)).toEqual([{ type }])
    expect(t.platform.feedback.events).toContainEqual({ kind: 'loading', title: '正在获取数据', mask: true })
    expect(t.platform.feedback.loading).toBeNull()
    expect(page.data.doctorArr.map((p) => p.name)).toEqual(['A', 'B'])
    expect(page.data.havaYY).toBe(false)
  })

  // The first answer fills the list with id 7 and the second arrives when the page is shown again.
  // One bad row rejects the whole reply: in the ctype case the valid row 3 comes first, yet the
  // list stays [7] and does not become [3].
  it.each<[string, Answer[]]>([
    ['a refusal', [providers(row()), refuse(1, '')]],
    ['a row without ctype', [providers(row()), providers(row({ id: 3 }), row({ ctype: null }))]],
    ['a row whose institutions are not a text', [providers(row()), providers(row({ institution_id: 5 }))]],
    ['a booking without its start', [providers(row()), providers(row({ appointment: { id: 1 } }))]],
  ])('keeps its list on %s', async (_what, answers) => {
    const { t, page } = await openList(route, answers as never)
    // Going to the provider page and back is what triggers the second load.
    await t.router.navigateTo(provider)
    await t.router.navigateBack()
    await t.settle()
    expect(page.data.doctorArr.map((p) => p.id)).toEqual([7])
    // The indicator has to be taken down on the failing paths as well, or it would stay over the
    // page.
    expect(t.platform.feedback.loading).toBeNull()
  })

  // An accepted reply without rows replaces the list, unlike the failures above, which leave it
  // alone. The second load is caused by the socket message here, not by showing the page again.
  it('empties itself on an empty list', async () => {
    const { t, page } = await openList(route, [providers(row()), providers()] as never)
    socketOf(t).latest().accept()
    socketOf(t).latest().receive({ action: 'doctors_list' })
    await t.settle()
    expect(page.data.doctorArr).toEqual([])
  })

  // The record travels through storage as JSON text under 'doctor', and the address carries only
  // the title and the two offers. With ctype 1 these are tw=false and sp=true. The title is
  // encoded because it is not plain ASCII.
  it('stores the chosen provider and opens its page with the title and offers', async () => {
    const { t, page } = await openList(route, providers(row({ ctype: 1 })))
    const go = vi.spyOn(t.router, 'navigateTo')
    await t.tap('openProvider', 0)
    expect(go.mock.calls).toEqual([[`${provider}?pname=${encodeURIComponent('主任医师')}&tw=false&sp=true`]])
    expect(JSON.parse(t.platform.storage.getSync('doctor') as string)).toEqual({ obj: { ...page.data.doctorArr[0] }, havaYY: false })
  })

  // The list was opened over the home tab, and closing it must leave that tab as the only page on
  // the stack.
  it('goes to the home tab when it is closed', async () => {
    const { t } = await openList(route)
    await t.router.navigateBack()
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/index/index'])
  })
})

describe('the list channel of the lists', () => {
  // The count of connections is the measure: it stays at 1 through further shows in the same
  // foreground period and becomes 2 only after background and foreground.
  it('is opened by the first list shown in a foreground period, once, with the app-wide identity', async () => {
    const { t } = await openList('/pages/interrogation/interrogation')
    expect(socketOf(t).connections).toHaveLength(1)
    expect(t.platform.storage.getSync('winClose')).toBe(1)
    // The bind frame is read after the connection is accepted. Its sid and sign are the ones
    // openList puts in the profile reply.
    socketOf(t).latest().accept()
    expect(socketOf(t).latest().frames()).toEqual([{ action: 'bind', sid: 'u10001', utype: 'nor', sign: 'sig-10001' }])
    // To a provider page and back, then the other list: still the one connection.
    await t.router.navigateTo('/interrogation/doctor/doctor')
    await t.router.navigateBack()
    await t.router.navigateTo('/home/nurse/nurse')
    await t.settle()
    expect(socketOf(t).connections).toHaveLength(1)
    // After the background, the next list shown opens it again.
    t.platform.launch.background()
    t.platform.launch.foreground()
    await t.settle()
    expect(socketOf(t).connections).toHaveLength(2)
  })

  it('reloads each list on the stack once per "doctors_list", also beneath a provider page', async () => {
    const { t, loads } = await openList('/pages/interrogation/interrogation')
    // Each list shown twice.
    await t.router.navigateTo('/interrogation/doctor/doctor')
    await t.router.navigateBack()
    await t.router.navigateTo('/home/nurse/nurse')
    await t.router.navigateTo('/home/nurseData/nurseData')
    await t.router.navigateBack()
    await t.router.navigateTo('/home/nurseData/nurseData')
    await t.settle()
    // Taken before the message, so that slicing by its length leaves just the reloads the message
    // caused.
    const before = loads().map((r) => r.params.type)
    // Both lists are on the stack here, beneath a provider page, so neither is the visible page
    // when the message comes.
    expect(t.routes()).toEqual(['pages/home/index/index', 'pages/interrogation/interrogation', 'home/nurse/nurse', 'home/nurseData/nurseData'])
    socketOf(t).latest().accept()
    socketOf(t).latest().receive({ action: 'doctors_list' })
    // A message with another action must add no reload; if it did, the result would hold more than
    // one '1' and one '2'.
    socketOf(t).latest().receive({ action: 'video_call', data: { room: 'r' } })
    await t.settle()
    // Sorted because the order in which the two lists reload is not part of the rule.
    expect(loads().map((r) => r.params.type).slice(before.length).sort()).toEqual(['1', '2'])
  })

  // The nurse list is shown twice and then closed. A listener left behind by either show would
  // raise the count after the message.
  it('reaches no list that was closed, however often it was shown', async () => {
    const { t, loads } = await openList('/home/nurse/nurse')
    await t.router.navigateTo('/home/nurseData/nurseData')
    await t.router.navigateBack()
    await t.router.navigateBack()
    await t.settle()
    const before = loads().length
    socketOf(t).latest().accept()
    socketOf(t).latest().receive({ action: 'doctors_list' })
    await t.settle()
    expect(loads()).toHaveLength(before)
  })
})
