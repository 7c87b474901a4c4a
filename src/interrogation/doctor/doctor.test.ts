/*
 * Runs one set of tests against two routes, the doctor page and the nurse page, so both have to
 * behave alike. Each test gets a fresh app from `openProvider`, which scripts the back end's
 * answers, puts the chosen provider into storage and opens the page. The tests then tap
 * `startConsult` or go back, and check the requests sent, the pushes recorded and the routes left
 * on the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, emptyLoads, ok, refuse, type Answer } from '../../../test/scripted-backend.ts'
import type { providerDetailPage } from '../../component/consult/providerDetail.ts'
import type { PageOf } from '../../runtime/index.ts'

type ProviderPage = PageOf<ReturnType<typeof providerDetailPage>>

afterEach(() => {
  vi.restoreAllMocks()
})

const doctor = { id: 7, name: '王医生', pname: '主任医师', department: '内分泌科', hospital: ['第一医院', '第二医院'], tag: '三甲', goodAt: '糖尿病', background: '从医二十年', price: '30.00', is_prescribe: 1, photo: 'p.png' }
/**
 * Storage holds the selection as JSON text with the provider under `obj`, so a test can also pass
 * broken text in its place.
 */
const stored = (obj: unknown = doctor) => JSON.stringify({ obj, havaYY: false })

const PAGES = [
  { name: 'doctor page', route: '/interrogation/doctor/doctor' },
  { name: 'nurse page', route: '/home/nurseData/nurseData' },
] as const

interface Opening {
  query?: string
  selection?: unknown
  inquiry?: Answer | Answer[]
  price?: Answer
}

/**
 * By default the inquiry is refused with 20024, the answer on which `startConsult` goes straight
 * on to the next page; 0 and 20025 raise a dialog instead.
 */
async function openProvider(route: string, { query = '?pname=%E4%B8%BB%E4%BB%BB%E5%8C%BB%E5%B8%88&tw=true&sp=true', selection = stored(), inquiry = refuse(20024), price = ok({ price: '88.00', cions: 5 }) }: Opening = {}) {
  const backend = new ScriptedBackend({
    ...emptyLoads('api/camera/get_onNewline_doctors', 'api/index/index_data', 'api/camera/booking_date_List', 'api/camera/getRuncutting', 'api/shop/get_user_inquiryOrder'),
    'api/camera/getPositionId': price,
    'api/graphic/getNewInquiry': inquiry,
  })
  const storage: Record<string, unknown> = { datas: loginRecord() }
  // Null leaves the key out altogether. Leaving `selection` undefined would not do that, because
  // the parameter default would fill in the stored doctor.
  if (selection !== null) storage.doctor = selection
  const t = await createTestApp({ backend, storage })
  const page = await t.open<ProviderPage>(route + query)
  // Clears what opening the page showed, and the spy is set only afterwards, so the assertions see
  // just what the test itself causes. The spy still calls through, so pushes really happen.
  t.platform.feedback.reset()
  const pushes = vi.spyOn(t.router, 'navigateTo')
  return { t, backend, page, pushes }
}

describe.each(PAGES)('the $name', ({ route }) => {
  it('shows the stored provider and looks up the video price', async () => {
    const { page, backend } = await openProvider(route)
    expect(page.data.doc).toMatchObject(doctor)
    expect(backend.sentTo('api/camera/getPositionId').map((r) => r.params)).toEqual([{ type: '1', pname: '主任医师', doctor_id: '7' }])
    expect(page.data.spPrice).toBe('88.00')
    expect([page.data.tw, page.data.sp]).toEqual(['true', 'true'])
  })

  // The price is taken from the reply's data whether or not the reply is a refusal: a refusal
  // carrying 66.00 shows 66.00, while an accepted reply with no price shows empty text.
  it.each<[string, Answer, unknown]>([
    ['a refusal with a price', refuse(1, '', { price: '66.00' }), '66.00'],
    ['a reply without a price', ok({}), ''],
  ])('takes the price of %s', async (_what, price, expected) => {
    const { page } = await openProvider(route, { price })
    expect(page.data.spPrice).toBe(expected)
  })

  it.each([
    ['no selection', null],
    ['a selection that is not JSON', '{"obj":'],
  ])('with %s shows its empty record, no offer and asks nothing', async (_what, selection) => {
    const { page, backend, t } = await openProvider(route, { selection })
    expect(page.data.doc).toMatchObject({ name: '', is_prescribe: 0 })
    expect([page.data.tw, page.data.sp]).toEqual([false, false])
    await t.tap('startConsult', 2)
    expect(backend.sentTo('api/camera/getPositionId')).toEqual([])
    expect(backend.sentTo('api/graphic/getNewInquiry')).toEqual([])
  })

  it.each<[string, 1 | 2, string]>([
    ['the text box opens the question form', 2, `/interrogation/chat/chat?price=30.00&id=7&pname=${encodeURIComponent('主任医师')}&type=2`],
    ['the video box opens the booking page with the provider', 1, `/interrogation/subscribe/subscribe?doc=${encodeURIComponent(JSON.stringify(doctor))}`],
  ])('with no consultation running, %s', async (_what, kind, url) => {
    const { t, pushes, backend, page } = await openProvider(route)
    // The video URL is compared with the exact JSON of `doctor`, so an extra or reordered key in
    // the page's record would change it. Setting the record makes the text predictable.
    page.setData({ doc: doctor })
    await t.tap('startConsult', kind)
    expect(backend.sentTo('api/graphic/getNewInquiry').map((r) => r.params)).toEqual([{ doctor_id: '7' }])
    expect(pushes.mock.calls).toEqual([[url]])
    expect(t.platform.feedback.events.filter((e) => e.kind === 'loading')).toEqual([])
  })

  it.each<[number, string]>([
    [0, '您当前有个正在进行的订单！'],
    [20025, '您当前还有个未完成的订单！'],
  ])('with code %s asks, "处理" opens the consultation orders, cancelling stays', async (code, text) => {
    const { t, pushes } = await openProvider(route, { inquiry: refuse(code) })
    // Cancelling comes first because it leaves the page open for a second tap; confirming pushes
    // another page. The single push expected at the end therefore belongs to the confirmed round.
    for (const confirm of [false, true]) {
      await t.tap('startConsult', 2)
      const modal = t.platform.feedback.pendingModals[0]
      expect(modal.options).toMatchObject({ title: '提示', content: text, confirmText: '处理' })
      modal.answer(confirm)
      await t.settle()
    }
    expect(pushes.mock.calls).toEqual([[`/my/InquiryOrder/InquiryOrder?code=${code}`]])
  })

  it.each<[string, string, string]>([
    ['with GI (even empty), going back shows the doctor list in place of the page beneath', '?pname=x&GI=', 'pages/interrogation/interrogation'],
    ['without GI, going back shows the page beneath', '?pname=x', 'home/nurseData/nurseData'],
  ])('%s', async (_what, query, beneath) => {
    // Puts a known page beneath the one under test. With GI, going back from home, nurse page,
    // provider page ends at home, doctor list; without it, at home, nurse page.
    const { t } = await openProvider('/home/nurseData/nurseData', { query: '' })
    await t.router.navigateTo(route + query)
    await t.router.navigateBack()
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/index/index', beneath])
  })
})
