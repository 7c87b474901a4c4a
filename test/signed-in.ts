// The app on the memory platform against the dev back end in-process, with a user signed in.
import { createBackend, type Backend } from '../server/backend.ts'
import { createTestApp, type TestApp } from './harness.ts'

/** A number that is not the demo account's, so its user starts without height and weight. */
export const NEW_PHONE = '13912345678'

export interface DevBackend {
  backend: Backend
  /** Every SMS code the back end sent. */
  sent: Array<{ phone: string; code: string }>
  lastCode(phone: string): string
  /** Calls the API as a client would, form-encoded, with an optional bearer. */
  call(path: string, params?: Record<string, string>, token?: string): Promise<{ status: number; body: any }>
}

const open = new Set<Backend>()

export function devBackend(): DevBackend {
  const sent: DevBackend['sent'] = []
  const backend = createBackend({ dbPath: ':memory:', sms: { send: (phone, code) => void sent.push({ phone, code }) }, signSecret: 'signed-in' })
  open.add(backend)
  return {
    backend,
    sent,
    lastCode(phone) {
      const hit = sent.filter((s) => s.phone === phone).at(-1)
      if (!hit) throw new Error(`no code was sent to ${phone}`)
      return hit.code
    },
    async call(path, params = {}, token) {
      const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
      if (token) headers.authorization = `Bearer ${token}`
      const reply = await backend.handle({ method: 'POST', url: path, headers, body: new URLSearchParams(params).toString() })
      return { status: reply.status, body: JSON.parse(reply.body) }
    },
  }
}

/** Closes every dev back end opened since the last call; for afterEach. */
export function closeDevBackends(): void {
  for (const backend of open) backend.close()
  open.clear()
}

export interface SignedInApp {
  t: TestApp
  dev: DevBackend
  token: string
  userId: number
  /** The user's profile as the back end has it now. */
  profile(): Promise<Record<string, any>>
}

/**
 * Signs the phone in through the API, then starts an app holding the login record,
 * as a phone that signed in before would. The shell's getInfo routes it at launch.
 */
export async function signedInApp(phone: string = NEW_PHONE, dev: DevBackend = devBackend()): Promise<SignedInApp> {
  const sms = await dev.call('api/auth/send_sms', { phoneNumber: phone })
  if (sms.body.code !== 0) throw new Error(`send_sms: ${JSON.stringify(sms.body)}`)
  const login = await dev.call('api/auth/get_token', { phone, code: dev.lastCode(phone) })
  if (login.body.code !== 0) throw new Error(`get_token: ${JSON.stringify(login.body)}`)
  const record = login.body.data as { token: string; user_id: number }
  const t = await createTestApp({ backend: dev.backend, storage: { token: record.token, datas: record } })
  return {
    t,
    dev,
    token: record.token,
    userId: record.user_id,
    profile: async () => (await dev.call('api/user/user_profile', {}, record.token)).body.data,
  }
}

/** Signs in on the phone-login page, which must be on top, with the code the back end sent. */
export async function signInOnPage(t: TestApp, dev: DevBackend, phone: string): Promise<void> {
  const page = t.top<Record<string, (...args: unknown[]) => unknown>>()
  page.inputCom({ detail: { value: phone } })
  await t.tap('getcode')
  page.inputCode({ detail: { value: dev.lastCode(phone) } })
  page.checkedAgreement()
  await t.tap('phoneLogin')
}
