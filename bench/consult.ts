// The consultation server under load, in a process of its own:
// 1. 200 users bound on the room channel, each in a live consultation with one doctor; the
//    doctor's console sends text messages (stored, then relayed) with 50 in flight, and each
//    user's receipt is timed from the console's send: frames relayed a second, median and p99.
// 2. A room-channel client that reconnects by the app's back-off rule (at once after an open
//    connection closes; while attempts fail before opening, 0.5 s doubling up to 30 s; reset on
//    an open), and a restart of the consultation server on the same ports after an outage:
//    the time from the server listening again to the client bound again (its bind answered).
//   node --import tsx bench/consult.ts
import { performance } from 'node:perf_hooks'
import WebSocket from 'ws'
import { createUser } from '../server/account/store.ts'
import { consoleSignIn, issueConsoleCode } from '../server/consult/console-auth.ts'
import { CONSULTATION_MS } from '../server/consult/schema.ts'
import { startConsultServer } from '../server/consult/server.ts'
import { insertConsultation } from '../server/consult/store.ts'
import { startServer } from '../server/http.ts'

const USERS = 200
const MESSAGES = 4000
const IN_FLIGHT = 50
const DOCTOR = 1
/** How long the server stays down in each restart; the longer, the further the back-off has grown. */
const OUTAGES_MS = [700, 1300, 2600, 4000, 7000]
const TARGET_RATE = 2000
const TARGET_P99_MS = 50
/** At most the back-off step that the longest outage reaches (4 s after 7 s down), plus the connection itself. */
const TARGET_REBIND_MS = 4000

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
const ms = (n: number) => n.toFixed(2)

function opened(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url)
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}

const server = await startServer({ port: 0, host: '127.0.0.1', dbPath: ':memory:', signSecret: 'bench' })
const { db, signer, now } = server.backend.services
try {
  // 1. Relay rate and latency.
  const users = Array.from({ length: USERS }, (_, i) => {
    const user = createUser(db, `135${String(i).padStart(8, '0')}`, now())
    const { id } = insertConsultation(db, { userId: user.id, providerId: DOCTOR, kind: 2, card: { name: '', gender: 0, age: 0, description: '' } }, now(), now() + CONSULTATION_MS)
    return { id: user.id, sid: user.sid, sign: signer.sign(user.sid), consultation: id }
  })
  const { room: roomPort } = server.consult.ports()
  const sentAt = new Map<string, number>()
  const latencies: number[] = []
  let received = 0
  let onReceipt = () => {}
  const sockets = await Promise.all(
    users.map(async (user) => {
      const ws = await opened(`ws://127.0.0.1:${roomPort}`)
      ws.on('message', (data) => {
        const frame = JSON.parse(data.toString())
        if (frame.action !== 'send_success') return
        latencies.push(performance.now() - sentAt.get(frame.data.message)!)
        received++
        onReceipt()
      })
      ws.send(JSON.stringify({ action: 'bind', sid: user.sid, utype: 'nor', sign: user.sign }))
      return ws
    }),
  )
  // Every bind in before the doctor starts.
  while (users.some((user) => server.consult.hub.rooms.count(user.id) === 0)) await new Promise((resolve) => setTimeout(resolve, 10))

  const { code } = issueConsoleCode(db, DOCTOR, now())!
  const session = consoleSignIn(db, DOCTOR, code, now())!
  const doctor = await opened(`ws://127.0.0.1:${server.port}/console/socket`)
  await new Promise<void>((resolve) => {
    doctor.once('message', () => resolve())
    doctor.send(JSON.stringify({ type: 'auth', token: session.token }))
  })

  const started = performance.now()
  let sent = 0
  await new Promise<void>((resolve) => {
    const sendOne = () => {
      const text = `m${sent}`
      const user = users[sent % USERS]
      sentAt.set(text, performance.now())
      doctor.send(JSON.stringify({ type: 'send', consultation_id: user.consultation, message: text }))
      sent++
    }
    onReceipt = () => {
      if (received === MESSAGES) return resolve()
      if (sent < MESSAGES) sendOne()
    }
    while (sent < IN_FLIGHT) sendOne()
  })
  const seconds = (performance.now() - started) / 1000
  const sorted = [...latencies].sort((a, b) => a - b)
  const rate = MESSAGES / seconds
  console.log(
    `consultation relay, ${USERS} bound room connections, doctor → user text messages (stored, then relayed), ${IN_FLIGHT} in flight: ` +
      `${rate.toFixed(0)} frames/s (target ≥ ${TARGET_RATE}${rate >= TARGET_RATE ? ', met' : ', NOT MET'}); ` +
      `latency median ${ms(quantile(sorted, 0.5))} ms, p99 ${ms(quantile(sorted, 0.99))} ms (target p99 ≤ ${TARGET_P99_MS} ms${quantile(sorted, 0.99) <= TARGET_P99_MS ? ', met' : ', NOT MET'})`,
  )
  doctor.close()
  for (const ws of sockets) ws.close()

  // 2. Rebinding after a restart of the consultation server.
  const ports = server.consult.ports()
  const user = users[0]
  let live = server.consult
  const times: number[] = []
  let bound = () => {}
  let stopped = false
  const connect = (delay: number) => {
    if (stopped) return
    const ws = new WebSocket(`ws://127.0.0.1:${ports.room}`)
    let wasOpen = false
    ws.on('open', () => {
      wasOpen = true
      ws.send(JSON.stringify({ action: 'bind', sid: user.sid, utype: 'nor', sign: user.sign }))
      // Answered only once bound.
      ws.send(JSON.stringify({ action: 'testing', sid: user.sid, utype: 'nor', sign: user.sign, data: 'ping' }))
    })
    ws.on('message', () => bound())
    ws.on('error', () => undefined)
    ws.on('close', () => {
      if (wasOpen) return connect(0.5)
      setTimeout(() => connect(Math.min(delay * 2, 30)), delay * 1000)
    })
  }
  await new Promise<void>((resolve) => {
    bound = resolve
    connect(0.5)
  })
  for (const outage of OUTAGES_MS) {
    await live.close()
    await new Promise((resolve) => setTimeout(resolve, outage))
    const rebound = new Promise<void>((resolve) => (bound = resolve))
    live = await startConsultServer(server.backend.services, { listPort: ports.list, roomPort: ports.room, host: '127.0.0.1' })
    const listening = performance.now()
    await rebound
    times.push(performance.now() - listening)
  }
  stopped = true
  await live.close()
  const worst = Math.max(...times)
  console.log(
    `room channel bound again after a restart of the consultation server (same process, same ports; back-off 0.5 s doubling to 30 s while attempts fail), ` +
      `from listening again to bound: ${OUTAGES_MS.map((outage, i) => `${times[i].toFixed(0)} ms after ${outage} ms down`).join(', ')} ` +
      `(target ≤ ${TARGET_REBIND_MS} ms${worst <= TARGET_REBIND_MS ? ', met' : ', NOT MET'})`,
  )
} finally {
  await server.close().catch(() => undefined)
}
