// The chat room in headless Chromium, on a back end of its own whose consultation store holds
// 2,000 messages of one member with a doctor, and one page's worth (20) of another's:
// - opening the room until its first page of history is drawn, against the room holding one
//   page, interleaved in the same run (the stored count must not slow the open);
// - a doctor's message sent through the server's hub until the frame that draws its bubble:
//   median and p99;
// - the JS heap, listeners and pending timers after entering and leaving the room 50 times,
//   the 50th against the 10th.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { relayConsultSockets } from '../e2e/console-support.ts'
import { apiPost, signedInContext, type TestServer } from '../e2e/support.ts'
import { CONSULTATION_MS } from '../server/consult/schema.ts'
import { insertConsultation, insertMessage } from '../server/consult/store.ts'
import { startServer, type RunningServer } from '../server/http.ts'
import { interleaved, median, metric } from './measure.ts'

const STORED = 2000
const ONE_PAGE = 20
const DOCTOR = { id: 1, name: '王建国', photo: '/providers/1.png' }
const ROUNDS = 6
const MESSAGES = 60
const ENTRIES = 50
const EARLY_ENTRY = 10
const OPEN_RATIO_TARGET = 1.5
const MESSAGE_P99_TARGET_MS = { 1: 50, 4: 150 } as Record<number, number>
const HEAP_GROWTH_TARGET = 0.1
const ROOM = '[data-route="interrogation/room/room"]'
const HOME = '[data-route="pages/home/index/index"]'

interface Member {
  record: Record<string, unknown>
  userId: number
  link: string
}

/** Counts the page's pending timers and intervals. */
const INSTRUMENT = `(() => {
  const pending = new Set()
  const set = window.setTimeout, clear = window.clearTimeout
  window.setTimeout = (fn, ms, ...rest) => {
    const id = set((...a) => { pending.delete(id); typeof fn === 'function' && fn(...a) }, ms, ...rest)
    pending.add(id)
    return id
  }
  window.clearTimeout = (id) => { pending.delete(id); clear(id) }
  const intervals = new Set()
  const setI = window.setInterval, clearI = window.clearInterval
  window.setInterval = (...a) => { const id = setI(...a); intervals.add(id); return id }
  window.clearInterval = (id) => { intervals.delete(id); clearI(id) }
  window.__timers = () => pending.size + intervals.size
})()`

/** The server as the browser helpers read it: its address and its channels' ports. */
function endpoint(server: RunningServer): TestServer {
  return { url: server.url, socketPorts: server.consult.ports() } as TestServer
}

async function memberWith(server: RunningServer, phone: string, messages: number, codes: string[]): Promise<Member> {
  const post = async (path: string, params: Record<string, string>, token?: unknown) => {
    const reply = await apiPost(endpoint(server), path, params, token)
    if (reply.code !== 0) throw new Error(`${path} refused: ${reply.msg}`)
    return reply.data
  }
  await post('api/auth/send_sms', { phoneNumber: phone })
  const record = await post('api/auth/get_token', { phone, code: codes.at(-1)!, from_type: 'APP_ANDROID', jp_token: '' })
  for (const [field, value] of [['height', '168'], ['weight', '62']]) await post('api/home/update_field', { field, value, type: '1' }, record.token)
  const { db, now } = server.backend.services
  const at = now()
  const userId = Number(record.user_id)
  const { id } = insertConsultation(db, { userId, providerId: DOCTOR.id, kind: 2, card: { name: '测试', gender: 2, age: 40, description: '血糖偏高' } }, at, at + CONSULTATION_MS)
  db.transaction(() => {
    for (let i = 0; i < messages; i++) {
      const byUser = i % 2 === 0
      insertMessage(db, { consultation_id: id, return_type: byUser ? 1 : 2, message_type: 1, message: byUser ? `早餐后血糖 ${(5 + (i % 40) / 10).toFixed(1)}` : `第 ${i} 条：注意饮食，按时服药`, created_at: at - (messages - i) * 60_000 })
    }
  })()
  const running = await post('api/graphic/getNewInquiry', { doctor_id: String(DOCTOR.id) }, record.token)
  const keys = { code: '0', comes: '', inquiry_id: String(running.id), time: running.end_time, name: DOCTOR.name, photo: DOCTOR.photo, docID: String(DOCTOR.id) }
  const query = Object.entries(keys).map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
  return { record, userId, link: `yhn://page=/interrogation/room/room?${query}` }
}

/** A phone on the home tab whose room socket reaches this server. */
async function phone(browser: Browser, server: RunningServer, member: Member, slowdown: number): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await signedInContext(browser, member.record)
  await context.addInitScript(INSTRUMENT)
  await relayConsultSockets(context, endpoint(server))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  await page.goto(server.url)
  await page.locator(HOME).waitFor({ state: 'visible', timeout: 60_000 })
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 60_000 })
  return { context, page, cdp }
}

/** Opens the room; gives the time from the link to the frame that draws its first page of history. */
function enter(page: Page, link: string): Promise<number> {
  return page.evaluate(
    ({ link, room, rows }) =>
      new Promise<number>((resolve, reject) => {
        const from = performance.now()
        location.hash = link
        const check = () => {
          if (document.querySelectorAll(`${room} .messages .row:not([data-live])`).length >= rows) return resolve(performance.now() - from)
          if (performance.now() - from > 60_000) return reject(new Error('the room drew no history'))
          requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    { link, room: ROOM, rows: ONE_PAGE },
  )
}

async function leave(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).first().click()
  await page.locator(ROOM).waitFor({ state: 'detached', timeout: 30_000 })
}

async function timedEntry(page: Page, link: string): Promise<number> {
  const ms = await enter(page, link)
  await leave(page)
  return ms
}

/** Each doctor's message from the hub's send to the frame that draws its bubble (one machine: both sides read the same wall clock). */
async function messageTimes(server: RunningServer, page: Page, member: Member, inquiryId: string): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < MESSAGES; i++) {
    const text = `bench-${i}`
    const drawn = page.evaluate(
      ({ text, room }) =>
        new Promise<number>((resolve, reject) => {
          const from = Date.now()
          const check = () => {
            if ([...document.querySelectorAll(`${room} .row.doc[data-live] .bubble`)].some((el) => el.textContent === text)) return resolve(Date.now())
            if (Date.now() - from > 10_000) return reject(new Error(`${text} was never drawn`))
            requestAnimationFrame(check)
          }
          requestAnimationFrame(check)
        }),
      { text, room: ROOM },
    )
    // The watch is in place before the frame goes out.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    const sent = Date.now()
    server.consult.hub.toUser(member.userId, { action: 'send_success', data: { message: text, message_type: 1, inquiry_id: inquiryId, doctor_id: DOCTOR.id } })
    times.push((await drawn) - sent)
  }
  return times
}

const p99 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.99))]
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET')

async function leftOver(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage')
  return {
    heap: await metric(cdp, 'JSHeapUsedSize'),
    listeners: await metric(cdp, 'JSEventListeners'),
    timers: await page.evaluate(() => (window as any).__timers() as number),
  }
}

export async function roomBench(browser: Browser): Promise<void> {
  const codes: string[] = []
  const server = await startServer({ port: 0, host: '127.0.0.1', dbPath: ':memory:', signSecret: 'bench', sms: { send: (_phone, code) => void codes.push(code) } })
  try {
    const full = await memberWith(server, '13900000881', STORED, codes)
    const small = await memberWith(server, '13900000882', ONE_PAGE, codes)
    console.log(`chat room over ${STORED} stored messages (pages of ${ONE_PAGE}):`)
    for (const slowdown of [1, 4]) {
      const label = slowdown === 1 ? 'no CPU throttling' : `${slowdown}x CPU throttling`
      const a = await phone(browser, server, full, slowdown)
      const b = await phone(browser, server, small, slowdown)
      // One untimed entry each: the room's modules are fetched and warm.
      await timedEntry(a.page, full.link)
      await timedEntry(b.page, small.link)
      const { app, floor } = await interleaved(ROUNDS, () => timedEntry(a.page, full.link), () => timedEntry(b.page, small.link))
      const ratio = median(app) / median(floor)
      console.log(
        `  open to first page drawn, ${label}: ${median(app).toFixed(0)} ms with ${STORED} stored, ${median(floor).toFixed(0)} ms with ${ONE_PAGE}, ` +
          `ratio ${ratio.toFixed(2)}x (target ≤ ${OPEN_RATIO_TARGET}x, ${verdict(ratio <= OPEN_RATIO_TARGET)}; medians of ${ROUNDS} interleaved)`,
      )
      await b.context.close()

      await enter(a.page, full.link)
      // The room binds once its socket opens: a frame before that reaches nobody.
      while (server.consult.hub.rooms.count(full.userId) === 0) await new Promise((resolve) => setTimeout(resolve, 20))
      const inquiryId = new URLSearchParams(full.link.split('?')[1]).get('inquiry_id')!
      const times = await messageTimes(server, a.page, full, inquiryId)
      const target = MESSAGE_P99_TARGET_MS[slowdown]
      console.log(
        `  a doctor's message drawn (from the server's send to the frame drawing it), ${label}: median ${median(times).toFixed(1)} ms, p99 ${p99(times).toFixed(1)} ms ` +
          `over ${MESSAGES} (target p99 ≤ ${target} ms, ${verdict(p99(times) <= target)})`,
      )
      await a.context.close()
    }

    const { context, page, cdp } = await phone(browser, server, full, 1)
    const counts: Array<Awaited<ReturnType<typeof leftOver>>> = []
    for (let n = 1; n <= ENTRIES; n++) {
      await timedEntry(page, full.link)
      if (n === EARLY_ENTRY || n === ENTRIES) counts.push(await leftOver(page, cdp))
    }
    await context.close()
    const [early, late] = counts
    const growth = late.heap / early.heap - 1
    console.log(
      `  JS heap after leaving the room, entry ${EARLY_ENTRY} → ${ENTRIES}: ${(early.heap / 1048576).toFixed(2)} → ${(late.heap / 1048576).toFixed(2)} MiB, ` +
        `growth ${(growth * 100).toFixed(1)}% (target < ${HEAP_GROWTH_TARGET * 100}%, ${verdict(growth < HEAP_GROWTH_TARGET)}); ` +
        `event listeners ${early.listeners} → ${late.listeners}, pending timers ${early.timers} → ${late.timers} (target: no more at ${ENTRIES} than at ${EARLY_ENTRY}, ` +
        `${verdict(late.listeners <= early.listeners && late.timers <= early.timers)})`,
    )
  } finally {
    await server.close()
  }
}
