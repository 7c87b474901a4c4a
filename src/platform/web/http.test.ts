/*
 * Runs FetchHttp over substitute fetch functions, so no network is involved. One substitute
 * records its calls and answers as told, the other settles only on abort. The cases follow a
 * request from what is handed to fetch, through the reply or failure that comes back, to the
 * time-out and its timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../types.ts'
import { FetchHttp, type FetchFunction } from './http.ts'

/**
 * Overrides are spread last, so a case names only the fields it cares about.
 */
function request(overrides: Partial<HttpRequest> = {}): HttpRequest {
  return { method: 'POST', url: 'http://api.test/api/user/user_profile', headers: {}, body: 'a=1', timeoutMs: 60000, ...overrides }
}

/** A fetch that records its calls and answers with `reply`. */
function fakeFetch(reply: () => Promise<Response>) {
  const calls: Array<{ url: string; init: RequestInit }> = []
  const fetchFn: FetchFunction = (url, init) => {
    calls.push({ url, init })
    // A function rather than a ready Response, because a Response body can be read only once.
    return reply()
  }
  return { calls, fetchFn }
}

/** A fetch that never answers and fails only when aborted, as a stalled network does. */
const stalledFetch: FetchFunction = (_, init) =>
  new Promise((_, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
  })

afterEach(() => {
  // Restored after each case, so a fake clock cannot stall the real waits of the next one.
  vi.useRealTimers()
})

describe('FetchHttp', () => {
  // Error statuses resolve as well: a reply of 404 or 500 is still an answer, and the caller
  // judges it.
  it.each([200, 201, 404, 500])('resolves an answered reply with status %i, its headers and body text', async (status) => {
    const { fetchFn } = fakeFetch(async () => new Response('{"code":0}', { status, headers: { 'Content-Type': 'application/json', 'X-Trace': 'abc' } }))
    const reply = await new FetchHttp(fetchFn).request(request())
    expect(reply).toEqual({ statusCode: status, headers: { 'content-type': 'application/json', 'x-trace': 'abc' }, body: '{"code":0}' })
  })

  it.each([
    ['a POST sends its method, headers and body', request({ headers: { authorization: 'Bearer x' } }), 'a=1'],
    ['a GET sends no body even when given one', request({ method: 'GET', body: 'a=1' }), undefined],
  ])('%s', async (_, req, body) => {
    const { calls, fetchFn } = fakeFetch(async () => new Response(''))
    await new FetchHttp(fetchFn).request(req)
    expect(calls).toHaveLength(1)
    expect(calls[0].url).toBe(req.url)
    expect(calls[0].init).toMatchObject({ method: req.method, headers: req.headers })
    expect(calls[0].init.body).toBe(body)
  })

  it('rejects with a request:fail message when nothing answers', async () => {
    const { fetchFn } = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(new FetchHttp(fetchFn).request(request())).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('aborts a request that outlasts its time-out and rejects with request:fail timeout', async () => {
    // The clock is faked before the request is made, since `request` sets its timer straight away.
    vi.useFakeTimers()
    const pending = new FetchHttp(stalledFetch).request(request({ timeoutMs: 5000 }))
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as unhandled.
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(5000)
    await outcome
  })

  it('leaves no time-out running once the reply is in', async () => {
    vi.useFakeTimers()
    const { fetchFn } = fakeFetch(async () => new Response('ok'))
    await new FetchHttp(fetchFn).request(request())
    // The request allowed 60000 ms, so a timer left uncleared would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
