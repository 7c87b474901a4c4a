// Drives the doctor console in a browser context of its own, beside the phone's: sign-in
// with a console code read from the server's output, going online and offline, a
// consultation's chat, and the doctor's side of a video call.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { TestServer } from './support.ts'

export interface ConsoleDriver {
  context: BrowserContext
  page: Page
  goOnline(): Promise<void>
  goOffline(): Promise<void>
  /** Opens a consultation of the list (the first when no id is given); gives its id. */
  openConsultation(id?: number): Promise<number>
  /** The video room of a consultation in the list. */
  roomOf(id: number): Promise<string>
  sendText(text: string): Promise<void>
  /** Invites the open consultation's user to a video call; the console's call panel opens. */
  inviteToVideo(): Promise<void>
  /** Waits until the user's picture arrives in the call panel. */
  waitForCall(ms?: number): Promise<void>
  hangUp(): Promise<void>
  close(): Promise<void>
}

/** A desktop-sized context with the camera allowed; the browser must fake its devices (browserOptions does). */
export async function openConsole(browser: Browser, server: TestServer, doctorId = 1): Promise<ConsoleDriver> {
  const context = await browser.newContext({ viewport: { width: 1100, height: 760 }, locale: 'zh-CN', permissions: ['camera', 'microphone'] })
  await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn)')
  const page = await context.newPage()
  await page.goto(new URL('console/', server.url).href)
  await page.locator('#doctor').selectOption(String(doctorId))
  await page.locator('#request-code').click()
  const notice = page.locator('#sign-in-notice[data-request]:not([data-request=""])')
  await notice.waitFor()
  const request = Number(await notice.getAttribute('data-request'))
  // Read from the server's output, as a person reads it off the terminal; never printed here.
  await page.locator('#code').fill(await server.consoleCode(doctorId, request))
  await page.locator('#sign-in').click()
  await page.locator('#online-state').waitFor()

  const setOnline = async (online: boolean) => {
    const want = online ? '在线' : '离线'
    if ((await page.locator('#online-state').textContent()) !== want) await page.locator('#toggle-online').click()
    await page.locator('#online-state', { hasText: want }).waitFor()
  }
  const row = (id?: number) => (id === undefined ? page.locator('[data-consultation]').first() : page.locator(`[data-consultation="${id}"]`))

  return {
    context,
    page,
    goOnline: () => setOnline(true),
    goOffline: () => setOnline(false),
    async openConsultation(id) {
      const target = row(id)
      await target.click()
      await page.locator('#messages').waitFor()
      return Number(await target.getAttribute('data-consultation'))
    },
    async roomOf(id) {
      const text = (await row(id).textContent()) ?? ''
      const m = /房间 (\d+)/.exec(text)
      if (!m) throw new Error(`no room shown for consultation ${id}: ${text}`)
      return m[1]
    },
    async sendText(text) {
      await page.locator('#message').fill(text)
      await page.locator('#send').click()
      await page.locator('#messages li', { hasText: text }).waitFor()
    },
    async inviteToVideo() {
      await page.locator('#invite-video').click()
      await page.locator('#call-state').waitFor()
    },
    async waitForCall(ms = 20_000) {
      await page.locator('#call-state', { hasText: '通话中' }).waitFor({ timeout: ms })
      await page.waitForFunction(() => {
        const video = document.querySelector<HTMLVideoElement>('#remote-video')
        return !!video && video.readyState >= 2 && video.videoWidth > 0
      }, undefined, { timeout: ms })
    },
    async hangUp() {
      await page.locator('#hang-up').click()
      await page.locator('#call-state', { hasText: '已挂断' }).waitFor()
    },
    close: () => context.close(),
  }
}
