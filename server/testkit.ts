// Shared fixtures for the server tests: an in-memory backend, a recording SMS sender and a movable clock.
import { AREA_ROUTES } from './areas.ts';
import { createBackend, type Backend } from './backend.ts';
import type { RouteModule } from './core/api.ts';

export interface Envelope<T = any> {
  code: number;
  msg: string;
  data: T;
}

export const TEST_SIGN_SECRET = 'test-sign-secret';
// 10:00 in China, so a test's few minutes stay inside one day.
export const START = Date.UTC(2025, 0, 6, 2, 0, 0);

export function testBackend(extraRoutes: RouteModule[] = []) {
  const sent: { phone: string; code: string }[] = [];
  let time = START;
  const backend: Backend = createBackend(
    { dbPath: ':memory:', sms: { send: (phone, code) => void sent.push({ phone, code }) }, now: () => time, signSecret: TEST_SIGN_SECRET },
    [...AREA_ROUTES, ...extraRoutes],
  );

  const clock = {
    advance(ms: number) {
      time += ms;
    },
    now: () => time,
  };

  async function call<T = any>(
    url: string,
    params: Record<string, string> = {},
    options: { token?: string; headers?: Record<string, string>; method?: string } = {},
  ): Promise<{ status: number; body: Envelope<T>; raw: string }> {
    const method = options.method ?? 'POST';
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const form = new URLSearchParams(params).toString();
    const res = await backend.handle({
      method,
      url: method === 'GET' && form ? `${url}?${form}` : url,
      headers,
      body: method === 'GET' ? '' : form,
    });
    return { status: res.status, body: JSON.parse(res.body), raw: res.body };
  }

  /** The code most recently sent to the phone. */
  function lastCode(phone: string): string {
    const hit = sent.filter((s) => s.phone === phone).at(-1);
    if (!hit) throw new Error(`no code was sent to ${phone}`);
    return hit.code;
  }

  async function signIn(phone: string, extra: Record<string, string> = {}) {
    const sms = await call('api/auth/send_sms', { phoneNumber: phone });
    if (sms.body.code !== 0) throw new Error(`send_sms: ${sms.raw}`);
    const login = await call('api/auth/get_token', { phone, code: lastCode(phone), ...extra });
    if (login.body.code !== 0) throw new Error(`get_token: ${login.raw}`);
    return login.body.data as { token: string; expire_at: number; user_id: number; is_new: number };
  }

  return { backend, sent, clock, call, lastCode, signIn };
}
