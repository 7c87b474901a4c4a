/*
 * Opens the purchase page's payment sheet and leaves it unpaid in two ways: the user cancels, or
 * the provider refuses. Both cases go through openPurchase, which plants a question, follows a
 * deep link, submits the order and hands back the sheet. Each case makes a member of its own, so
 * neither depends on the other's order. The outcome is checked twice: on the screen as a failure
 * code, and over the API, where the member's inquiry with the doctor answers 20025.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { useServerAndBrowser } from './hooks.ts'
import { apiNewMember, apiPost, screenshot, signedInContext, type TestServer } from './support.ts'

// The local payment provider's sheet as the purchase opens it: what it shows, and a payment
// cancelled on it, which leaves the order unpaid and the app relaunched to the health centre.
const BUY = '[data-route="interrogation/buy/buy"]'
const HEALTH = '[data-route="pages/health/health"]'
/** A doctor of the seeds who offers text consultations. */
const DOCTOR_ID = 2

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

async function openPurchase(page: Page, pname: string): Promise<Locator> {
  await page.goto(server.url)
  const draft = JSON.stringify({ id: DOCTOR_ID, content: '餐后两小时血糖偏高，想咨询饮食。', imgArr: [] })
  // Needs the goto above, since localStorage belongs to the loaded page's origin. The draft is
  // encoded a second time here, so the store holds a JSON string whose text is itself JSON.
  await page.evaluate((text) => localStorage.setItem('question', JSON.stringify(text)), draft)
  const query = `type=2&docType=2&pname=${encodeURIComponent(pname)}&doctorId=${DOCTOR_ID}&come=once&socketOpen=`
  // Setting the hash navigates without a reload, and void keeps the callback from returning the
  // assigned link.
  await page.evaluate((link) => void (location.hash = link), `yhn://page=/interrogation/buy/buy?${query}`)
  const buy = page.locator(BUY)
  await expect.poll(() => buy.getByRole('button', { name: '提交订单' }).isVisible(), { timeout: 10_000 }).toBe(true)
  await buy.getByRole('button', { name: '提交订单' }).tap()
  const sheet = page.getByRole('dialog', { name: '本地支付服务' })
  await expect.poll(() => sheet.getByRole('button', { name: '取消' }).isVisible(), { timeout: 10_000 }).toBe(true)
  return sheet
}

describe('the payment provider\'s sheet', () => {
  it('shows the merchant and the amount due, and a cancel reports the payment app\'s code', async () => {
    const { record } = await apiNewMember(server)
    // Asked with the member's own token: pname goes into the link, price gives the amount the
    // sheet must show.
    const price = (await apiPost(server, 'api/camera/getPositionId', { type: '2', doctor_id: String(DOCTOR_ID) }, record.token)).data
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    const sheet = await openPurchase(page, price.pname)
    expect(await sheet.getByText('开发替身').isVisible()).toBe(true)
    expect(await sheet.getByText('悦禾宁').isVisible()).toBe(true)
    // A new member has no sugar coins: the whole price is due.
    expect(await sheet.locator('.amount').textContent()).toBe(`¥${Number(price.price).toFixed(2)}`)
    await screenshot(page, 'payment-sheet-1-confirm')

    await sheet.getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => page.getByText('支付失败：6001').isVisible(), { timeout: 10_000 }).toBe(true)
    // The locator is looked up afresh on each use, so a closed sheet counts 0 rather than failing.
    expect(await sheet.count()).toBe(0)
    await screenshot(page, 'payment-sheet-2-cancelled')
    await expect.poll(() => page.locator(HEALTH).count(), { timeout: 10_000 }).toBe(1)
    // The order waits unpaid: the provider page is told so.
    expect((await apiPost(server, 'api/graphic/getNewInquiry', { doctor_id: String(DOCTOR_ID) }, record.token)).code).toBe(20025)
    await context.close()
  })

  it('shows the provider\'s refusal with its code, and the app reports that code once the user goes back', async () => {
    const { record } = await apiNewMember(server)
    const price = (await apiPost(server, 'api/camera/getPositionId', { type: '2', doctor_id: String(DOCTOR_ID) }, record.token)).data
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    // The provider refusing, as it does a string past its time.
    await page.route('**/api/dev/pay/notify', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1000, msg: '支付已超时，请重新发起支付', data: { result_code: '4000' } }) }),
    )
    // The route above must stand before the confirm tap. It answers in the browser, so the
    // confirmation never reaches the server and the order there stays as it was submitted.
    const sheet = await openPurchase(page, price.pname)
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await expect.poll(() => sheet.getByText('错误码 4000').isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await sheet.getByText('支付已超时，请重新发起支付').isVisible()).toBe(true)
    await screenshot(page, 'payment-sheet-3-refused')
    // The refusal keeps the sheet open with its result_code, 4000; going back hands that same code
    // to the app, which shows it as 支付失败：4000.
    await sheet.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => page.getByText('支付失败：4000').isVisible(), { timeout: 10_000 }).toBe(true)
    expect((await apiPost(server, 'api/graphic/getNewInquiry', { doctor_id: String(DOCTOR_ID) }, record.token)).code).toBe(20025)
    await context.close()
  })
})
