import type { HostLogin, HttpClient, PhoneNumberResult } from '../types.ts'

/** Where the user picks a test phone; undefined when they cancel. */
export type PickPhone = (phones: readonly string[]) => Promise<string | undefined>

const TIMEOUT_MS = 60000
const never = new Promise<never>(() => {})

/**
 * STAND-IN for a hosting platform's login, which a browser does not have. It is offered only
 * when the back end answers the development back end's own stand-in endpoint: then the
 * authorisation opens a sheet where the user picks a test phone, and the stand-in login
 * service there issues the login code and the number encrypted with its session's key, as
 * such platforms do. Against any other back end the button never reports, and there is no code.
 */
export class StandInHostLogin implements HostLogin {
  private session = ''
  private offer: Promise<readonly string[] | undefined> | undefined

  constructor(
    private readonly http: HttpClient,
    private readonly apiBase: string,
    private readonly pick: PickPhone,
  ) {}

  async login(): Promise<{ code: string }> {
    if (!(await this.offered())) throw { errMsg: 'login:fail no host login' }
    const data = await this.send('POST', 'api/dev/hostlogin/login', { session: this.session })
    if (typeof data?.code !== 'string') throw { errMsg: 'login:fail' }
    this.keepSession(data)
    return { code: data.code }
  }

  async getPhoneNumber(): Promise<PhoneNumberResult> {
    const phones = await this.offered()
    if (!phones) return never
    const phone = await this.pick(phones)
    if (phone === undefined) return { errMsg: 'getPhoneNumber:fail user deny' }
    const data = await this.send('POST', 'api/dev/hostlogin/phone', { session: this.session, phone })
    if (typeof data?.encryptedData !== 'string' || typeof data.iv !== 'string') return { errMsg: 'getPhoneNumber:fail' }
    this.keepSession(data)
    return { errMsg: 'getPhoneNumber:ok', encryptedData: data.encryptedData, iv: data.iv }
  }

  /** The test phones when the development back end answers; asked again after a failure. */
  private offered(): Promise<readonly string[] | undefined> {
    this.offer ??= this.send('GET', 'api/dev/hostlogin/phones').then((data) => {
      const phones = data?.phones
      const valid = Array.isArray(phones) && phones.length > 0 && phones.every((p) => typeof p === 'string')
      if (!valid) this.offer = undefined
      return valid ? (phones as string[]) : undefined
    })
    return this.offer
  }

  private keepSession(data: Record<string, unknown>): void {
    if (typeof data.session === 'string') this.session = data.session
  }

  /** The envelope's data when it is a record and the code 0; undefined for anything else. */
  private async send(method: 'GET' | 'POST', path: string, fields?: Record<string, string>): Promise<Record<string, any> | undefined> {
    try {
      const reply = await this.http.request({
        method,
        url: this.apiBase + path,
        headers: { 'content-type': 'application/json' },
        body: fields ? JSON.stringify(fields) : undefined,
        timeoutMs: TIMEOUT_MS,
      })
      const body = JSON.parse(reply.body) as { code?: unknown; data?: unknown }
      return reply.statusCode === 200 && body.code === 0 && typeof body.data === 'object' && body.data !== null ? (body.data as Record<string, any>) : undefined
    } catch {
      return undefined
    }
  }
}
