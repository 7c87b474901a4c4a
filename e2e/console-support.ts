// Drives the doctor console in a browser context of its own, beside the phone's: sign-in
// with a console code read from the server's output, going online and offline, a
// consultation's chat, and the doctor's side of a video call.
import type { Browser, BrowserContext, Page, WebSocketRoute } from 'playwright-core'
import WebSocket from 'ws'
import { expect } from 'vitest'
import { signedInContext, type TestServer } from './support.ts'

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

/**
 * Relays one of the page's sockets to the test server's real port, frame by frame both ways:
 * runs side by side never need the fixed ports the app's settings name.
 */
function relay(route: WebSocketRoute, url: string): void {
  const server = new WebSocket(url)
  const early: string[] = []
  server.on('open', () => early.splice(0).forEach((frame) => server.send(frame)))
  server.on('message', (data) => route.send(data.toString()))
  // 1005 and 1006 are never sent in a close frame: the page hears a plain close then.
  server.on('close', (code, reason) => route.close({ code: code === 1005 || code === 1006 ? 1000 : code, reason: reason.toString() }))
  server.on('error', () => {})
  route.onMessage((frame) => (server.readyState === WebSocket.OPEN ? server.send(String(frame)) : early.push(String(frame))))
  route.onClose(() => server.close())
}

/** Sends the context's consultation sockets to the test server's own ports. */
export async function relayConsultSockets(context: BrowserContext, server: TestServer): Promise<void> {
  const { list, room } = server.socketPorts
  await context.routeWebSocket(/:8877\/?$/, (route) => relay(route, `ws://127.0.0.1:${list}`))
  await context.routeWebSocket(/:9501\/?$/, (route) => relay(route, `ws://127.0.0.1:${room}`))
}

const HOME = '[data-route="pages/home/index/index"]'

/** A signed-in phone on the home tab, whose consultation sockets reach the test server's own ports. */
export async function consultPhone(browser: Browser, server: TestServer, record: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await signedInContext(browser, record)
  await relayConsultSockets(context, server)
  const page = await context.newPage()
  await page.goto(server.url)
  await expect.poll(() => page.locator(HOME).isVisible()).toBe(true)
  await expect.poll(() => page.locator('#splash').count()).toBe(0)
  return { context, page }
}
