// The back end's HTTP core under load: requests a second on a signed-in POST of the home
// summary (//api/index/index_data, doubled slash and bearer as the app sends them) at 50
// requests in flight, against a bare node:http server answering the same bytes (the app's
// reply, headers and body, taken from it at the start), which shows what the machine and
// node:http can do at all. Rounds alternate between the two.
// The load comes from several client processes at once, so the server, not one client's
// event loop, is what runs out first.
//   node --import tsx bench/server.ts
//
// The core was chosen by the same measurement against Fastify 5 (with @fastify/multipart,
// rate-limit, helmet and static, form bodies passed through as text to the same handler):
// node:http 4341 req/s, Fastify 3415 req/s, fastify/node 0.787 (4 alternating rounds of 3 s,
// 15 cores, other work running). Fastify did not hold the current core's rate, so node:http
// stays, with busboy for streaming uploads.
import { spawn, type ChildProcess } from 'node:child_process'
import { Agent, createServer, request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { startServer } from '../server/http.ts'

const PATH = '//api/index/index_data'
const CONCURRENCY = Number(process.env.BENCH_INFLIGHT ?? 50)
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 4)
const ROUND_MS = 3000
// Six rounds, not four: on a shared machine one round of either server can come out a fifth
// off, and the mean of three of each still moved the ratio by a tenth between runs.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 6)
const PHONE = '13912345678'
// The core should hold at least this share of what the bare server answers.
const TARGET_RATIO = 0.6

interface Target {
  port: number
  token: string
}

/** The dev back end on a fresh in-memory database, with a user signed in. */
async function serveApp(): Promise<Target> {
  const codes: string[] = []
  const server = await startServer({ port: 0, host: '127.0.0.1', dbPath: ':memory:', signSecret: 'bench', sms: { send: (_phone, code) => void codes.push(code) } })
  const form = (params: Record<string, string>) => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(params).toString() })
  await server.backend.handle({ url: 'api/auth/send_sms', ...form({ phoneNumber: PHONE }) })
  const login = await server.backend.handle({ url: 'api/auth/get_token', ...form({ phone: PHONE, code: codes[0] }) })
  return { port: server.port, token: JSON.parse(login.body).data.token }
}

/** What the app answers, byte for byte, but for the headers node:http adds itself. */
interface Answer {
  headers: string[]
  body: string
}

const OWN_HEADERS = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding'])

function answerOf(target: Target): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = { authorization: `Bearer ${target.token}`, 'content-type': 'application/x-www-form-urlencoded', 'content-length': '0' }
    const req = request({ host: '127.0.0.1', port: target.port, path: PATH, method: 'POST', headers }, (res) => {
      let body = ''
      res.setEncoding('utf8').on('data', (chunk) => (body += chunk))
      res.on('end', () => {
        const raw = res.rawHeaders.filter((_, i) => i % 2 === 0 && !OWN_HEADERS.has(res.rawHeaders[i].toLowerCase())).flatMap((name) => [name, res.headers[name.toLowerCase()] as string])
        resolve({ headers: raw, body })
      })
    })
    req.on('error', reject)
    req.end()
  })
}

/** The reference: reads the body and answers the app's own bytes, fixed. */
async function serveBare(answer: Answer): Promise<Target> {
  const server = createServer((req, res) => {
    req.resume()
    req.on('end', () => {
      res.writeHead(200, answer.headers)
      res.end(answer.body)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return { port: (server.address() as AddressInfo).port, token: 'none' }
}

/** Each server runs in a process of its own, so the client's work is not counted against it. */
function start(kind: string, children: ChildProcess[], answer?: Answer): Promise<Target> {
  return new Promise((resolve, reject) => {
    const args = ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve', kind, ...(answer ? [JSON.stringify(answer)] : [])]
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] })
    children.push(child)
    child.stdout!.setEncoding('utf8').once('data', (line: string) => resolve(JSON.parse(line)))
    child.once('exit', (code) => reject(new Error(`the ${kind} server stopped (${code})`)))
  })
}

/** Requests a second over `ms`, `inFlight` at a time on kept-alive connections; every reply must be a success. */
async function load(target: Target, ms: number, inFlight: number, startAt = Date.now()): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, startAt - Date.now())))
  const agent = new Agent({ keepAlive: true, maxSockets: inFlight })
  const headers = { authorization: `Bearer ${target.token}`, 'content-type': 'application/x-www-form-urlencoded', 'content-length': '0' }
  const one = () =>
    new Promise<boolean>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: target.port, path: PATH, method: 'POST', agent, headers }, (res) => {
        let body = ''
        res.setEncoding('utf8').on('data', (chunk) => (body += chunk))
        res.on('end', () => resolve(res.statusCode === 200 && body.startsWith('{"code":0,')))
      })
      req.on('error', reject)
      req.end()
    })
  let done = 0
  const end = Date.now() + ms
  const started = performance.now()
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      while (Date.now() < end) {
        if (!(await one())) throw new Error('a request was refused')
        done++
      }
    }),
  )
  const seconds = (performance.now() - started) / 1000
  agent.destroy()
  return done / seconds
}

/** CLIENTS processes load the target together for `ms`; their rates add up. */
function loadFromClients(target: Target, ms: number): Promise<number> {
  const share = Math.ceil(CONCURRENCY / CLIENTS)
  // Every client starts at the same moment, once all of them are up.
  const startAt = Date.now() + 1500
  const one = () =>
    new Promise<number>((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--client', JSON.stringify(target), String(ms), String(share), String(startAt)], {
        stdio: ['ignore', 'pipe', 'inherit'],
      })
      let out = ''
      child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (out += chunk))
      child.once('exit', (code) => (code === 0 ? resolve(Number(out)) : reject(new Error(`a load client stopped (${code})`))))
    })
  return Promise.all(Array.from({ length: CLIENTS }, one)).then((rates) => rates.reduce((sum, r) => sum + r, 0))
}

const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length

if (process.argv[2] === '--serve') {
  const target = process.argv[3] === 'app' ? await serveApp() : await serveBare(JSON.parse(process.argv[4]) as Answer)
  process.stdout.write(`${JSON.stringify(target)}\n`)
} else if (process.argv[2] === '--client') {
  const [, , , target, ms, inFlight, startAt] = process.argv
  const rate = await load(JSON.parse(target) as Target, Number(ms), Number(inFlight), Number(startAt))
  process.stdout.write(String(rate))
} else {
  const children: ChildProcess[] = []
  try {
    const app = await start('app', children)
    const targets = { app, bare: await start('bare', children, await answerOf(app)) }
    // A whole round of warm-up each: after one second the app's first round still ran slower
    // than its later ones, while its code was being optimised.
    for (const target of Object.values(targets)) await loadFromClients(target, ROUND_MS)
    const rates: Record<keyof typeof targets, number[]> = { app: [], bare: [] }
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const)
      for (const kind of order) rates[kind].push(await loadFromClients(targets[kind], ROUND_MS))
    }
    for (const kind of ['app', 'bare'] as const) {
      const label = kind === 'app' ? 'node:http core' : 'bare node:http'
      console.log(`${label.padEnd(15)} ${mean(rates[kind]).toFixed(0).padStart(6)} req/s   rounds: ${rates[kind].map((r) => r.toFixed(0)).join(', ')}`)
    }
    console.log(`core / bare      ${(mean(rates.app) / mean(rates.bare)).toFixed(3)}   (target ≥ ${TARGET_RATIO.toFixed(2)})`)
  } finally {
    for (const child of children) child.kill()
  }
}
