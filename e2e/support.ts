// Shared pieces of the browser tests: the real server in a child process, Debian's
// chromium driven by playwright-core, and a phone-sized touch context.
import { spawn, type ChildProcess } from 'node:child_process'
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type LaunchOptions, type Page } from 'playwright-core'

export const ARTIFACTS = join(process.cwd(), 'artifacts', 'e2e')

/** The first of `paths` that can be run. */
function firstRunnable(paths: string[]): string | undefined {
  for (const path of paths) {
    try {
      accessSync(path, constants.X_OK)
      return path
    } catch {
      // not here; try the next one
    }
  }
  return undefined
}

/** The first program of one of `names` on PATH. */
export function findOnPath(...names: string[]): string | undefined {
  return firstRunnable((process.env.PATH ?? '').split(delimiter).flatMap((dir) => names.map((name) => join(dir, name))))
}

/** The chromium to drive: the YHN_CHROMIUM setting, else the first one on PATH. */
export function findChromium(): string {
  const found = process.env.YHN_CHROMIUM ? firstRunnable([process.env.YHN_CHROMIUM]) : findOnPath('chromium', 'chromium-browser', 'google-chrome')
  if (found) return found
  throw new Error('no chromium found: install it (apt-get install chromium) or set YHN_CHROMIUM')
}

/** How chromium is started, whether driven directly or served to the test files. */
export function browserOptions(): LaunchOptions {
  return {
    executablePath: findChromium(),
    // The machine's network is closed: keep chromium from reaching out on its own.
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      // Video calls (the app's and the doctor console's) get a fake camera, allowed without asking.
      '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream',
    ],
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(browserOptions())
}

/**
 * The phone's time zone, fixed: away from the back end's (Asia/Shanghai by default) and from
 * the UTC of the machines that run the tests, so a wall time taken in the wrong zone shows.
 */
export const PHONE_TIME_ZONE = 'America/New_York'

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: PHONE_TIME_ZONE,
  })
  // tsx names the functions it compiles with a helper `__name`; functions handed to
  // page.evaluate carry those calls into the page, which has no such helper.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn)')
  return context
}

export interface TestServer {
  url: string
  /** Waits for the development SMS sender to print a code for the phone. */
  smsCode(phone: string, after?: number): Promise<string>
  /** How many server output lines have been seen; pass to smsCode to skip older codes. */
  mark(): Promise<number>
  /** The consultation channels' ports (free ones, picked at start). */
  socketPorts: { list: number; room: number }
  /** Waits for the doctor console's code that the server printed for one request of a doctor. */
  consoleCode(doctorId: number, request: number): Promise<string>
}

export interface OwnServer extends TestServer {
  stop(): Promise<void>
}

/** The least time between two codes for one number on the test server. */
const SMS_RESEND_MS = 1_000
/** Codes one caller may have sent an hour on the test server: every road signs its users in from this machine. */
const SMS_SENDS_PER_CALLER = 10_000

/** The server's output for an error message, its SMS and console codes blanked. */
function quoteOutput(lines: string[]): string {
  return lines.map((line) => line.replace(/(\[sms\] code for \d+: )\d+/, '$1…').replace(/(\[console\] code for .*: )\d+/, '$1…')).join('\n')
}

/** Starts the real server (built app, API, database in a fresh folder) on a free port. */
export async function startTestServer(): Promise<OwnServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'yhn-e2e-'))
  // The back end keeps its default time zone, whatever the machine's setting says.
  const { YHN_TIME_ZONE: _zone, ...env } = process.env
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    // A second code for one number within seconds, so a road can sign out and back in.
    env: { ...env, PORT: '0', HOST: '127.0.0.1', YHN_DB_PATH: join(dataDir, 'e2e.db'), YHN_UPLOAD_DIR: join(dataDir, 'uploads'), YHN_SMS_RESEND_SECONDS: String(SMS_RESEND_MS / 1000), YHN_SMS_SENDS_PER_CALLER: String(SMS_SENDS_PER_CALLER), YHN_SOCKET_LIST_PORT: '0', YHN_SOCKET_ROOM_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const lines: string[] = []
  const waiters = new Set<() => void>()
  const take = (chunk: Buffer) => {
    lines.push(...chunk.toString('utf8').split('\n').filter(Boolean))
    for (const wake of waiters) wake()
  }
  child.stdout!.on('data', take)
  child.stderr!.on('data', take)
  // A server that has ended prints nothing more: whoever waits hears so at once.
  let ended = false
  child.once('close', () => {
    ended = true
    for (const wake of waiters) wake()
  })

  function waitForLine<T>(find: (from: number) => T | undefined, what: string, from = 0, ms = 30_000): Promise<T> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const hit = find(from)
        if (hit === undefined && !ended) return
        waiters.delete(check)
        clearTimeout(timer)
        if (hit !== undefined) resolve(hit)
        else reject(new Error(`server: ended before its ${what}; output:\n${quoteOutput(lines)}`))
      }
      const timer = setTimeout(() => {
        waiters.delete(check)
        reject(new Error(`server: no ${what} within ${ms} ms; output:\n${quoteOutput(lines)}`))
      }, ms)
      waiters.add(check)
      check()
    })
  }

  const port = await waitForLine((from) => {
    for (const line of lines.slice(from)) {
      const m = /is running at http:\/\/localhost:(\d+)\//.exec(line)
      if (m) return Number(m[1])
    }
    return undefined
  }, 'start-up line')
  const socketPorts = await waitForLine((from) => {
    for (const line of lines.slice(from)) {
      const m = /consultation channels on ws:\/\/[^:]+:(\d+) and ws:\/\/[^:]+:(\d+)/.exec(line)
      if (m) return { list: Number(m[1]), room: Number(m[2]) }
    }
    return undefined
  }, 'consultation channels line')

  return {
    url: `http://127.0.0.1:${port}/`,
    socketPorts,
    mark: async () => lines.length,
    consoleCode: (doctorId, request) =>
      waitForLine((from) => {
        for (const line of lines.slice(from)) {
          const m = /\[console\] code for .* \(doctor (\d+)\), request (\d+): (\d+)/.exec(line)
          if (m && Number(m[1]) === doctorId && Number(m[2]) === request) return m[3]
        }
        return undefined
      }, `console code for doctor ${doctorId}`),
    smsCode: (phone, after = 0) =>
      waitForLine((from) => {
        for (const line of lines.slice(from).reverse()) {
          const m = new RegExp(`\\[sms\\] code for ${phone}: (\\d+)`).exec(line)
          if (m) return m[1]
        }
        return undefined
      }, `SMS code for ${phone}`, after),
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve))
        child.kill('SIGTERM')
        await exited
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true })
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) })
}

/** Collects what the page's console reports of the Content-Security-Policy refusing something; read it when the road is done. */
export function cspViolations(page: Page): () => string[] {
  const seen: string[] = []
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) seen.push(message.text())
  })
  return () => [...seen]
}

/** Posts a form to the API, as the user of the token when one is given; gives the reply's body. */
export async function apiPost(server: TestServer, path: string, fields: Record<string, string>, token?: unknown): Promise<any> {
  const reply = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token === undefined ? {} : { Authorization: `Bearer ${String(token)}` }) },
    body: new URLSearchParams(fields).toString(),
  })
  return reply.json()
}

/** When this file last had a code sent to each phone through the API. */
const codeSentAt = new Map<string, number>()

/** Signs a phone in through the API (the code read from the server's output); gives the login record. */
export async function apiSignIn(server: TestServer, phone: string): Promise<Record<string, unknown>> {
  let mark = await server.mark()
  let sent = await apiPost(server, 'api/auth/send_sms', { phoneNumber: phone })
  // Other files sign the demo account in too: a code sent for it just now makes this one wait.
  for (let attempt = 1; sent.code !== 0 && attempt < 3; attempt++) {
    await new Promise((resolve) => setTimeout(resolve, SMS_RESEND_MS + 500))
    mark = await server.mark()
    sent = await apiPost(server, 'api/auth/send_sms', { phoneNumber: phone })
  }
  if (sent.code !== 0) throw new Error(`send_sms refused: ${sent.msg}`)
  codeSentAt.set(phone, Date.now())
  const code = await server.smsCode(phone, mark)
  const login = await apiPost(server, 'api/auth/get_token', { phone, code, from_type: 'APP_ANDROID', jp_token: '' })
  if (login.code !== 0) throw new Error(`get_token refused: ${login.msg}`)
  return login.data
}

/** Waits until the server will send the phone another code, for a sign-in on the page after one through the API. */
export async function smsResendAllowed(phone: string): Promise<void> {
  const wait = (codeSentAt.get(phone) ?? 0) + SMS_RESEND_MS + 100 - Date.now()
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))
}

let phonesGiven = 0

/**
 * A phone number no other test signs in with, so on the run's shared server each test file
 * starts from users of its own: 139 (never the demo account), the worker's id, which vitest
 * gives each test file of a run its own of, and a count within the file.
 */
export function newPhone(): string {
  phonesGiven += 1
  if (phonesGiven > 999) throw new Error('a test file asked for more than 999 new phones')
  const worker = Number(process.env.VITEST_WORKER_ID ?? 0) % 100_000
  return `139${String(worker).padStart(5, '0')}${String(phonesGiven).padStart(3, '0')}`
}

/**
 * A new user with the demo account's height and weight, signed in through the API: past the
 * first-run pages, the app opens on the home tab for it. Gives its phone and login record.
 */
export async function apiNewMember(server: TestServer): Promise<{ phone: string; record: Record<string, unknown> }> {
  const phone = newPhone()
  const record = await apiSignIn(server, phone)
  for (const [field, value] of [['height', '168'], ['weight', '62']]) {
    const reply = await apiPost(server, 'api/home/update_field', { field, value, type: '1' }, record.token)
    if (reply.code !== 0) throw new Error(`update_field ${field} refused: ${reply.msg}`)
  }
  return { phone, record }
}

/** A phone context whose storage holds the login record before the app first starts in a tab. */
export async function signedInContext(browser: Browser, record: Record<string, unknown>): Promise<BrowserContext> {
  const context = await phoneContext(browser)
  await context.addInitScript((datas) => {
    // Once per tab, so a later log-out and reload stay logged out.
    if (sessionStorage.getItem('yhn-e2e-signed-in')) return
    sessionStorage.setItem('yhn-e2e-signed-in', '1')
    localStorage.setItem('token', JSON.stringify(datas.token))
    localStorage.setItem('datas', JSON.stringify(datas))
  }, record)
  return context
}
