/*
 * Signs in by phone through the real login page against a back end held in memory. `launch` builds
 * the back end and the app and collects the SMS codes; `signIn` then fills in the page as a user
 * would. The tests cover a known user, a new one, a wrong code and a second launch from stored
 * data. The back end sits in a module variable so that it can be closed after each test and shared
 * by two apps within one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend, type Backend } from '../../server/backend.ts'
import { DEMO_PHONE } from '../../server/seed.ts'
import { createTestApp, type TestApp } from '../harness.ts'

const PHONE_LOGIN = 'pages/login/phonelogin/phonelogin'
const HOME = 'pages/home/index/index'

let backend: Backend
// The optional call covers a test that fails before its first back end exists.
afterEach(() => backend?.close())

/** The dev back end in-process, with its SMS sender caught so the test can read the code. */
async function launch() {
  const sent: Array<{ phone: string; code: string }> = []
  // Each launch starts from a new in-memory database, so no user or code is carried from one test
  // to the next.
  backend = createBackend({ dbPath: ':memory:', sms: { send: (phone, code) => void sent.push({ phone, code }) }, signSecret: 'integration' })
  const t = await createTestApp({ backend })
  return { t, sent }
}

async function signIn(t: TestApp, sent: Array<{ phone: string; code: string }>, phone: string) {
  const page = t.top<Record<string, (...a: unknown[]) => unknown>>()
  page.inputCom({ detail: { value: phone } })
  await t.tap('getcode')
  expect(t.toasts().at(-1)).toBe('发送成功')
  // Takes the latest code sent to this phone, since `sent` may hold earlier ones or codes for
  // other numbers.
  page.inputCode({ detail: { value: sent.filter((s) => s.phone === phone).at(-1)!.code } })
  page.checkedAgreement()
  await t.tap('phoneLogin')
}

describe('signing in by phone against the dev back end', () => {
  it('starts with no login record on the phone-login page, and lands a user with measures on the home tab', async () => {
    const { t, sent } = await launch()
    expect(t.routes()).toEqual([PHONE_LOGIN])
    await signIn(t, sent, DEMO_PHONE)
    expect(t.routes()).toEqual([HOME])
    expect(t.app.globalData).toMatchObject({ isBind: 1, isNewPerson: 1, vip: 0 })
    expect(t.app.globalData.sid).toMatch(/^u\d+$/)
    const user = t.platform.storage.getSync('user') as Record<string, unknown>
    expect(user.phone).toBe(DEMO_PHONE)
    expect(String(user.unionid)).not.toBe('')
    expect(t.faults).toEqual([])
  })

  it('sends a new user, whose height and weight are 0, on to the height page', async () => {
    const { t, sent } = await launch()
    // The spy still calls the real method, and it must be set before signing in because the
    // redirect happens during that step.
    const redirect = vi.spyOn(t.router, 'redirectTo')
    await signIn(t, sent, '13912345678')
    const user = t.platform.storage.getSync('user') as Record<string, unknown>
    expect(user).toMatchObject({ phone: '13912345678', height: 0, weight: 0, is_agree_protoc: 1, is_bind_phone: 1 })
    // The flag runs opposite to its name: 0 for this user without measures, 1 for the demo user
    // who has them.
    expect(t.app.globalData.isNewPerson).toBe(0)
    expect(redirect).toHaveBeenCalledWith('/once/height/index')
  })

  it('a wrong code shows nothing and stores nothing; the right one then signs in', async () => {
    const { t, sent } = await launch()
    const page = t.top<Record<string, (...a: unknown[]) => unknown>>()
    page.inputCom({ detail: { value: DEMO_PHONE } })
    await t.tap('getcode')
    const right = sent.at(-1)!.code
    // Picks a code sure to differ from the right one: 00000, or 11111 when 00000 happens to be the
    // code that was sent.
    page.inputCode({ detail: { value: right === '00000' ? '11111' : '00000' } })
    page.checkedAgreement()
    await t.tap('phoneLogin')
    expect(t.routes()).toEqual([PHONE_LOGIN])
    expect(t.platform.storage.getSync('datas')).toBe('')
    // No new code is requested, so this also shows that one wrong try does not use up the right
    // code.
    page.inputCode({ detail: { value: right } })
    await t.tap('phoneLogin')
    expect(t.routes()).toEqual([HOME])
  })

  it('a stored login record signs the next launch in without the phone-login page', async () => {
    const { t, sent } = await launch()
    await signIn(t, sent, DEMO_PHONE)
    const stored = t.platform.storage.snapshot()
    // The second app shares the back end, which knows the stored token, and takes over nothing
    // from the first app but its storage.
    const again = await createTestApp({ backend, storage: stored })
    expect(again.routes()).toEqual([HOME])
  })
})
