import { config } from '../config.ts'
import { isTransportFailure, platform, type HttpResponse } from '../platform/index.ts'
import { nav, type RouteUrl } from '../runtime/index.ts'
import { isRecord } from './loose.ts'

/** The API base URL; ends in "/". Paths are appended as written. */
export const host: string = config.apiBase

export const notLoggedInCodes = [20000, 10080, 10081] as const

export const PHONE_LOGIN_ROUTE = '/pages/login/phonelogin/phonelogin' satisfies RouteUrl

/** What a page receives: the whole response, the body parsed when it is JSON. */
export interface Reply<T = any> {
  statusCode: number
  header: Record<string, string>
  /** The parsed body (normally a ReplyEnvelope), the raw text otherwise, "" when empty. */
  data: T
}

export type Params = Record<string, unknown> | string | undefined

// The moment the client was loaded, in whole Unix seconds. The bearer test compares
// a token's expiry with it, never with the current time: a token that expires while
// the app runs is still sent, and the back end's refusal relaunches to sign-in.
let loadedAt = Math.floor(Date.now() / 1000)

/** Fixes the load time; the shell calls it first thing at launch. */
export function markClientLoaded(nowMs: number = Date.now()): void {
  loadedAt = Math.floor(nowMs / 1000)
}

/** Reads a stored value; a missing key or a failed read resolves with the empty text. */
export function getHc(key: string): Promise<unknown> {
  return platform.storage.get(key).then(
    (value) => (value === undefined || value === null ? '' : value),
    () => '',
  )
}

// Counts the relaunches to sign-in. A not-logged-in reply to a request sent before the
// last one has been answered by it: the pages that asked are gone, and several requests
// refused at once (the shell's profile and the home tab's summary) relaunch only once.
let signInRelaunches = 0

export function relaunchToPhoneLogin(): void {
  signInRelaunches += 1
  nav.reLaunch(PHONE_LOGIN_ROUTE)
}

/** Dials the customer-service number. */
export function phone(): void {
  platform.dialer.makePhoneCall(config.servicePhone)
}

/** The login record's token while the record is valid (token set, expiry after the load time). */
export function bearerToken(record: unknown): string | undefined {
  if (!isRecord(record)) return undefined
  const { token, expire_at: expireAt } = record
  if (typeof token !== 'string' || token === '') return undefined
  const expiry = typeof expireAt === 'number' ? expireAt : typeof expireAt === 'string' && expireAt.trim() !== '' ? Number(expireAt) : NaN
  return expiry > loadedAt ? token : undefined
}

/**
 * Whether the stored login record is valid, read without a request: without one every
 * request is refused as not logged in, so the shell opens sign-in at once.
 */
export function hasValidLogin(): boolean {
  return bearerToken(platform.storage.getSync('datas')) !== undefined
}

function encodeValue(value: unknown): string {
  if (value === null) return ''
  // Callers encode nested lists and records as JSON themselves; this only keeps a slip readable.
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

export function formEncode(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(encodeValue(value))}`)
    .join('&')
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function isNotLoggedIn(body: unknown): boolean {
  if (!isRecord(body)) return false
  const { code } = body
  if (typeof code === 'number') return (notLoggedInCodes as readonly number[]).includes(code)
  return typeof code === 'string' && /^\d+$/.test(code) && (notLoggedInCodes as readonly number[]).includes(Number(code))
}

const never = new Promise<never>(() => {})

/**
 * Sends one call and sorts the outcome. Resolves with the reply when it is answered
 * and with null for the three classes the client handles itself (not logged in,
 * HTTP 500, no reply).
 */
async function send(method: 'GET' | 'POST', path: string, params: Params): Promise<Reply | null> {
  const relaunchesBefore = signInRelaunches
  const headers: Record<string, string> = {
    'content-type': method === 'GET' ? 'application/json' : 'application/x-www-form-urlencoded',
  }
  const token = bearerToken(await getHc('datas'))
  if (token !== undefined) headers.Authorization = 'Bearer ' + token

  let url = host + path
  let body: string | undefined
  if (method === 'GET') {
    const query = typeof params === 'string' ? params : params ? formEncode(params) : ''
    if (query !== '') url += (url.includes('?') ? '&' : '?') + query
  } else {
    body = typeof params === 'string' ? params : params ? formEncode(params) : ''
  }

  let response: HttpResponse
  const http = platform.http
  try {
    response = await http.request({ method, url, headers, body, timeoutMs: config.networkTimeoutMs })
  } catch (error) {
    if (platform.http !== http) return never
    if (!isTransportFailure(error)) throw error
    platform.feedback.hideLoading()
    platform.feedback.showToast({ title: '请求失败', icon: 'none' })
    return null
  }

  // The platform was replaced meanwhile (a new app in this process, as tests start them):
  // the reply belongs to pages that are gone, and must not relaunch or toast in the new one.
  if (platform.http !== http) return never
  const data = parseBody(response.body)
  if (isNotLoggedIn(data)) {
    platform.feedback.hideLoading()
    if (signInRelaunches === relaunchesBefore) relaunchToPhoneLogin()
    return null
  }
  if (response.statusCode === 500) {
    platform.feedback.hideLoading()
    return null
  }
  return { statusCode: response.statusCode, header: response.headers, data }
}

function answeredOnly(outcome: Promise<Reply | null>): Promise<Reply> {
  // The continuation of an unanswered call never runs, and nothing rejects unhandled.
  return outcome.then((reply) => reply ?? never)
}

export function get<T = any>(path: string, params?: Params): Promise<Reply<T>> {
  return answeredOnly(send('GET', path, params))
}

export function post<T = any>(path: string, params?: Params): Promise<Reply<T>> {
  return answeredOnly(send('POST', path, params))
}

/**
 * As get/post, but resolves with null when the call got no answer for the page.
 * For controls that ignore taps while their request is pending: the guard is
 * released in every case.
 */
export function getSettled<T = any>(path: string, params?: Params): Promise<Reply<T> | null> {
  return send('GET', path, params)
}

export function postSettled<T = any>(path: string, params?: Params): Promise<Reply<T> | null> {
  return send('POST', path, params)
}

export default { get, post, host, phone, getHc }
