/*
 * Runs the purchase page against a scripted back end and an in-memory payment platform. openBuy
 * prepares the replies, the stored question and booking and the payment outcome, then opens the
 * page, which loads balance, price and channel by itself. Tests tap the deduction switch or "提交订单"
 * and compare the requests sent, the alerts and the route. With no options given, openBuy sets up
 * a purchase that succeeds, so each test states just what differs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, emptyLoads, ok, refuse, type Answer } from '../../../test/scripted-backend.ts'
import type { PaymentScript } from '../../platform/memory/index.ts'
import type { PageOf } from '../../runtime/index.ts'
import type definition from './buy.ts'

type BuyPage = PageOf<typeof definition>

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const QUESTION = { id: 7, content: '空腹血糖偏高', imgArr: [] as string[] }
/**
 * The booking's provider is 8 while the question's is 7, so an order body shows which of the two
 * it was built from.
 */
const BOOKING = { id: 8, start_time: '2026-12-31 09:00', end_time: '2026-12-31 09:15' }
/**
 * The page hands body to the payment app and carries order on to the result page.
 */
const TICKET = ok({ body: 'signed-order-string', order: 'CO20261230001' })
const FORM_QUERY = `?type=2&pname=${encodeURIComponent('主任医师')}&doc=&come=once&socketOpen=&docType=2&doctorId=7`

/**
 * Fields left out take defaults in openBuy. A missing stored question has to be asked for with
 * null, because undefined would bring the default question back.
 */
interface Opening {
  query?: string
  question?: unknown
  booking?: unknown
  price?: Answer
  order?: Answer
  upload?: Answer
  payment?: PaymentScript[]
  channels?: string[] | string
}

async function openBuy({ query = FORM_QUERY, question = QUESTION, booking, price = ok({ id: 7, pname: '主任医师', price: '19.9', cions: '0.7' }), order = TICKET, upload = ok('/uploads/202612/x.png'), payment = ['success'], channels }: Opening = {}) {
  // Both order endpoints give the same answer, so a case can switch the kind of consultation
  // without scripting another reply.
  const backend = new ScriptedBackend({
    ...emptyLoads('api/index/index_data'),
    'api/home/index': ok({ balance: 70 }),
    'api/camera/getPositionId': price,
    'api/camera/new_generate_order': order,
    'api/camera/appointmentInquiry': order,
    'api/upload/base64_img': upload,
  })
  const storage: Record<string, unknown> = { datas: loginRecord() }
  if (question !== null) storage.question = JSON.stringify(question)
  if (booking !== undefined) storage.yyTime = JSON.stringify(booking)
  const t = await createTestApp({ backend, storage })
  // Payment script and channels are set before the page opens; the channel list is read during
  // loading, so a later change would go unnoticed.
  t.platform.payment.script = payment
  if (channels !== undefined) t.platform.payment.channels = channels
  const page = await t.open<BuyPage>('/interrogation/buy/buy' + query)
  return { t, backend, page }
}

const orderParams = (backend: ScriptedBackend, path: string) => backend.sentTo(path).map((r) => r.params)

describe('opening the purchase', () => {
  it('shows the balance behind "正在获取数据", looks the price up for the provider and takes the first channel', async () => {
    const { t, backend, page } = await openBuy()
    expect(t.platform.feedback.events).toContainEqual({ kind: 'loading', title: '正在获取数据', mask: true })
    expect(orderParams(backend, 'api/camera/getPositionId')).toEqual([{ type: '2', pname: '主任医师', doctor_id: '7' }])
    expect(page.data).toMatchObject({ balance: 70, price: '19.9', cions: '0.7', channel: 'alipay', deduct: true, Service: '图文' })
  })

  // When Ctype is present, '1' means video and otherwise type decides, which leaves type 3 with
  // Ctype 2 without a word. When it is absent, everything but type 2 reads as video.
  it.each([
    ['?type=2', '图文'],
    ['?type=1', '视频'],
    ['?type=3', '视频'],
    ['?type=2&Ctype=1', '视频'],
    ['?type=2&Ctype=2', '图文'],
    ['?type=3&Ctype=2', ''],
  ])('names the service of %s "%s"', async (query, word) => {
    const { page } = await openBuy({ query })
    expect(page.data.Service).toBe(word)
  })

  // The price kind comes from Ctype, then docType, then type. The first query has docType 2, yet
  // Ctype 1 wins; the second has neither, so type 1 gives the video kind.
  it.each([
    ['Ctype before docType', '?type=2&docType=2&Ctype=1&pname=x&doctorId=7', '1'],
    ['the video kind for an entry that names none', '?type=1&pname=x', '1'],
  ])('looks the price up with %s', async (_what, query, kind) => {
    const { backend } = await openBuy({ query })
    expect(backend.sentTo('api/camera/getPositionId')[0].params.type).toBe(kind)
  })

  it('says so when the phone offers no payment channel', async () => {
    // Giving a text instead of a list makes the channel lookup fail with that text as its message.
    const { t } = await openBuy({ channels: '没有可用的支付应用' })
    expect(t.platform.feedback.pendingAlerts.map((a) => a.content)).toEqual(['获取支付通道失败：没有可用的支付应用'])
  })
})

describe('the price and the sugar-coin row', () => {
  // The sums are done in fen: 1990 less 70 leaves 1920, shown as 19.2, and 0.7 yuan equals 70
  // coins. The last member is the amount due once the deduction is switched off. Trailing zeros
  // are dropped, so '30.00' reads '30'.
  it.each([
    ['19.9 less 0.7', '19.9', '0.7', { coins: 70, cionsText: '0.7', due: '19.2' }, '19.9'],
    ['50 less 0.5, a row shown greyed', 50, 0.5, { coins: 50, cionsText: '0.5', due: '49.5', small: true }, '50'],
    ['no deduction: no row, the price due', '30.00', 0, { cionsText: '0', due: '30' }, '30'],
  ])('%s', async (_what, price, cions, shown, dueWithout) => {
    const { t, page } = await openBuy({ price: ok({ price, cions }) })
    expect(page.data).toMatchObject(shown)
    await t.tap('changeDeduct')
    expect([page.data.deduct, page.data.due]).toEqual([false, dueWithout])
  })
})

describe('"提交订单"', () => {
  // Amount stays at the full 19.9 although 19.2 is due, because the back end subtracts the
  // deduction itself. Kinds 1 and 3 send an empty desc_images even when the question holds
  // pictures.
  it.each([
    [
      'a text consultation with its stored pictures',
      FORM_QUERY,
      { ...QUESTION, imgArr: ['/uploads/a.png', '/uploads/b.png'] },
      'api/camera/new_generate_order',
      { doctor_id: '7', description: '空腹血糖偏高', pay_type: 'money', desc_images: '/uploads/a.png,/uploads/b.png', payment_source: 'ALIPAY', amount: '19.9', deduct: 'true', type: '2' },
    ],
    [
      'a video consultation, whose pictures never go',
      '?type=1&pname=x&docType=1&doctorId=7',
      { ...QUESTION, imgArr: ['/uploads/a.png'] },
      'api/camera/new_generate_order',
      { doctor_id: '7', description: '空腹血糖偏高', pay_type: 'money', desc_images: '', payment_source: 'ALIPAY', amount: '19.9', deduct: 'true', type: '1' },
    ],
    [
      'a booked visit: the provider and times of the booking, the question\'s text',
      '?type=3&pname=x&docType=1&doctorId=7',
      { ...QUESTION, imgArr: ['/uploads/a.png'] },
      '/api/camera/appointmentInquiry',
      { doctor_id: '8', start_time: '2026-12-31 09:00', end_time: '2026-12-31 09:15', pay_type: 'money', payment_source: 'ALIPAY', amount: '19.9', type: '3', description: '空腹血糖偏高', deduct: 'true', desc_images: '' },
    ],
  ])('orders %s with the members in order', async (_what, query, question, path, body) => {
    // A booking is stored in all three cases, so the first two also show that it is ignored unless
    // a booked visit is bought.
    const { t, backend } = await openBuy({ query, question, booking: BOOKING })
    await t.tap('uploadImg')
    const [sent] = backend.sentTo(path)
    // Comparing entry lists rather than objects makes the order of the members count; toEqual on
    // two objects would ignore it.
    expect(Object.entries(sent.params)).toEqual(Object.entries(body))
    expect(t.platform.payment.latest()).toMatchObject({ channel: 'alipay', orderString: 'signed-order-string' })
  })

  it('sends the full price with the deduction turned off', async () => {
    const { t, backend } = await openBuy()
    await t.tap('changeDeduct')
    await t.tap('uploadImg')
    // The amount is the same as with the deduction on; the flag alone tells the back end the
    // difference.
    expect(backend.sentTo('api/camera/new_generate_order')[0].params).toMatchObject({ amount: '19.9', deduct: 'false' })
  })

  it('uploads a draft\'s picture texts once, joined by "|", then orders with the stored paths', async () => {
    // A data URL contains a comma itself, so a comma could not separate the pictures; stored
    // paths, which have none here, are joined by commas instead.
    const texts = ['data:image/jpeg;base64,AAA', 'data:image/jpeg;base64,BBB', 'data:image/jpeg;base64,CCC']
    const { t, backend } = await openBuy({ question: { ...QUESTION, imgArr: texts } })
    await t.tap('uploadImg')
    expect(orderParams(backend, 'api/upload/base64_img')).toEqual([{ file: texts.join('|') }])
    // The order carries the path from the upload reply in place of the picture texts.
    expect(backend.sentTo('api/camera/new_generate_order')[0].params.desc_images).toBe('/uploads/202612/x.png')
  })

  it('orders nothing when the picture texts are refused, and says so', async () => {
    // A refused upload ends the submission before any order is built, and the back end's own
    // message is preferred to the page's fallback.
    const { t, backend } = await openBuy({ question: { ...QUESTION, imgArr: ['data:image/png;base64,AAA'] }, upload: refuse(1000, '图片不能超过5MB') })
    await t.tap('uploadImg')
    expect(backend.sentTo('api/camera/new_generate_order')).toEqual([])
    expect(t.toasts().at(-1)).toBe('图片不能超过5MB')
  })

  // The second case stores a question but no booking, so it passes the first check and stops where
  // the order body is chosen. Both endpoints are examined, since the kinds post to different ones.
  it.each([
    ['no stored question', FORM_QUERY, null],
    ['a booked visit without a stored booking', '?type=3&pname=x&docType=1', QUESTION],
  ])('does nothing with %s', async (_what, query, question) => {
    const { t, backend } = await openBuy({ query, question })
    await t.tap('uploadImg')
    expect([...backend.sentTo('api/camera/new_generate_order'), ...backend.sentTo('api/camera/appointmentInquiry')]).toEqual([])
  })

  it('shows a refused order\'s msg with the error icon and may submit again', async () => {
    const { t, backend } = await openBuy({ order: refuse(1000, '订单金额有误') })
    await t.tap('uploadImg')
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: '订单金额有误', icon: 'error' })
    // The refusal ends the busy section, so a second tap sends a new order; payment is never asked
    // for without an accepted one.
    await t.tap('uploadImg')
    expect(backend.sentTo('api/camera/new_generate_order')).toHaveLength(2)
    expect(t.platform.payment.payments).toEqual([])
  })

  // One case holds the order reply and the other the payment. The payment is awaited inside the
  // same busy section as the order, so the lock covers both waits.
  it.each<[string, Answer, PaymentScript[]]>([
    ['the order', { hang: true }, ['success']],
    ['the payment', TICKET, ['hold']],
  ])('ignores taps while %s is out', async (_what, order, payment) => {
    const { t, backend } = await openBuy({ order, payment })
    await t.tap('uploadImg')
    await t.tap('uploadImg')
    expect(backend.sentTo('api/camera/new_generate_order')).toHaveLength(1)
  })
})

describe('the payment', () => {
  it('redirects to the result 2000 ms after the success alert is closed, and orders nothing more', async () => {
    vi.useFakeTimers()
    const { t, backend } = await openBuy()
    await t.tap('uploadImg')
    expect(t.platform.feedback.pendingAlerts.map((a) => a.content)).toEqual(['支付成功！'])
    // The pause starts when the alert is closed, not when the payment succeeds, so 5000 ms with
    // the alert open must change nothing.
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.routes().at(-1)).toBe('interrogation/buy/buy')
    t.platform.feedback.closeAlert()
    expect(t.platform.feedback.loading).toMatchObject({ title: '正在跳转', mask: true })
    // The busy section has already ended here; it is the paid flag that stops this tap from
    // ordering twice.
    await t.tap('uploadImg')
    await vi.advanceTimersByTimeAsync(2000)
    await t.settle()
    expect(t.routes().at(-1)).toBe('interrogation/success/success')
    // The order number comes from the ticket, while come and socketOpen are passed through from
    // the query that opened the purchase.
    expect(t.top().query).toEqual({ type: '2', order: 'CO20261230001', come: 'once', socketOpen: '' })
    // The overlay is taken down by the page closing, which the redirect brings about.
    expect(t.platform.feedback.loading).toBeNull()
    expect(backend.sentTo('api/camera/new_generate_order')).toHaveLength(1)
  })

  it('acts on no other page when the purchase is left within the pause', async () => {
    vi.useFakeTimers()
    const { t } = await openBuy()
    await t.tap('uploadImg')
    t.platform.feedback.closeAlert()
    // Leaving the page must drop the pending redirect and hide the overlay. Otherwise the timer
    // would replace whichever page is on top by then.
    await t.router.navigateBack()
    // The spy is installed after going back, so it counts just what happens during the pause.
    const redirects = vi.spyOn(t.router, 'redirectTo')
    await vi.advanceTimersByTimeAsync(2000)
    expect(redirects).not.toHaveBeenCalled()
    expect(t.platform.feedback.loading).toBeNull()
  })

  it('reports a failed payment with its code and relaunches to the health centre at once', async () => {
    const { t } = await openBuy({ payment: [{ code: '6001' }] })
    await t.tap('uploadImg')
    expect(t.platform.feedback.pendingAlerts.map((a) => a.content)).toEqual(['支付失败：6001'])
    // The whole stack is replaced without waiting for the alert to be closed, unlike after a
    // success.
    expect(t.routes()).toEqual(['pages/health/health'])
  })
})
