// Shared fixtures for the server tests: an in-memory backend, a recording SMS sender and a movable clock.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach } from 'vitest';
import { AREA_ROUTES, MIGRATIONS } from './areas.ts';
import { createBackend, type Backend } from './backend.ts';
import type { RouteModule } from './core/api.ts';
import { migrate, type Migration } from './core/db.ts';

export interface Envelope<T = any> {
  code: number;
  msg: string;
  data: T;
}

export const TEST_SIGN_SECRET = 'test-sign-secret';
// 10:00 in China, so a test's few minutes stay inside one day.
export const START = Date.UTC(2025, 0, 6, 2, 0, 0);
export const PHONE = '13912345678';
export const OTHER_PHONE = '18612345678';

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
    options: { token?: string; headers?: Record<string, string>; method?: string; address?: string } = {},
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
      address: options.address,
    });
    return { status: res.status, body: JSON.parse(res.body), raw: res.body };
  }

  /** The code most recently sent to the phone. */
  function lastCode(phone: string): string {
    const hit = sent.filter((s) => s.phone === phone).at(-1);
    if (!hit) throw new Error(`no code was sent to ${phone}`);
    return hit.code;
  }

  /** Uploads a small picture as the user of the token, as the app's upload does; gives its stored path. */
  async function upload(token: string): Promise<string> {
    const boundary = 'testkit-boundary';
    const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await backend.handle({
      method: 'POST',
      url: 'api/user/upload_imgs',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${token}` },
      body: body.toString('latin1'),
    });
    const reply = JSON.parse(res.body) as Envelope<string[]>;
    if (reply.code !== 0) throw new Error(`upload_imgs: ${res.body}`);
    return reply.data[0];
  }

  async function signIn(phone: string, extra: Record<string, string> = {}) {
    const sms = await call('api/auth/send_sms', { phoneNumber: phone });
    if (sms.body.code !== 0) throw new Error(`send_sms: ${sms.raw}`);
    const login = await call('api/auth/get_token', { phone, code: lastCode(phone), ...extra });
    if (login.body.code !== 0) throw new Error(`get_token: ${login.raw}`);
    return login.body.data as { token: string; expire_at: number; user_id: number; is_new: number };
  }

  return { backend, sent, clock, call, lastCode, signIn, upload };
}

type TestKit = ReturnType<typeof testBackend>;
type SignedIn = Awaited<ReturnType<TestKit['signIn']>>;

/**
 * Gives every test of the file a fresh backend with two users signed in (`me`, `other`), closed after it.
 * The fields are read inside a test, never when the file loads; `call` goes as `me` unless given a token.
 */
export function twoUsers() {
  let now: { kit: TestKit; me: SignedIn; other: SignedIn } | undefined;
  beforeEach(async () => {
    const kit = testBackend();
    now = { kit, me: await kit.signIn(PHONE), other: await kit.signIn(OTHER_PHONE) };
  });
  afterEach(() => {
    now?.kit.backend.close();
    now = undefined;
  });
  const live = () => {
    if (!now) throw new Error('twoUsers() is read inside a test only');
    return now;
  };
  return {
    get kit() {
      return live().kit;
    },
    get db() {
      return live().kit.backend.db;
    },
    get me() {
      return live().me;
    },
    get other() {
      return live().other;
    },
    call: (path: string, params: Record<string, string> = {}, token = live().me.token) => live().kit.call(path, params, { token }),
  };
}

/** The one user in a database made by `withOlderDatabase`. */
export const OLDER_USER_PHONE = '13700000000';

/**
 * Hands `check` the path of a database file that the migrations before `migration` made, holding one
 * user, as a server of that time left it; the file goes afterwards.
 */
export function withOlderDatabase(migration: Migration, check: (path: string) => void): void {
  const before = MIGRATIONS.indexOf(migration);
  if (before < 0) throw new Error(`${migration.name} is not among the migrations`);
  const dir = mkdtempSync(join(tmpdir(), 'yhn-older-'));
  try {
    const path = join(dir, 'old.db');
    const old = new Database(path);
    migrate(old, MIGRATIONS.slice(0, before));
    old.prepare("INSERT INTO users (phone, unionid, created_at, updated_at) VALUES (?, 'u', 0, 0)").run(OLDER_USER_PHONE);
    old.close();
    check(path);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
