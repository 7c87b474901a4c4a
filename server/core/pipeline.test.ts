/*
 * Hands requests straight to a back end made by `testBackend`, without a socket, and follows them
 * from URL and body to the envelope: how parameters are read, which bodies are refused, and which
 * status and code each kind of error gets. Each of these cases builds its own `kit`, which the
 * hook after it closes. Where a case must see what a handler received or make one fail, it adds
 * the `probes` routes. The last group needs no back end and registers routes on a bare `Api`.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testBackend } from '../testkit.ts';
import { Api, type RouteModule } from './api.ts';
import { ApiError, ErrorCode } from './errors.ts';
import { MAX_JSON_DEPTH, MAX_JSON_MEMBERS } from './json.ts';

const PHONE = '13912345678';

// Test-only endpoints: one echoing what the handler saw, two failing on purpose.
const probes: RouteModule = (api) => {
  // Returns both readings of a request: `params`, where each value is a text, and `json`, the body
  // with its types kept.
  const echo = ({ params, json }: { params: Record<string, string>; json: unknown }) => ({ params: { ...params }, json });
  api.get('api/test/echo', echo, { auth: false });
  api.post('api/test/echo', echo, { auth: false });
  // 1234 is not among the `ErrorCode` values, so a reply that carries it can only have taken it
  // from this error.
  api.post('api/test/refuse', () => { throw new ApiError(1234, '不行', { why: 'test' }); }, { auth: false });
  api.post('api/test/crash', () => { throw new Error('secret detail'); }, { auth: false });
  // The caller names the SQLite code, so a full disk or a lock can be played without causing one.
  api.post('api/test/storage', ({ params }) => { throw new Database.SqliteError('secret detail', params.code); }, { auth: false });
};

let kit: ReturnType<typeof testBackend>;
// `kit` is not reset, so after a case that builds none the previous one is closed again: `close`
// has to bear a second call. It is undefined when only such cases run.
afterEach(() => {
  kit?.backend.close();
  // Gives `console.error` back after the cases that silence it.
  vi.restoreAllMocks();
});

describe('request forms', () => {
  // Each form comes down to `api/user/user_profile`: scheme and host, extra slashes at the start,
  // in the middle or at the end, and the query are all dropped before the route is looked up.
  it.each([
    '//api/user/user_profile',
    '/api/user/user_profile',
    'api/user/user_profile',
    '///api//user/user_profile/',
    'http://127.0.0.1:8080//api/user/user_profile',
    'https://app.example/api/user/user_profile?x=1',
  ])('reaches the route from %s', async (url) => {
    kit = testBackend();
    const { token } = await kit.signIn(PHONE);
    const res = await kit.call(url, {}, { token });
    expect(res.body.code).toBe(0);
    expect(res.body.data.phone).toBe(PHONE);
  });

  // Parameters end up as texts whatever the body was: in the JSON row null becomes an empty text
  // and the list its JSON, `[1,2]`. In the mixed row `a=q` from the query gives way to `a=1` from
  // the body, while `c=3` stays. `{a=1` looks like JSON but does not parse, so it is read as a
  // form with a field named `{a`. Of a repeated name the last value counts.
  it.each<[string, { method: string; url: string; contentType?: string; body: string }, Record<string, string>]>([
    ['a form body', { method: 'POST', url: 'api/test/echo', body: 'a=1&b=%E7%B3%96+%E5%8F%8B' }, { a: '1', b: '糖 友' }],
    ['query and form together, the body winning', { method: 'POST', url: 'api/test/echo?a=q&c=3', body: 'a=1' }, { a: '1', c: '3' }],
    ['JSON text under the form type', { method: 'POST', url: 'api/test/echo', body: '{"a":1,"b":"x","c":null,"d":[1,2],"e":true}' }, { a: '1', b: 'x', c: '', d: '[1,2]', e: 'true' }],
    ['JSON under its own type', { method: 'POST', url: 'api/test/echo', contentType: 'application/json; charset=utf-8', body: '{"a":"1"}' }, { a: '1' }],
    ['a form value starting with a brace', { method: 'POST', url: 'api/test/echo', body: '{a=1' }, { '{a': '1' }],
    ['GET parameters, body ignored', { method: 'GET', url: '/api/test/echo?a=1&a=2&b=', body: 'z=9' }, { a: '2', b: '' }],
  ])('reads %s', async (_name, req, expected) => {
    kit = testBackend([probes]);
    // The header name is in mixed case here and in lower case further down; both must be
    // understood.
    const res = await kit.backend.handle({
      method: req.method,
      url: req.url,
      headers: { 'Content-Type': req.contentType ?? 'application/x-www-form-urlencoded' },
      body: req.body,
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(res.body).data.params).toEqual(expected);
  });

  it('keeps the JSON body with its types', async () => {
    kit = testBackend([probes]);
    // No content type is given at all, and the body is still read as JSON.
    const { body } = await kit.backend.handle({ method: 'POST', url: 'api/test/echo', headers: {}, body: '{"n":1.5,"list":[{"k":2}]}' });
    expect(JSON.parse(body).data.json).toEqual({ n: 1.5, list: [{ k: 2 }] });
  });

  // The object around the lists is a level too: `nested(20)` is 21 deep, just past a bound of 20,
  // and `nested(19)` just meets it.
  const nested = (depth: number) => `{"a":${'['.repeat(depth)}${']'.repeat(depth)}}`;
  // The field `a` counts as a member beside the list's items, so `wide(n)` holds n + 1.
  const wide = (members: number) => `{"a":[${Array(members).fill(1).join(',')}]}`;

  // The deep body is sent under both types because JSON under the form type is parsed as well, so
  // it needs the same check before parsing.
  it.each([
    ['nested 5,000 deep, sent as JSON', 'application/json', nested(5000)],
    ['nested 5,000 deep, sent as a form', 'application/x-www-form-urlencoded', nested(5000)],
    ['nested just past the bound', 'application/json', nested(MAX_JSON_DEPTH)],
    ['with more members than the bound', 'application/json', wide(MAX_JSON_MEMBERS + 1)],
    ['with a form of more fields than the bound', 'application/x-www-form-urlencoded', Array.from({ length: MAX_JSON_MEMBERS + 1 }, (_, i) => `f${i}=1`).join('&')],
  ])('refuses a body %s as a bad parameter, without a fault', async (_case, contentType, body) => {
    kit = testBackend([probes]);
    // Silences the log and records it: a refusal is the caller's doing and must leave no error
    // there.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await kit.backend.handle({ method: 'POST', url: 'api/test/echo', headers: { 'content-type': contentType }, body });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ code: ErrorCode.badParam, msg: '请求数据过于复杂', data: [] });
    expect(logged).not.toHaveBeenCalled();
  });

  it('takes a body inside the bounds, brackets within texts not counted', async () => {
    kit = testBackend([probes]);
    // Stays just inside both bounds: 19 lists in an object make 20 levels, and 3 fields, 18 inner
    // lists and 4,900 items make 4,921 members. The text `b` repeats a backslash and a quote
    // before more brackets; a scan that mishandled the escapes would think the text had ended and
    // count them.
    const text = JSON.stringify({ a: JSON.parse(nested(MAX_JSON_DEPTH - 1)).a, b: '[{\\"['.repeat(5000), c: Array(MAX_JSON_MEMBERS - 100).fill(1) });
    const res = await kit.backend.handle({ method: 'POST', url: 'api/test/echo', headers: { 'content-type': 'application/json' }, body: text });
    expect(JSON.parse(res.body).code).toBe(0);
  });

  it('refuses broken JSON sent as JSON', async () => {
    kit = testBackend([probes]);
    // Under the JSON type a text that does not parse is refused, with no fallback to reading it as
    // a form.
    const res = await kit.backend.handle({ method: 'POST', url: 'api/test/echo', headers: { 'content-type': 'application/json' }, body: '{"a":' });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ code: 1000, msg: '请求数据格式不正确', data: [] });
  });
});

describe('replies', () => {
  // A wrong method gets the same 404 as an unknown path, not a 405.
  it.each([
    ['an unknown path', 'POST', 'api/nothing/here'],
    ['a known path with the wrong method', 'GET', 'api/user/user_profile'],
    ['a path outside the API', 'POST', 'user/user_profile'],
  ])('answers 404 for %s', async (_name, method, url) => {
    kit = testBackend();
    const res = await kit.call(url, {}, { method });
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ code: 404, msg: '接口不存在', data: [] });
  });

  it('turns an ApiError into its envelope', async () => {
    kit = testBackend([probes]);
    const res = await kit.call('api/test/refuse');
    expect(res).toMatchObject({ status: 200, body: { code: 1234, msg: '不行', data: { why: 'test' } } });
  });

  it('answers 500 for a plain Error without showing its message', async () => {
    kit = testBackend([probes]);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await kit.call('api/test/crash');
    expect(res.status).toBe(500);
    expect(res.body).toEqual({ code: 500, msg: '服务器内部错误', data: [] });
    // The reply hides the cause, so the log has to have it.
    expect(logged).toHaveBeenCalled();
  });
});

describe('storage failures', () => {
  // The longer codes must count by their first two parts: `SQLITE_IOERR_WRITE` is judged as
  // `SQLITE_IOERR`.
  it.each(['SQLITE_BUSY', 'SQLITE_BUSY_SNAPSHOT', 'SQLITE_LOCKED', 'SQLITE_FULL', 'SQLITE_IOERR_WRITE', 'SQLITE_READONLY', 'SQLITE_READONLY_DBMOVED', 'SQLITE_CANTOPEN'])(
    'answer %s in words, with a code the page can show',
    async (code) => {
      kit = testBackend([probes]);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      const res = await kit.call('api/test/storage', { code });
      expect(res.status).toBe(503);
      expect(res.body).toEqual({ code: ErrorCode.busy, msg: '服务繁忙，请稍后重试', data: [] });
      // Joining turns a logged error object into text with its message, so that would be caught
      // too. A log entry is allowed but not required.
      expect(logged.mock.calls.flat().join(' ')).not.toContain('secret detail');
    },
  );

  // `SQLITE_CONSTRAINT_UNIQUE` shortens to `SQLITE_CONSTRAINT`, which is not a storage code:
  // trying again later would not help.
  it.each(['SQLITE_ERROR', 'SQLITE_CONSTRAINT_UNIQUE'])('leave %s, a fault of ours, the fault reply', async (code) => {
    kit = testBackend([probes]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await kit.call('api/test/storage', { code });
    expect(res).toMatchObject({ status: 500, body: { code: 500 } });
  });
});

describe('route registry', () => {
  // A route under `api/auth/` has to say `auth: false`, since nobody has a token before signing
  // in. The second row shows that paths are compared after their leading slashes are gone.
  it.each<[string, RouteModule]>([
    ['a sign-in path that would need a bearer', (api) => api.post('api/auth/x', () => 1)],
    ['the same route twice, however it is written', (api) => {
      api.post('api/a/b', () => 1);
      api.post('//api/a/b', () => 2);
    }],
  ])('refuses %s', (_name, register) => {
    // Registration itself must throw, so such a mistake shows at start-up and not at the first
    // request.
    expect(() => register(new Api())).toThrow();
  });
});
