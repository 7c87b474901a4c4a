/*
 * Drives StandInHostLogin through a fake HTTP client that answers by path and logs what it was
 * sent. Each case pairs a back end with a picker function in place of the sheet, then checks what
 * the host reports and, where it matters, which requests went out and in what order. The DEV
 * answers echo the phone and session they receive, so an expected string shows which values the
 * host carried from one call to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '../types.ts'
import { StandInHostLogin } from './hostLogin.ts'

const BASE = 'http://dev.test/'
/**
 * A refusal inside the envelope still travels with status 200, so only `code` tells it from a
 * success.
 */
const envelope = (data: unknown, code = 0): HttpResponse => ({ statusCode: 200, headers: {}, body: JSON.stringify({ code, msg: '', data }) })

/** A back end answering by path; a path it lacks answers 404, as a back end without the stand-in does. */
function backend(answers: Record<string, (body: Record<string, string>) => HttpResponse>) {
  const sent: Array<{ path: string; body: Record<string, string> }> = []
  const http = {
    request: vi.fn(async (req: HttpRequest) => {
      // The keys of `answers` are paths without the base, so the host must join base and path with
      // exactly one slash.
      const path = req.url.slice(BASE.length)
      const body = req.body ? JSON.parse(req.body) : {}
      sent.push({ path, body })
      return answers[path]?.(body) ?? { statusCode: 404, headers: {}, body: '{"code":404,"msg":"接口不存在","data":[]}' }
    }),
  }
  return { http, sent }
}

/**
 * The phone answer issues 's-1' to a request that brings no session, and the login answer puts the
 * received session into its code.
 */
const DEV = {
  'api/dev/hostlogin/phones': () => envelope({ phones: ['13600000001', '13600000002'] }),
  'api/dev/hostlogin/phone': (b: Record<string, string>) => envelope({ session: b.session || 's-1', encryptedData: `enc:${b.phone}`, iv: 'iv' }),
  'api/dev/hostlogin/login': (b: Record<string, string>) => envelope({ session: b.session || 's-2', code: `code:${b.session}` }),
}

describe('the host login stand-in', () => {
  it('offers the test phones, and the login code comes from the same host session as the number', async () => {
    const { http, sent } = backend(DEV)
    const pick = vi.fn(async (phones: readonly string[]) => phones[1])
    const host = new StandInHostLogin(http, BASE, pick)
    expect(await host.getPhoneNumber()).toEqual({ errMsg: 'getPhoneNumber:ok', encryptedData: 'enc:13600000002', iv: 'iv' })
    expect(pick).toHaveBeenCalledWith(['13600000001', '13600000002'])
    // The phone reply set the session to 's-1' and login sent it back, hence 'code:s-1'.
    expect(await host.login()).toEqual({ code: 'code:s-1' })
    // The phone list is asked for once: login reuses the offer that getPhoneNumber already
    // fetched.
    expect(sent.map((s) => s.path)).toEqual(['api/dev/hostlogin/phones', 'api/dev/hostlogin/phone', 'api/dev/hostlogin/login'])
  })

  it('reports a refusal when the user closes the sheet, and sends nothing', async () => {
    const { http, sent } = backend(DEV)
    const host = new StandInHostLogin(http, BASE, async () => undefined)
    expect(await host.getPhoneNumber()).toEqual({ errMsg: 'getPhoneNumber:fail user deny' })
    expect(sent.map((s) => s.path)).toEqual(['api/dev/hostlogin/phones'])
  })

  it('against another back end the button never reports, no sheet opens and there is no login code', async () => {
    const { http } = backend({})
    const pick = vi.fn()
    const host = new StandInHostLogin(http, BASE, pick)
    const reported = vi.fn()
    // This promise stays pending for good, so awaiting it would hang the test; a short wait and an
    // uncalled callback show the silence instead.
    void host.getPhoneNumber().then(reported)
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(reported).not.toHaveBeenCalled()
    expect(pick).not.toHaveBeenCalled()
    await expect(host.login()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^login:fail/) })
  })

  it('asks again after the back end failed to answer', async () => {
    let up = false
    // `up` is read at each request, so the same back end can fail first and recover later.
    const { http } = backend({ ...DEV, 'api/dev/hostlogin/phones': () => (up ? DEV['api/dev/hostlogin/phones']() : envelope([], 500)) })
    const host = new StandInHostLogin(http, BASE, async (phones) => phones[0])
    await expect(host.login()).rejects.toBeDefined()
    up = true
    // The failed answer cleared the remembered offer; had it been kept, this second login would be
    // refused too.
    expect(await host.login()).toEqual({ code: 'code:' })
  })
})
