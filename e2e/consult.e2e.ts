/*
 * Runs a phone context and a doctor console side by side against one server, with what happens in
 * one awaited in the other. The first test toggles a doctor in the console and watches the phone's
 * list. The two call tests read a room number from the console and hand it to the phone as a link:
 * the consultation's own user gets a call, a new member gets a refusal. Both call tests find their
 * consultation by the text 演示用户 in the console's list.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { consultPhone, openConsole, type ConsoleDriver } from './console-support.ts'
import { useServerAndBrowser } from './hooks.ts'
import { apiNewMember, apiSignIn, cspViolations, screenshot, type TestServer } from './support.ts'

// The consultation channel on the real back end: the doctor list that follows the console,
// the provider page, and the video call with the console in the user's own consultation.
const HOME = '[data-route="pages/home/index/index"]'
const DOCTORS = '[data-route="pages/interrogation/interrogation"]'
const NURSES = '[data-route="home/nurse/nurse"]'
const DOCTOR_PAGE = '[data-route="interrogation/doctor/doctor"]'
const VIDEO = '[data-route="interrogation/video/video"]'
const DEMO_PHONE = '13800000000'
/** A doctor no other road takes on- and offline: 刘洋, offline in the seeds. */
const LIST_DOCTOR = { id: 5, name: '刘洋' }
/** The doctor of the demo user's seeded consultation. */
const CALL_DOCTOR = 1

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

const phone = (record: Record<string, unknown>) => consultPhone(browser, server, record)

/** Opens a page through a link, as a phone hands the app its launch address. */
async function followLink(page: Page, route: string): Promise<void> {
  // The link is passed as an argument because the callback runs in the browser page, where this
  // function's variables do not exist.
  await page.evaluate((link) => {
    location.hash = link
  }, `yhn://page=${route}`)
}

/**
 * A broken image also counts as complete, but its natural width is 0, so both are checked. With no
 * images at all the check passes at once, which is why callers first wait for cards or for the
 * page to show.
 */
async function allLoaded(page: Page, scope: string): Promise<void> {
  await expect.poll(() => page.locator(`${scope} img`).evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
}

describe('consultations', () => {
  it('a doctor going online from the console appears in the open list, and the doctor page shows the offers', async () => {
    const doctor: ConsoleDriver = await openConsole(browser, server, LIST_DOCTOR.id)
    // Sets a known start whatever state the doctor was in; goOffline clicks the toggle just when
    // the label differs.
    await doctor.goOffline()
    const { context, page } = await phone((await apiNewMember(server)).record)
    await page.locator(HOME).getByText('医生问诊', { exact: true }).tap()
    const list = page.locator(DOCTORS)
    await expect.poll(() => list.locator('.card').count()).toBeGreaterThan(0)
    // Read once, without polling, after at least one card is shown: the name is then missing from
    // a filled list, not from one still loading.
    expect(await list.getByText(LIST_DOCTOR.name, { exact: true }).count()).toBe(0)

    await doctor.goOnline()
    const card = list.locator('.card', { hasText: LIST_DOCTOR.name })
    // The phone is neither reloaded nor touched here, so the card has to arrive by itself within
    // ten seconds.
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1)
    await allLoaded(page, DOCTORS)
    await screenshot(page, 'consult-1-doctor-list')

    await card.getByRole('button', { name: '问医生' }).tap()
    const detail = page.locator(DOCTOR_PAGE)
    await expect.poll(() => detail.isVisible()).toBe(true)
    // Accepts the price with or without zero decimals: ￥79/48小时 and ￥79.00/48小时 both match,
    // ￥79.50/48小时 does not.
    await expect.poll(() => detail.getByText(/￥79(\.0+)?\/48小时/).isVisible()).toBe(true)
    expect(await detail.getByText('图文问诊').isVisible()).toBe(true)
    expect(await detail.getByText('视频问诊').isVisible()).toBe(true)
    expect(await page.locator(DOCTOR_PAGE).count()).toBe(1)
    await allLoaded(page, DOCTOR_PAGE)
    await screenshot(page, 'consult-2-doctor-page')

    await page.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => list.isVisible()).toBe(true)
    await page.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => page.locator(HOME).isVisible()).toBe(true)
    await page.locator(HOME).getByText('护士咨询', { exact: true }).tap()
    await expect.poll(() => page.locator(NURSES).locator('.card').count()).toBeGreaterThan(0)
    await allLoaded(page, NURSES)
    await screenshot(page, 'consult-3-nurse-list')

    // Ends with the doctor offline, as the test began.
    await doctor.goOffline()
    await doctor.close()
    await context.close()
  })

  it("holds a video call with the console in the user's own consultation, asking first, until the doctor hangs up", async () => {
    const doctor = await openConsole(browser, server, CALL_DOCTOR)
    const row = doctor.page.locator('[data-consultation]', { hasText: '演示用户' }).first()
    const consultation = Number(await row.getAttribute('data-consultation'))
    const room = await doctor.roomOf(consultation)
    const { context, page } = await phone(await apiSignIn(server, DEMO_PHONE))
    // Started before the link is followed, so that violations during the question and the whole
    // call are collected for the check at the end.
    const refusedByPolicy = cspViolations(page)

    // The userSign in the link is made up, and the call below still has to work with it.
    await followLink(page, `/interrogation/video/video?room=${room}&userSign=not-trusted`)
    await expect.poll(() => page.getByText('加入视频问诊？').isVisible()).toBe(true)
    // No call may exist until the user agrees, so this is checked while the question is still
    // open.
    expect(await page.locator('.yhn-call').count()).toBe(0)
    await screenshot(page, 'consult-4-video-ask')
    await page.getByRole('button', { name: '加入' }).tap()
    await expect.poll(() => page.locator('.yhn-call').isVisible()).toBe(true)

    // The invitation goes to whichever consultation is open in the console, so the right one is
    // opened first.
    await doctor.openConsultation(consultation)
    await doctor.inviteToVideo()
    await doctor.waitForCall()
    // A visible video element proves little: readyState 2 or more means a frame is there to show,
    // and a width above 0 means it has a picture size.
    await expect
      .poll(() => page.locator('.yhn-call-remote').evaluate((video: HTMLVideoElement) => video.readyState >= 2 && video.videoWidth > 0), { timeout: 20_000 })
      .toBe(true)
    await expect.poll(() => page.locator('.yhn-call-local').evaluate((video: HTMLVideoElement) => video.videoWidth > 0)).toBe(true)
    await expect.poll(() => page.locator('.yhn-call-status').textContent()).toBe('')
    await screenshot(page, 'consult-5-video-call')

    await doctor.hangUp()
    // The phone does nothing after the doctor hangs up; the call and its page must go away by
    // themselves and leave the home tab.
    await expect.poll(() => page.locator('.yhn-call').count()).toBe(0)
    await expect.poll(() => page.locator(VIDEO).count()).toBe(0)
    await expect.poll(() => page.locator(HOME).isVisible()).toBe(true)
    expect(refusedByPolicy()).toEqual([])
    await doctor.close()
    await context.close()
  })

  it("refuses the call in a room of another user's consultation", async () => {
    const doctor = await openConsole(browser, server, CALL_DOCTOR)
    const row = doctor.page.locator('[data-consultation]', { hasText: '演示用户' }).first()
    const room = await doctor.roomOf(Number(await row.getAttribute('data-consultation')))
    // The console served just to learn the room number, so no doctor is present when the phone
    // tries to join.
    await doctor.close()
    const { context, page } = await phone((await apiNewMember(server)).record)

    await followLink(page, `/interrogation/video/video?room=${room}`)
    // The question comes up for a stranger's room too; the refusal follows once joining is tried.
    await page.getByRole('button', { name: '加入' }).tap()
    await expect.poll(() => page.getByText('无法加入该视频问诊').isVisible()).toBe(true)
    await screenshot(page, 'consult-6-video-refused')
    await expect.poll(() => page.locator('.yhn-call').count()).toBe(0)
    await expect.poll(() => page.locator(VIDEO).count()).toBe(0)
    await context.close()
  })
})
