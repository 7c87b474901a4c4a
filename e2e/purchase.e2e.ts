import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { fillQuestionForm, payOnSheet } from './checkout-support.ts'
import { consultPhone, openConsole } from './console-support.ts'
import { useServerAndBrowser } from './hooks.ts'
import { apiNewMember, apiPost, screenshot, signedInContext, type TestServer } from './support.ts'

// Buying a consultation on the real back end: the question form with two pictures, the
// purchase paid on the local provider's sheet, the payment result, the consultation as the
// doctor console then lists it, and its room entered from the result.
const HOME = '[data-route="pages/home/index/index"]'
const DOCTOR_PAGE = '[data-route="interrogation/doctor/doctor"]'
const FORM = '[data-route="interrogation/chat/chat"]'
const BUY = '[data-route="interrogation/buy/buy"]'
const RESULT = '[data-route="interrogation/success/success"]'
const ROOM = '[data-route="interrogation/room/room"]'
const PICTURES = ['archive_male.png', 'archive_female.png'].map((name) => fileURLToPath(new URL(`../public/static/images/${name}`, import.meta.url)))
/** A doctor of the seeds who offers text consultations. */
const DOCTOR_ID = 1

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

async function allLoaded(page: Page, scope: string): Promise<void> {
  await expect.poll(() => page.locator(`${scope} img`).evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
}

describe('buying a consultation', () => {
  it('asks a doctor with two pictures, pays on the provider\'s sheet, the console shows the consultation, and its room opens with the card', async () => {
    const { record } = await apiNewMember(server)
    const doctors = await apiPost(server, 'api/console/providers', {})
    const doctor = doctors.data.list.find((p: { id: number }) => p.id === DOCTOR_ID)
    const price = (await apiPost(server, 'api/camera/getPositionId', { type: '2', doctor_id: String(DOCTOR_ID) }, record.token)).data
    const desk = await openConsole(browser, server, DOCTOR_ID)

    // The room's socket reaches the test server's own ports.
    const { context, page } = await consultPhone(browser, server, record)
    // The doctor picked in the list, as its card stores it.
    const selection = JSON.stringify({ obj: { id: DOCTOR_ID, name: doctor.name, pname: doctor.pname, price: price.price, photo: '' }, havaYY: false })
    await page.evaluate((text) => localStorage.setItem('doctor', JSON.stringify(text)), selection)
    await page.evaluate((link) => { location.hash = link }, `yhn://page=/interrogation/doctor/doctor?pname=${encodeURIComponent(doctor.pname)}&tw=true&sp=false`)
    const detail = page.locator(DOCTOR_PAGE)
    await expect.poll(() => detail.getByText('图文问诊').isVisible()).toBe(true)
    await detail.getByRole('button', { name: '去咨询 >' }).tap()

    const form = page.locator(FORM)
    await expect.poll(() => form.locator('.price').textContent()).toBe(`￥${price.price}`)
    await fillQuestionForm(page, form, '最近空腹血糖在8左右，想调整用药。')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '添加照片' }).tap()])
    await chooser.element().setInputFiles(PICTURES)
    await expect.poll(() => form.locator('img.picture').count()).toBe(2)
    await allLoaded(page, FORM)
    await screenshot(page, 'purchase-1-question')

    await form.getByRole('button', { name: '去支付' }).tap()
    const buy = page.locator(BUY)
    await expect.poll(() => buy.getByText('图文问诊服务').isVisible(), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => buy.locator('.service-price b').textContent()).toBe(String(price.price))
    await allLoaded(page, BUY)
    await screenshot(page, 'purchase-2-buy')
    const draft = JSON.parse(JSON.parse(await page.evaluate(() => localStorage.getItem('question') ?? '""')))
    expect(draft.imgArr).toHaveLength(2)
    for (const path of draft.imgArr) expect(path).toMatch(/^\/uploads\/\d{6}\/[0-9a-f]{32}\.png$/)

    await buy.getByRole('button', { name: '提交订单' }).tap()
    await payOnSheet(page, 'purchase-3-provider-sheet')

    const result = page.locator(RESULT)
    await expect.poll(() => result.getByText('支付成功').isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await page.locator(BUY).count()).toBe(0)
    await allLoaded(page, RESULT)
    await screenshot(page, 'purchase-4-result')

    // Other roads buy from the same doctor at the same time: this user's consultation is found by its id.
    const running = await apiPost(server, 'api/graphic/getNewInquiry', { doctor_id: String(DOCTOR_ID) }, record.token)
    expect(running.code).toBe(0)
    const row = desk.page.locator(`[data-consultation="${running.data.id}"]`)
    await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(1)
    expect(await row.textContent()).toContain('李明')
    await screenshot(desk.page, 'purchase-5-console')

    // "立即咨询": the room of the consultation just bought, its card first, and a message the doctor reads.
    await result.getByRole('button', { name: '立即咨询' }).tap()
    const room = page.locator(ROOM)
    await expect.poll(() => room.getByText('问诊中').isVisible(), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => room.locator('.card').first().getByText('问诊卡').isVisible()).toBe(true)
    await desk.openConsultation(running.data.id)
    // The room asked for the card; the doctor answers it, and it shows the patient and the question asked.
    await desk.page.locator('#send-card').click()
    await expect.poll(() => room.locator('.card').first().textContent(), { timeout: 10_000 }).toContain('最近空腹血糖在8左右，想调整用药。')
    const hello = `医生您好 ${Date.now()}`
    await room.locator('input.text').fill(hello)
    await room.getByRole('button', { name: '发送' }).tap()
    await desk.page.locator('#messages li', { hasText: hello }).waitFor()
    await desk.sendText('您好，请说说最近的血糖。')
    await expect.poll(() => room.locator('.row.doc .bubble', { hasText: '您好，请说说最近的血糖。' }).isVisible()).toBe(true)
    // The stored selection has no photo: the doctor shows the default portrait, not a broken picture.
    expect(await room.locator('.row.doc img.avatar').first().getAttribute('src')).toContain('defDoctor.png')
    await screenshot(page, 'purchase-6-room')
    await desk.close()
    await context.close()
  })

  it('shows the sugar-coin row and what is left to pay, toggled by a tap', async () => {
    const { record } = await apiNewMember(server)
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    // A new member has no coins: the price record answers as for one who has 70, to show the row.
    await page.route(/api\/camera\/getPositionId$/, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'success', data: { id: DOCTOR_ID, pname: '主任医师', price: '19.90', cions: '0.70' } }) }),
    )
    await page.goto(server.url)
    await expect.poll(() => page.locator(HOME).isVisible()).toBe(true)
    await page.evaluate(() => localStorage.setItem('question', JSON.stringify(JSON.stringify({ id: 1, content: '问题', imgArr: [] }))))
    await page.evaluate((link) => { location.hash = link }, `yhn://page=/interrogation/buy/buy?type=2&pname=x&docType=2&doctorId=${DOCTOR_ID}&come=once`)
    const buy = page.locator(BUY)
    await expect.poll(() => buy.locator('.coins').textContent()).toBe('可使用70糖币抵扣0.7元')
    await expect.poll(() => buy.locator('.due').textContent()).toBe('需支付:¥19.2元')
    await allLoaded(page, BUY)
    await screenshot(page, 'purchase-6-coins')
    await buy.locator('.coins').tap()
    await expect.poll(() => buy.locator('.due').textContent()).toBe('需支付:¥19.9元')
    await context.close()
  })
})
