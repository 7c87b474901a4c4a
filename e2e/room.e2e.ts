/*
 * Drives both ends of one consultation, the user's room and the doctor's console, and checks what
 * one side does on the other side's page. The API supplies the running consultation's id and end
 * time, which open it in the console and fill the link that opens the room. The declined call
 * comes before the accepted one, and the second invitation waits until the console has cleared the
 * first.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { consultPhone, openConsole } from './console-support.ts'
import { useServerAndBrowser } from './hooks.ts'
import { apiPost, apiSignIn, screenshot, type TestServer } from './support.ts'

// The chat room of the demo user's seeded consultation, against the doctor console: text
// and a picture both ways, and a video invitation the user declines.
const ROOM = '[data-route="interrogation/room/room"]'
const DEMO_PHONE = '13800000000'
/** The doctor of the demo user's seeded consultation. */
const DOCTOR = { id: 1, name: '王建国', photo: '/providers/1.png' }
/**
 * Resolved from this file's own place, so the picture is found whatever folder the run starts in.
 */
const PICTURE = fileURLToPath(new URL('../test/fixtures/avatar.png', import.meta.url))

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

describe('the chat room', () => {
  it('exchanges text and a picture with the console; a declined invitation shows as busy there, an accepted one is a call', async () => {
    const record = await apiSignIn(server, DEMO_PHONE)
    const running = await apiPost(server, 'api/graphic/getNewInquiry', { doctor_id: String(DOCTOR.id) }, record.token)
    expect(running.code).toBe(0)
    const doctor = await openConsole(browser, server, DOCTOR.id)
    await doctor.openConsultation(running.data.id)

    const { context, page } = await consultPhone(browser, server, record)
    const keys = { code: '0', comes: '', inquiry_id: String(running.data.id), time: running.data.end_time, name: DOCTOR.name, photo: DOCTOR.photo, docID: String(DOCTOR.id) }
    // Encoding keeps a value from breaking the query apart: the photo goes in as
    // %2Fproviders%2F1.png.
    const query = Object.entries(keys).map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
    // The link is passed as an argument because the function runs in the page, where this test's
    // variables do not exist.
    await page.evaluate((link) => void (location.hash = link), `yhn://page=/interrogation/room/room?${query}`)
    const room = page.locator(ROOM)
    await expect.poll(() => room.getByText('问诊中').isVisible()).toBe(true)
    // The time left takes one of three forms, such as 1天3小时后结束, 5小时结束 or 12分钟结束.
    await expect.poll(() => room.locator('.bar .left').textContent()).toMatch(/^\d+(天\d+小时后结束|小时结束|分钟结束)$/)

    // A text that looks like markup arrives as text on both sides.
    const text = `<b>饭后血糖偏高</b> ${Date.now()}`
    await room.locator('input.text').fill(text)
    await room.getByRole('button', { name: '发送' }).tap()
    // The filter compares text content, so it matches only if the tags arrive as characters. The
    // timestamp keeps messages from earlier runs from matching.
    await doctor.page.locator('#messages li', { hasText: text }).waitFor()
    expect(await room.locator('.bubble b').count()).toBe(0)

    const chooser = page.waitForEvent('filechooser')
    await room.locator('img.pick').tap()
    await chooser
    // Waiting for the chooser makes Playwright intercept it, so the file is set on the input
    // directly.
    await page.locator('input[type="file"][data-picker="image"]').setInputFiles(PICTURE)
    await expect.poll(() => doctor.page.locator('#messages li img').count(), { timeout: 10_000 }).toBeGreaterThan(0)

    await doctor.sendText('请空腹测一次血糖')
    await expect.poll(() => room.locator('.row.doc .bubble', { hasText: '请空腹测一次血糖' }).isVisible()).toBe(true)
    expect(await room.locator('.unsent').count()).toBe(0)
    await screenshot(page, 'room-1-chat')

    await doctor.inviteToVideo()
    await expect.poll(() => room.getByText('邀请您进行视频通话.....').isVisible()).toBe(true)
    await screenshot(page, 'room-2-invitation')
    await room.getByRole('button', { name: '挂断' }).tap()
    await expect.poll(() => room.getByText('邀请您进行视频通话.....').count()).toBe(0)
    await expect.poll(() => doctor.page.getByText('用户拒绝了视频邀请。').isVisible(), { timeout: 10_000 }).toBe(true)
    await screenshot(doctor.page, 'room-3-console-busy')

    // Invited again, the user answers: the call runs with the console until the doctor hangs up.
    await expect.poll(() => doctor.page.locator('#call-state').isVisible(), { timeout: 5000 }).toBe(false)
    await doctor.inviteToVideo()
    await room.getByRole('button', { name: '接听' }).tap()
    await expect.poll(() => page.locator('.yhn-call').isVisible()).toBe(true)
    await doctor.waitForCall()
    await screenshot(page, 'room-4-video-call')
    await doctor.hangUp()
    // A count of 0 means the call view is removed from the page, not just hidden.
    await expect.poll(() => page.locator('.yhn-call').count()).toBe(0)
    // Back in the room; answering leaves the invitation up until "挂断".
    await expect.poll(() => room.isVisible()).toBe(true)
    await expect.poll(() => room.getByText('邀请您进行视频通话.....').isVisible()).toBe(true)
    await room.getByRole('button', { name: '挂断' }).tap()
    // The running status shows again, so neither the call nor the hang-up ended the consultation.
    await expect.poll(() => room.getByText('问诊中').isVisible()).toBe(true)

    await doctor.close()
    await context.close()
  })
})
