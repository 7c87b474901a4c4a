import type { HttpRequest, HttpResponse } from '../src/platform/index.ts'

export interface RecordedRequest {
  method: string
  url: string
  /** The path without host and leading slashes: "api/auth/send_sms". */
  path: string
  headers: Record<string, string>
  body: string | undefined
  /** Form fields or query parameters, decoded. */
  params: Record<string, string>
}

/** How the scripted back end answers one request. */
export type Answer = (
  | { status?: number; body?: unknown; headers?: Record<string, string> }
  | { fail: true }
  | { hang: true }
) & {
  /** Answers after this many milliseconds of the (possibly fake) clock. */
  afterMs?: number
}

export type Case = Answer | ((req: RecordedRequest) => Answer)

export const ok = (data: unknown = [], msg = 'success'): Answer => ({ body: { code: 0, msg, data } })
export const refuse = (code: number, msg = '', data: unknown = []): Answer => ({ body: { code, msg, data } })

/** Empty answers for the loads of pages a test opens but does not look at, each path named. */
export function emptyLoads(...paths: string[]): Record<string, Answer> {
  return Object.fromEntries(paths.map((path) => [path, ok()]))
}

export function normalisePath(url: string): string {
  const withoutOrigin = url.replace(/^[a-z]+:\/\/[^/]+/i, '')
  return withoutOrigin.split('?')[0].replace(/^\/+/, '')
}

function decodeParams(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text))
}

/**
 * What the calls every test app makes at launch get when a test does not script them:
 * the shell's profile request and the home tab's summary (the entry page). They answer
 * as a back end that has nothing for the caller, which shows no page and routes nowhere.
 */
export const LAUNCH_DEFAULTS: Readonly<Record<string, Case>> = {
  'api/user/user_profile': { status: 404, body: { code: 404, msg: 'not scripted', data: [] } },
  'api/index/index_data': { status: 404, body: { code: 404, msg: 'not scripted', data: [] } },
}

/** Thrown for a request nobody scripted: not a transfer failure, so it reaches the page as a fault. */
export class UnscriptedRequest extends Error {
  constructor(readonly request: RecordedRequest) {
    super(`unscripted request: ${request.method} ${request.path}`)
    this.name = 'UnscriptedRequest'
  }
}

/**
 * A back end answering from a table of cases keyed by path. A list of cases is
 * answered in turn, the last one repeating. A request nobody scripted (beyond the
 * launch defaults) is kept in `unexpected` and rejected loudly; the test harness
 * fails the test that made it.
 */
export class ScriptedBackend {
  readonly requests: RecordedRequest[] = []
  readonly unexpected: RecordedRequest[] = []
  private readonly cases = new Map<string, Case[]>()

  constructor(cases: Record<string, Case | Case[]> = {}) {
    for (const [path, c] of Object.entries(LAUNCH_DEFAULTS)) this.on(path, c)
    for (const [path, c] of Object.entries(cases)) this.on(path, c)
  }

  on(path: string, c: Case | Case[]): this {
    this.cases.set(normalisePath(path), Array.isArray(c) ? [...c] : [c])
    return this
  }

  /** The requests sent to a path, in order. */
  sentTo(path: string): RecordedRequest[] {
    const wanted = normalisePath(path)
    return this.requests.filter((r) => r.path === wanted)
  }

  readonly transport = (req: HttpRequest): Promise<HttpResponse> => {
    const [, query = ''] = req.url.split('?')
    const recorded: RecordedRequest = {
      method: req.method,
      url: req.url,
      path: normalisePath(req.url),
      headers: { ...req.headers },
      body: req.body,
      params: decodeParams(req.method === 'GET' ? query : req.body ?? ''),
    }
    this.requests.push(recorded)
    const queue = this.cases.get(recorded.path)
    if (!queue) {
      this.unexpected.push(recorded)
      return Promise.reject(new UnscriptedRequest(recorded))
    }
    const next = queue.length > 1 ? queue.shift()! : queue[0]
    const answer = typeof next === 'function' ? next(recorded) : next
    const reply = (): Promise<HttpResponse> => {
      if ('fail' in answer) return Promise.reject({ errMsg: 'request:fail scripted' })
      if ('hang' in answer) return new Promise(() => {})
      const body = answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
      return Promise.resolve({ statusCode: answer.status ?? 200, headers: { 'content-type': 'application/json', ...answer.headers }, body })
    }
    if (!answer.afterMs) return reply()
    return new Promise((resolve, reject) => setTimeout(() => reply().then(resolve, reject), answer.afterMs))
  }
}
