/*
 * Drives the request helpers end to end over a memory platform, a scripted back end and a real
 * router. start() builds and installs all three anew and fixes the client's load time, so it has
 * to run before a request is sent. A test then scripts an answer, sends without awaiting, lets the
 * app settle, and looks at what was sent, what the caller heard, and what the user would see: the
 * page stack, the loading indicator and the toasts. The groups follow a request's life: bearer,
 * building, then the classes of reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScriptedBackend, ok, type Answer } from '../../test/scripted-backend.ts'
import { settle } from '../../test/harness.ts'
import { loadPage } from '../pageModules.ts'
import { installPlatform } from '../platform/index.ts'
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index.ts'
import { Router, installRouter } from '../runtime/index.ts'
import { DEFAULT_TITLE, routes } from '../routes.ts'
import { get, host, markClientLoaded, post, postSettled } from './request.ts'

const T0_MS = Date.UTC(2026, 11, 26, 2, 0, 0)
/**
 * In seconds, the unit of a login record's `expire_at`; the load time given to markClientLoaded is
 * in milliseconds.
 */
const T0 = T0_MS / 1000

let backend: ScriptedBackend
let platform: MemoryPlatform
let router: Router

/**
 * The platform and router are installed globally, and the helpers under test reach them that way,
 * so a second call replaces the whole setup. The given storage is in place before the first
 * request, which is how a test starts out signed in.
 */
function start(storage: Record<string, unknown> = {}) {
  backend = new ScriptedBackend()
  platform = createMemoryPlatform({ storage, transport: backend.transport })
  installPlatform(platform)
  router = new Router({ routes, load: loadPage, defaultTitle: DEFAULT_TITLE, log: () => {} })
  installRouter(router)
  markClientLoaded(T0_MS)
}

/** Sends one post and reports what the caller saw. */
async function outcome(answer: Answer) {
  backend.on('api/x', answer)
  const seen: unknown[] = []
  // Not awaited: several reply classes leave the caller without an answer, and waiting for a
  // promise that does not settle would hang the test. An empty `seen` after settling is what "no
  // answer" means here.
  void post('api/x', {}).then((reply) => seen.push(reply))
  await settle(router)
  return { reply: seen[0] as { statusCode: number; data: unknown } | undefined, answered: seen.length === 1 }
}

describe('the bearer', () => {
  // The expiry must lie strictly after the load time: T0 is refused and T0 + 1 is sent. The token
  // has to be a non-empty text, while the expiry may also be numeric text.
  it.each([
    ['no login record', undefined, false],
    ['a record that is not a record', 'garbage', false],
    ['an empty token', { token: '', expire_at: T0 + 100 }, false],
    ['a token that is not a text', { token: 12345, expire_at: T0 + 100 }, false],
    ['an expiry equal to the load time', { token: 'tok', expire_at: T0 }, false],
    ['an expiry after the load time', { token: 'tok', expire_at: T0 + 1 }, true],
    ['an expiry as numeric text', { token: 'tok', expire_at: String(T0 + 60) }, true],
    ['an expiry that is not a number', { token: 'tok', expire_at: 'soon' }, false],
  ])('%s', async (_case, datas, sent) => {
    // No `datas` key at all in the first case, rather than a key holding undefined.
    start(datas === undefined ? {} : { datas })
    backend.on('api/x', ok())
    void post('api/x')
    await settle(router)
    expect(backend.requests[0].headers.Authorization).toBe(sent ? 'Bearer tok' : undefined)
  })

  it('is tested against the load time, not the present', async () => {
    start({ datas: { token: 'tok', expire_at: T0 + 10 } })
    // The clock stands an hour past the load time and the record ran out 10 seconds after it, so a
    // check against the present would drop the bearer.
    vi.useFakeTimers({ now: T0_MS + 3_600_000 })
    try {
      backend.on('api/x', ok())
      void post('api/x')
      await settle(router)
      expect(backend.requests[0].headers.Authorization).toBe('Bearer tok')
    } finally {
      vi.useRealTimers()
    }
  })

  it('uses a token stored just before the request', async () => {
    start()
    backend.on('api/x', ok())
    // Stored after start(), so a token remembered from load time would not be found: the record
    // has to be read when the request goes out.
    platform.storage.setSync('datas', { token: 'fresh', expire_at: T0 + 100 })
    void post('api/x')
    await settle(router)
    expect(backend.requests[0].headers.Authorization).toBe('Bearer fresh')
  })
})

describe('building the request', () => {
  beforeEach(() => start())

  it('joins base URL and path as written, one slash or two', async () => {
    backend.on('api/graphic/getNewInquiry', ok()).on('api/home/index', ok())
    void post('api/graphic/getNewInquiry')
    void get('/api/home/index')
    await settle(router)
    // The base ends in a slash and is joined as it is, so a path with its own leading slash gives
    // a double one. The path must not be normalised on the way.
    expect(backend.requests.map((r) => r.url)).toEqual([host + 'api/graphic/getNewInquiry', host + '/api/home/index'])
    expect(host.endsWith('/')).toBe(true)
  })

  it('sends GET parameters as the query with the JSON content type', async () => {
    backend.on('api/task/get_list', ok())
    // The & inside a value must come back as part of that one parameter, not split it in two.
    void get('/api/task/get_list', { day: '2026-12-26', q: 'a&b' })
    await settle(router)
    const [req] = backend.requests
    expect(req.method).toBe('GET')
    expect(req.headers['content-type']).toBe('application/json')
    expect(req.body).toBeUndefined()
    expect(req.params).toEqual({ day: '2026-12-26', q: 'a&b' })
  })

  it('sends POST parameters form-encoded, a ready text unchanged, and none as an empty body', async () => {
    backend.on('api/x', ok())
    void post('api/x', { phone: '13800138000', list: JSON.stringify([{ a: '=%' }]), skip: undefined, none: null })
    void post('api/x', '{"goods":[1]}')
    void post('api/x')
    await settle(router)
    const [form, text, empty] = backend.requests
    expect(form.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // An undefined parameter is left out, while null is sent as an empty value. The = and % inside
    // the JSON text have to survive the form encoding.
    expect(form.params).toEqual({ phone: '13800138000', list: '[{"a":"=%"}]', none: '' })
    expect(text.body).toBe('{"goods":[1]}')
    expect(empty.body).toBe('')
  })
})

describe('reply classes', () => {
  beforeEach(() => start())

  // The envelope's code decides, as a number or as text, under status 500, 200 or 401 alike; so a
  // 500 that carries code 20000 is a sign-in matter and not a server error.
  it.each([
    ['code 20000 with status 500', { status: 500, body: { code: 20000, msg: '' } }],
    ['code 10080 as text', { body: { code: '10080', msg: '' } }],
    ['code 10081', { status: 401, body: { code: 10081 } }],
  ])('not logged in (%s): relaunch to the phone-login page, no answer', async (_case, answer) => {
    // Two pages are opened and the indicator is raised first, so that the single route left and
    // the null indicator show that the relaunch cleared both.
    await router.reLaunch('/pages/index/index')
    await router.navigateTo('/pages/login/login/login')
    platform.feedback.showLoading({ title: '正在加载' })
    const { answered } = await outcome(answer)
    expect(answered).toBe(false)
    expect(platform.feedback.loading).toBeNull()
    expect(router.stack.map((p) => p.route)).toEqual(['pages/login/phonelogin/phonelogin'])
  })

  it('several requests refused at once relaunch once; a request sent after the relaunch may relaunch again', async () => {
    // The spy still calls through, so the relaunch really happens and the stack can be checked
    // beside the count.
    const relaunches = vi.spyOn(router, 'reLaunch')
    backend.on('api/x', { body: { code: 20000 }, afterMs: 5 })
    vi.useFakeTimers()
    const seen: unknown[] = []
    // All three are sent before any answer, and the 5 ms delay makes the refusals land together
    // while the first relaunch is under way.
    for (let i = 0; i < 3; i++) void post('api/x').then((reply) => seen.push(reply))
    await vi.advanceTimersByTimeAsync(5)
    await settle(router)
    expect(relaunches).toHaveBeenCalledTimes(1)
    expect(router.stack.map((p) => p.route)).toEqual(['pages/login/phonelogin/phonelogin'])
    // The sign-in page's own request, refused later (a record that expired since), is a new refusal.
    void post('api/x').then((reply) => seen.push(reply))
    await vi.advanceTimersByTimeAsync(5)
    await settle(router)
    expect(relaunches).toHaveBeenCalledTimes(2)
    expect(seen).toEqual([])
  })

  // The body here is no envelope, so the status alone decides. The user gets no toast and the
  // caller no reply, which means that code after the call does not run.
  it('HTTP 500 only hides the loading indicator', async () => {
    platform.feedback.showLoading({ title: '正在加载' })
    const { answered } = await outcome({ status: 500, body: '<h1>oops</h1>' })
    expect(answered).toBe(false)
    expect(platform.feedback.loading).toBeNull()
    expect(platform.feedback.toasts()).toEqual([])
  })

  // Replies with an error status or a refusing code still go to the caller, who has to read the
  // envelope. The list [20000] looks like a sign-in code but is not an envelope, so it does not
  // relaunch.
  it.each([
    ['a 502 with an HTML body', { status: 502, body: '<html>Bad Gateway</html>' }, 502, '<html>Bad Gateway</html>'],
    ['a 404 envelope', { status: 404, body: { code: 404, msg: 'no' } }, 404, { code: 404, msg: 'no' }],
    ['a refusal', { body: { code: 1008, msg: '不合法' } }, 200, { code: 1008, msg: '不合法' }],
    ['a body that is not JSON', { body: 'plain words' }, 200, 'plain words'],
    ['an empty body', { body: '' }, 200, ''],
    ['a JSON list (it carries no code)', { body: [20000] }, 200, [20000]],
  ])('answered: %s reaches the caller whole', async (_case, answer, status, data) => {
    const { reply } = await outcome(answer)
    expect(reply).toMatchObject({ statusCode: status, data })
  })

  it('a transport failure hides the indicator, then toasts "请求失败", and the caller hears nothing', async () => {
    platform.feedback.showLoading({ title: '正在保存' })
    const { answered } = await outcome({ fail: true })
    expect(answered).toBe(false)
    const kinds = platform.feedback.events.map((e) => (e.kind === 'toast' ? `toast ${e.title} ${e.icon}` : e.kind))
    // The first event is the test's own showLoading; after it the order matters, with the
    // indicator down before the toast appears.
    expect(kinds).toEqual(['loading', 'hideLoading', 'toast 请求失败 none'])
  })

  it('a time-out is the platform rejecting after 60000 ms', async () => {
    // Nothing waits a minute here: the handler checks the limit passed to the platform and rejects
    // at once, in the shape { errMsg } of a failed request.
    platform.http.use((req) => {
      expect(req.timeoutMs).toBe(60000)
      return Promise.reject({ errMsg: 'request:fail timeout' })
    })
    // postSettled answers null after a network failure, where post leaves its caller waiting; a
    // caller that must release something afterwards can therefore go on.
    const settled = await postSettled('api/x')
    expect(settled).toBeNull()
    expect(platform.feedback.toasts()).toEqual(['请求失败'])
  })

  it('anything else the transport throws is a fault for the caller, not a network failure', async () => {
    start()
    await expect(postSettled('api/nobody-scripted')).rejects.toThrow('unscripted request: POST api/nobody-scripted')
    // An Error thrown by the transport is passed on as a rejection and raises no toast, so a
    // programming fault is not shown to the user as a failed request.
    platform.http.use(() => Promise.reject(new TypeError('transport bug')))
    await expect(get('api/x')).rejects.toThrow('transport bug')
    expect(platform.feedback.toasts()).toEqual([])
  })
})

// Registered at the top level, so it runs after each test in the file and gives back the real
// clock even when a test with fake timers fails halfway.
afterEach(() => vi.useRealTimers())
