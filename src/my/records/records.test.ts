// Dates below are built after the zone is fixed: east of UTC, so "today" can start before midnight UTC.
process.env.TZ = 'Asia/Shanghai'

import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord, profile } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Case } from '../../../test/scripted-backend.ts'
import { closeDevBackends, signedInApp } from '../../../test/signed-in.ts'
import { DEMO_PHONE } from '../../../server/seed.ts'
import { buildUrl, type PageOf } from '../../runtime/index.ts'
import { host } from '../../utils/request.ts'
import type { default as definition } from './records.ts'
import { bmiOf, monthsAt } from './archive.ts'
import { settleControl } from './control.ts'

type ArchivePage = PageOf<typeof definition>
/**
 * These paths have no leading slash because the tests compare them with what the router lists;
 * where a plain path is opened directly, the slash is added at the call.
 */
const ARCHIVE = 'my/records/records'
const COMPLICATION = 'my/complication/complication'
const HOME = 'pages/home/index/index'
const EDITOR = 'home/addInsulin/addInsulin'

// Some tests fake the clock and some start a dev back end. Both are undone after each test, also
// when it failed before its end.
afterEach(() => {
  vi.useRealTimers()
  closeDevBackends()
})

/**
 * An archive reply in the back end's own terms: the duration is a label and the treatment counts
 * from 1. The defaults thus select duration row 15 ("5年") and treatment row 1.
 */
function archive(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { dm_type: 2, dm_age: '5年', treatment: 2, is_smoke: 0, is_drink: 1, proof: '', complication: '', ...overrides }
}

/**
 * Stores the token that uploads send and the "user" record that accepted profile saves change. The
 * given cases replace the defaults before the page opens and so shape the first load; a test that
 * wants a different answer for a later reload sets it with backend.on afterwards.
 */
async function openArchive(cases: Record<string, Case | Case[]> = {}, query: Record<string, string> = {}) {
  const backend = new ScriptedBackend({
    'api/user/user_profile': ok(profile()),
    'api/home/health_archives': ok(archive()),
    'api/home/update_field': ok(),
    ...cases,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord(), token: 'test-token', user: profile() } })
  const page = await t.open<ArchivePage>(buildUrl(ARCHIVE, query))
  return { t, backend, page }
}

const saves = (backend: ScriptedBackend) => backend.sentTo('api/home/update_field').map((r) => r.params)
/**
 * Counts the archive requests including the one made on opening, so 1 means no reload and 2 means
 * one.
 */
const loads = (backend: ScriptedBackend) => backend.sentTo('api/home/health_archives').length
const pickEvent = (value: number) => ({ detail: { value } })

describe('loading', () => {
  it('asks for the profile and the archive side by side, and shows each as it answers', async () => {
    // The archive never answers, so whatever shows below comes from the profile alone.
    const { t, backend, page } = await openArchive({ 'api/home/health_archives': { hang: true } })
    // Sorted, because the two requests go out together and their order is not part of the check.
    expect(backend.requests.slice(-2).map((r) => r.path).sort()).toEqual(['api/home/health_archives', 'api/user/user_profile'])
    // Height row 140 is 170 cm and weight row 48 is 65 kg, as the wheels start at 30 and 17. 65 /
    // (1.7 * 1.7) is 22.49, shown as 22.5.
    expect(page.data).toMatchObject({ bmi: '22.5', height: 140, weight: 48, papersType: 1 })
    const events = t.platform.feedback.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')
    expect(events.at(-2)).toEqual({ kind: 'loading', title: '正在获取数据', mask: true })
    // The indicator is hidden although the archive request is still out.
    expect(events.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('shows the archive\'s history with the picture at the API base URL', async () => {
    // Treatment 1 is the first label and so selects row 0, while the other choices are used as
    // positions unchanged. The picture comes as a bare path and gets the host in front.
    const { page } = await openArchive({ 'api/home/health_archives': ok(archive({ treatment: 1, proof: '/uploads/p.png', complication: '糖尿病足,高血压' })) })
    expect(page.data).toMatchObject({
      dmType: 2, treatment: 0, isSmoke: 0, isDrink: 1, dmAge: 15, dm_ageIndex: false,
      proof: host + '/uploads/p.png', complicationArr: '糖尿病足,高血压',
    })
  })

  // The eleven month labels take rows 0 to 10 and the years follow, so "80年" is the last row, 90.
  // A label outside the table, a refusal and missing data all leave the wheel at row 15, and the
  // second value marks that no duration is held.
  it.each<[string, Case, number, boolean]>([
    ['"3个月"', ok(archive({ dm_age: '3个月' })), 2, false],
    ['"80年"', ok(archive({ dm_age: '80年' })), 90, false],
    ['a label the table lacks', ok(archive({ dm_age: '90年' })), 15, true],
    ['a refused archive', refuse(1000, '请先登录'), 15, true],
    ['an archive without data', ok(null), 15, true],
  ])('a duration of %s selects row %i, empty: %s', async (_case, answer, row, empty) => {
    const { page } = await openArchive({ 'api/home/health_archives': answer })
    expect([page.data.dmAge, page.data.dm_ageIndex]).toEqual([row, empty])
  })

  // A row is the whole value minus the start of its wheel: 165 - 30 is 135 and 60 - 17 is 43.
  // Heights run from 30 to 230 and weights from 17 to 200; one step beyond either end selects
  // nothing instead of the nearest row.
  it.each<[string, Record<string, unknown>, number | null, number | null]>([
    ['in range', { height: 165, weight: 60 }, 135, 43],
    ['at the edges', { height: 230, weight: 17 }, 200, 0],
    ['a weight with decimals, by its whole number', { height: 30, weight: '60.7' }, 0, 43],
    ['outside the wheels', { height: 231, weight: 16 }, null, null],
    ['below the wheels', { height: 29, weight: 201 }, null, null],
  ])('a profile %s selects height row %s and weight row %s', async (_case, measures, height, weight) => {
    const { page } = await openArchive({ 'api/user/user_profile': ok(profile(measures)) })
    expect([page.data.height, page.data.weight]).toEqual([height, weight])
  })
})

describe('the BMI', () => {
  // Decimals are cut before the division. 60.9 kg and 165.9 cm count as 60 and 165 and give 22.0,
  // where the uncut values would give 22.1. Zero or empty input gives null, so there is no
  // division by zero.
  it.each<[unknown, unknown, string | null]>([
    [60, 165, '22.0'],
    ['60.9', '165.9', '22.0'],
    [100, 200, '25.0'],
    [0, 165, null],
    [60, 0, null],
    ['', '', null],
  ])('%j kg and %j cm give %j', (weight, height, bmi) => {
    expect(bmiOf(weight, height)).toBe(bmi)
  })

  it('keeps the last value when a later profile has no height', async () => {
    const { t, backend, page } = await openArchive({ 'api/user/user_profile': ok(profile({ weight: 60, height: 165 })) })
    backend.on('api/user/user_profile', ok(profile({ height: 0 })))
    // The smoking choice is only a way to cause a reload, which then brings the profile with
    // height 0. No BMI can be worked out from it, and the 22.0 from before stays.
    await t.tap('pick', 'is_smoke', pickEvent(1))
    expect(page.data.bmi).toBe('22.0')
  })
})

describe('a picker change', () => {
  // Durations are sent in months: row 11 is the first year and gives 12, row 15 gives (15 - 10) *
  // 12 = 60. Treatment is sent as position + 1, the remaining fields as the bare position.
  it.each<[string, 'dm_age' | 'treatment' | 'dm_type' | 'is_smoke' | 'is_drink' | 'papers_type', number, string]>([
    ['"1个月"', 'dm_age', 0, '1'],
    ['"3个月"', 'dm_age', 2, '3'],
    ['"11个月"', 'dm_age', 10, '11'],
    ['"1年"', 'dm_age', 11, '12'],
    ['five years', 'dm_age', 15, '60'],
    ['"80年"', 'dm_age', 90, '960'],
    ['"口服药"', 'treatment', 0, '1'],
    ['"运动调控"', 'treatment', 3, '4'],
    ['"特殊型糖尿病"', 'dm_type', 5, '5'],
    ['smoking "是"', 'is_smoke', 1, '1'],
    ['drinking "否"', 'is_drink', 0, '0'],
    ['"居民身份证"', 'papers_type', 0, '0'],
  ])('to %s (%s row %i) saves %s', async (_case, field, position, value) => {
    const { t, backend } = await openArchive()
    await t.tap('pick', field, pickEvent(position))
    // The document type belongs to the profile and is saved with type 1; the other fields in the
    // table belong to the archive and go with type 2.
    const type = field === 'papers_type' ? '1' : '2'
    expect(saves(backend)).toEqual([{ field, value, type }])
  })

  // The wheel reports three columns and the middle one carries the choice. Its row is added to the
  // start of the wheel: 200 + 30 is 230 cm, 183 + 17 is 200 kg.
  it.each([
    ['height', 'pickHeight', [0, 0, 0], '30'],
    ['height', 'pickHeight', [0, 200, 0], '230'],
    ['weight', 'pickWeight', [0, 0, 0], '17'],
    ['weight', 'pickWeight', [0, 183, 0], '200'],
  ])('of the %s wheel by %s to %j saves %s', async (field, handler, value, sent) => {
    const { t, backend } = await openArchive()
    await t.tap(handler, { detail: { value } })
    expect(saves(backend)).toEqual([{ field, value: sent, type: '1' }])
  })

  it('maps every duration row to the months its label says', () => {
    // 91 rows are eleven months and eighty years. The 12 at index 11 is already "1年", so the
    // values run on without a gap where the unit changes.
    const months = Array.from({ length: 91 }, (_, i) => monthsAt(i))
    expect(months.slice(0, 12)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(months.slice(-2)).toEqual([948, 960])
  })

  it('a duration choice clears the empty mark once accepted', async () => {
    const { t, backend, page } = await openArchive({ 'api/home/health_archives': ok(archive({ dm_age: '' })) })
    // Holds back the reload after the save. Its archive still has an empty duration and would set
    // the mark again before the check.
    backend.on('api/home/health_archives', { hang: true })
    expect(page.data.dm_ageIndex).toBe(true)
    await t.tap('pick', 'dm_age', pickEvent(2))
    expect([page.data.dmAge, page.data.dm_ageIndex]).toEqual([2, false])
  })
})

describe('the answer to a save', () => {
  it('accepted: shows the value, writes a profile field into "user", and reloads', async () => {
    const { t, backend, page } = await openArchive()
    // The reload's profile would show the stored value again.
    backend.on('api/user/user_profile', { hang: true })
    await t.tap('chooseSex', 2)
    expect(saves(backend)).toEqual([{ field: 'gender', value: '2', type: '1' }])
    expect(page.data.gender).toBe(2)
    // The nickname is checked too: the save must change one field of the stored record and leave
    // the others in place. The gender is stored as a number although it was sent as text.
    expect(t.platform.storage.getSync('user')).toMatchObject({ gender: 2, nickname: '糖友0000' })
    expect(loads(backend)).toBe(2)
  })

  // Code 1008 leaves the loaded data as it is, while another refusal code loads profile and
  // archive again. In both cases the value shown stays the old one, because it is set only after
  // an accepted save.
  it.each<[string, Case, number]>([
    ['refused with 1008: no reload', refuse(1008, '性别不正确'), 1],
    ['refused with another code: a reload', refuse(1000, '性别不正确'), 2],
  ])('%s, the message with the error icon, and neither screen nor "user" changes', async (_case, answer, archiveLoads) => {
    const { t, backend, page } = await openArchive({ 'api/home/update_field': answer })
    await t.tap('chooseSex', 2)
    expect(t.platform.feedback.events.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '性别不正确', icon: 'error', duration: 2000 }])
    expect(page.data.gender).toBe(0)
    expect(t.platform.storage.getSync('user')).toMatchObject({ gender: 0 })
    expect(loads(backend)).toBe(archiveLoads)
  })

  it('an archive field does not touch "user"', async () => {
    const { t } = await openArchive()
    await t.tap('pick', 'dm_type', pickEvent(1))
    // The record must equal the one stored before the page opened, with no archive field added to
    // it.
    expect(t.platform.storage.getSync('user')).toEqual(profile())
  })

  // Each handler runs twice with the same value and two saves are expected, so the page does not
  // compare with what it holds. The spaces around the name and an empty document number go out
  // untouched.
  it.each([
    ['bindName', 'name', ' 李 明 '],
    ['bindPapers', 'papers', ''],
  ])('%s saves %s as typed when the input loses focus, changed or not', async (handler, field, value) => {
    const { t, backend } = await openArchive()
    await t.tap(handler, { detail: { value } })
    await t.tap(handler, { detail: { value } })
    expect(saves(backend)).toEqual([{ field, value, type: '1' }, { field, value, type: '1' }])
  })
})

describe('the saving indicator', () => {
  it.each<[string, unknown[], boolean]>([
    ['leaving the name input', ['bindName', { detail: { value: '李明' } }], false],
    ['leaving the document number input', ['bindPapers', { detail: { value: '1234' } }], false],
    ['a choice in the sex window', ['chooseSex', 1], true],
    ['a picker change', ['pick', 'dm_type', pickEvent(1)], true],
  ])('after %s shows "正在保存", masked: %s, and hides it on the reply', async (_case, [handler, ...args], mask) => {
    // Leaving an input is the first half of a tap on another row: a mask would take the rest of it.
    const { t, backend } = await openArchive()
    // With both reloads held back, the reply to the save is the one that can hide the indicator.
    backend.on('api/user/user_profile', { hang: true })
    backend.on('api/home/health_archives', { hang: true })
    // Empties the recorded events in place, so the first two read below belong to the save and not
    // to the opening.
    t.platform.feedback.events.length = 0
    await t.tap(handler as string, ...args)
    const events = t.platform.feedback.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')
    // Only the first two events count, since the reload that follows may show an indicator of its
    // own.
    expect(events.slice(0, 2)).toEqual([{ kind: 'loading', title: '正在保存', mask }, { kind: 'hideLoading' }])
  })
})

describe('an input the page refuses', () => {
  // The last column is what the input must read after the page has dealt with the typed text. The
  // future date is turned down by the page itself, so its accepting answer is never asked for; the
  // name of 21 characters is one over the limit in the message.
  it.each<[string, string, Case, string, string]>([
    ['a birth date in the future', 'bindDateChange', ok(), '2099-01-01', '1980-05-01'],
    ['a birth date refused by the back end', 'bindDateChange', refuse(1008, '日期不正确'), '1970-01-01', '1980-05-01'],
    ['a birth date taken', 'bindDateChange', ok(), '1970-01-01', '1970-01-01'],
    ['a name refused by the back end', 'bindName', refuse(1008, '姓名应为1到20个字'), '名'.repeat(21), '李明'],
    ['a name taken', 'bindName', ok(), '王芳', '王芳'],
  ])('%s leaves its input showing %s', async (_case, handler, answer, typed, shown) => {
    const { t, backend, page } = await openArchive({
      'api/user/user_profile': ok(profile({ name: '李明', birth_at: '1980-05-01' })),
      'api/home/update_field': answer,
    })
    // A reload would bring the scripted profile again and overwrite an accepted value with the old
    // one, so both requests are held.
    backend.on('api/user/user_profile', { hang: true })
    backend.on('api/home/health_archives', { hang: true })
    // A plain object is enough, as settleControl only reads and writes the value property.
    const input = { value: typed }
    // Passed as a function so that the page's data is read after the handler has finished; a value
    // taken here would be the one from before the change.
    const holds = handler === 'bindName' ? () => page.data.name : () => page.data.birthAt
    await settleControl(input, (value) => t.tap(handler, { detail: { value } }), holds)
    expect(input.value).toBe(shown)
  })
})

describe('the sex window', () => {
  it('a tap on the mask closes it without a save', async () => {
    const { t, backend, page } = await openArchive()
    await t.tap('openSexWin')
    expect(page.data.showSexWin).toBe(true)
    await t.tap('closeSexWin')
    expect(page.data.showSexWin).toBe(false)
    expect(saves(backend)).toEqual([])
  })
})

describe('the birth date', () => {
  // Only Date is faked. Real timers keep running, so the app can settle without the test moving
  // the clock.
  const at = (iso: string) => vi.useFakeTimers({ toFake: ['Date'], now: new Date(iso) })

  // The picked date counts from its midnight UTC, which is 08:00 in Shanghai. At 04:00 local time,
  // today's date is therefore still ahead and refused, and at 10:00 it is accepted. In the last
  // row Shanghai is already in 2025 at 00:30, so a birth date in 2024 gives the age 1. A null age
  // marks a refused date.
  it.each<[string, string, string, string | null]>([
    ['10:00 in Shanghai, today', '2025-01-06T02:00:00Z', '2025-01-06', '0'],
    ['04:00 in Shanghai, today: still before midnight UTC', '2025-01-05T20:00:00Z', '2025-01-06', null],
    ['tomorrow', '2025-01-06T02:00:00Z', '2025-01-07', null],
    ['a year in the past', '2025-01-06T02:00:00Z', '1990-05-01', '35'],
    ['the last day of the previous year, just after midnight in Shanghai', '2024-12-31T16:30:00Z', '2024-12-31', '1'],
  ])('at %s, %s: %s', async (_case, now, date, age) => {
    const { t, backend, page } = await openArchive()
    // Keeps the stored profile from replacing the picked date and its age before they are checked.
    backend.on('api/user/user_profile', { hang: true })
    // The clock is moved after the page has opened, so it affects only the handling of the pick.
    at(now)
    await t.tap('bindDateChange', { detail: { value: date } })
    if (age === null) {
      expect(t.platform.feedback.events.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '年龄输入错误！', icon: 'error', duration: 2000 }])
      // The page decides on the date before sending anything, so a refused one leaves no request
      // behind.
      expect(saves(backend)).toEqual([])
      return
    }
    expect(saves(backend)).toEqual([{ field: 'birth_at', value: date, type: '1' }])
    expect([page.data.birthAt, page.data.age]).toEqual([date, age])
  })

  it('shows the age of a stored birth date by the current year', async () => {
    // Here the clock must be set before opening, because the age is worked out while the profile
    // loads.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-01T02:00:00Z') })
    const { page } = await openArchive({ 'api/user/user_profile': ok(profile({ birth_at: '1980-12-31' })) })
    // Only the years are subtracted: 2025 - 1980 is 45 although the birthday at the end of
    // December is still to come.
    expect(page.data.age).toBe('45')
  })
})

describe('the diagnosis picture', () => {
  const picked = { path: 'memory://pick/1.png', size: 4, type: 'image/png', name: '1.png' }

  it('uploads the one picked picture with the stored token and saves its path as proof', async () => {
    const { t, backend, page } = await openArchive({ 'api/user/upload_imgs': ok(['/uploads/proof/a1.png']) })
    // The scripted archive has no picture, so its reload would clear the one just uploaded.
    backend.on('api/home/health_archives', { hang: true })
    t.platform.image.queueChoice([picked], [new Uint8Array([1, 2, 3, 4])])
    await t.tap('chooseProof')
    expect(t.platform.image.chooseCalls).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(backend.sentTo('api/user/upload_imgs')[0].headers.Authorization).toBe('Bearer test-token')
    // The save carries the path exactly as the upload returned it; the host is added only for
    // showing the picture.
    expect(saves(backend)).toEqual([{ field: 'proof', value: '/uploads/proof/a1.png', type: '2' }])
    expect(page.data.proof).toBe(host + '/uploads/proof/a1.png')
  })

  // A row without an answer is the cancelled pick: the chooser returns nothing and no upload is
  // scripted. The other two rows pick a picture and fail at the upload.
  it.each<[string, Case | undefined]>([
    ['a cancelled pick', undefined],
    ['a refused upload', refuse(1000, '图片过大')],
    ['an upload answered not-logged-in', refuse(20000)],
  ])('%s changes neither the picture nor the archive', async (_case, answer) => {
    const { t, backend, page } = await openArchive(answer ? { 'api/user/upload_imgs': answer } : {})
    t.platform.image.queueChoice(answer ? [picked] : [])
    await t.tap('chooseProof')
    expect(saves(backend)).toEqual([])
    expect(page.data.proof).toBe('')
    // The archive stays on top in all three cases, also when the upload is answered with the
    // not-logged-in code.
    expect(t.routes().at(-1)).toBe(ARCHIVE)
  })

  it('ignores taps while an upload is out', async () => {
    // The upload never finishes, so the second tap falls into the time when it is still out. It
    // must neither open the chooser nor send another upload.
    const { t, backend } = await openArchive({ 'api/user/upload_imgs': { hang: true } })
    t.platform.image.queueChoice([picked])
    await t.tap('chooseProof')
    await t.tap('chooseProof')
    expect(backend.sentTo('api/user/upload_imgs')).toHaveLength(1)
    expect(t.platform.image.chooseCalls).toHaveLength(1)
  })
})

describe('complications', () => {
  it('the row opens the complications page with the archive\'s text', async () => {
    // The second complication contains an ampersand, which has to survive the trip through the
    // query.
    const { t } = await openArchive({ 'api/home/health_archives': ok(archive({ complication: '糖尿病足,a&b' })), 'api/system/get_complication': ok([]) })
    const push = vi.spyOn(t.router, 'navigateTo')
    await t.tap('toComplication')
    expect(push.mock.calls).toEqual([[buildUrl(COMPLICATION, { arr: '糖尿病足,a&b' })]])
    // Read from the page that opened: the text is split at the comma and the ampersand is still
    // part of its entry.
    expect(t.top<{ data: { chooseArr: string[] } }>().data.chooseArr).toEqual(['糖尿病足', 'a&b'])
  })
})

describe('the first-run chain', () => {
  it('runs from the medication editor through the archive\'s "完成" to the home tab', async () => {
    const { t } = await signedInApp(DEMO_PHONE)
    await t.open(buildUrl(EDITOR, { goHome: 'home' }))
    await t.tap('save')
    // Saving in the editor opens the archive on top of it, and the goHome mark travels along in
    // the query. The archive needs that mark to know where to go when it is finished.
    expect(t.routes()).toEqual([HOME, EDITOR, ARCHIVE])
    expect(t.top<ArchivePage>().data.goHome).toBe('home')
    await t.tap('finish')
    // Switching to a tab drops the pages above it, so neither the editor nor the archive remains
    // to go back to.
    expect(t.routes()).toEqual([HOME])
    expect(t.faults).toEqual([])
  })

  it.each<[string, Record<string, string>, string[]]>([
    ['with goHome "home" switches to the home tab', { goHome: 'home' }, [HOME]],
    ['without it only goes back', {}, ['pages/index/index']],
  ])('closing the archive %s', async (_case, query, routes) => {
    const { t } = await openArchive()
    // Puts one known page under the archive. A plain step back must end there, while the chain's
    // mark leads to the home tab instead.
    await t.router.reLaunch('/pages/index/index')
    await t.open(buildUrl(ARCHIVE, query))
    await t.router.navigateBack(1)
    // The tab switch happens as the archive closes, so the routes are read only after the app has
    // settled.
    await t.settle()
    expect(t.routes()).toEqual(routes)
  })

  // The page data is the switch for the button: "home" when the query carries the mark, the empty
  // text otherwise.
  it('offers "完成" only on the chain', async () => {
    expect((await openArchive({}, { goHome: 'home' })).page.data.goHome).toBe('home')
    expect((await openArchive()).page.data.goHome).toBe('')
  })
})

describe('on the dev back end', () => {
  it('saves each history field and shows what the back end holds after the reload', async () => {
    const { t, dev, token } = await signedInApp()
    const page = await t.open<ArchivePage>('/' + ARCHIVE)
    // Each choice is saved and then reloaded from a back end that keeps what it was sent, so the
    // rows checked below have been through both conversions, from row to stored value and back.
    await t.tap('pick', 'dm_type', pickEvent(2))
    await t.tap('pick', 'dm_age', pickEvent(2))
    await t.tap('pick', 'treatment', pickEvent(3))
    await t.tap('pickHeight', { detail: { value: [0, 135, 0] } })
    await t.tap('pickWeight', { detail: { value: [0, 43, 0] } })
    expect(page.data).toMatchObject({ dmType: 2, dmAge: 2, dm_ageIndex: false, treatment: 3, height: 135, weight: 43, bmi: '22.0' })
    // Asks the back end directly, past the page, to see the stored form: row 2 became "3个月",
    // treatment row 3 became 4, and the wheel rows became 165 and 60.
    const reply = await dev.backend.handle({ method: 'GET', url: 'api/home/health_archives', headers: { authorization: `Bearer ${token}` }, body: '' })
    expect(JSON.parse(reply.body).data).toMatchObject({ dm_type: 2, dm_age: '3个月', treatment: 4, height: 165, weight: 60 })
    // Height and weight are profile fields, so their saves also reach the stored user record, as
    // numbers.
    expect(t.platform.storage.getSync('user')).toMatchObject({ height: 165, weight: 60 })
  })

  it('shows the back end\'s refusal of a name and keeps the stored one', async () => {
    const { t } = await signedInApp()
    const page = await t.open<ArchivePage>('/' + ARCHIVE)
    // An accepted name comes first, so there is a stored one to keep when the next, with 21
    // characters, is refused.
    await t.tap('bindName', { detail: { value: '李明' } })
    await t.tap('bindName', { detail: { value: '名'.repeat(21) } })
    expect(t.toasts().at(-1)).toBe('姓名应为1到20个字')
    expect(page.data.name).toBe('李明')
  })
})
