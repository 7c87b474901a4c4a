import type { HostLogin, PhoneNumberResult } from '../types.ts'

type LoginAnswer = { code: string } | { fail: string }

/**
 * The host login as a test scripts it: each login code and each authorisation result is
 * queued by the test and handed out in turn; the calls are recorded. Asking for one nobody
 * queued throws, so a test never passes on an answer it did not mean to give. A host
 * without the authorisation (`offered` false) never answers the button, as such hosts do.
 */
export class MemoryHostLogin implements HostLogin {
  readonly calls: Array<'login' | 'getPhoneNumber'> = []
  offered = true
  private readonly codes: LoginAnswer[] = []
  private readonly results: PhoneNumberResult[] = []

  willLogin(answer: LoginAnswer): this {
    this.codes.push(answer)
    return this
  }

  willAuthorise(result: PhoneNumberResult): this {
    this.results.push(result)
    return this
  }

  async login(): Promise<{ code: string }> {
    this.calls.push('login')
    const answer = this.codes.shift()
    if (!answer) throw new Error('memory host login: no login code queued')
    if ('fail' in answer) throw { errMsg: answer.fail }
    return { code: answer.code }
  }

  getPhoneNumber(): Promise<PhoneNumberResult> {
    this.calls.push('getPhoneNumber')
    if (!this.offered) return new Promise(() => {})
    const result = this.results.shift()
    if (!result) throw new Error('memory host login: no authorisation result queued')
    return Promise.resolve({ ...result })
  }
}
