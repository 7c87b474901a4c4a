/*
 * Follows a picture from the multipart request through storage to being served again. The first
 * two groups call the backend directly, with whole bodies and then with streams that reveal how
 * much was read; the last group runs a real HTTP server for what depends on sockets and raw paths.
 * They share one temporary upload folder, so checks for stored files compare counts before and
 * after instead of expecting an empty folder. The folder must be in the environment before a
 * backend or server is built.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MAX_UPLOAD_BYTES, readUpload, UPLOAD_BODY_LIMIT } from './uploads.ts';
import { startServer, type RunningServer } from '../http.ts';
import { START, testBackend } from '../testkit.ts';

const PNG = readFileSync(new URL('../../test/fixtures/avatar.png', import.meta.url));
/**
 * This and the next two are bare headers, not whole pictures: the store tells kinds apart by
 * leading bytes and does not need a decodable image.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
const WEBP = Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8 ', 'latin1');
/**
 * The folder is the year and month of the test clock, and the name is 32 hex digits with the
 * detected kind as its extension.
 */
const STORED = /^\/uploads\/202501\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'yhn-uploads-test-'));
  // Set before the tests build their backends, and before the nested hook that starts the server,
  // because outer beforeAll hooks run first.
  vi.stubEnv('YHN_UPLOAD_DIR', dir);
});

afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds the body by hand so that a case can set a field name, filename or type that does not
 * match the bytes. The line break before the closing boundary belongs to the delimiter, so the
 * file part is exactly the given bytes.
 */
function multipart(bytes: Buffer, { field = 'file', filename = 'photo.png', type = 'image/png' } = {}) {
  const boundary = 'b0undary';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { contentType: `multipart/form-data; boundary=${boundary}`, body };
}

async function signedIn() {
  const kit = testBackend();
  const { token, user_id } = await kit.signIn('13912345678');
  // Passing null as the bearer leaves the header out, while leaving the argument out uses the
  // signed-in user's token.
  async function upload(bytes: Buffer, options: Parameters<typeof multipart>[1] = {}, bearer: string | null = token) {
    const { contentType, body } = multipart(bytes, options);
    const headers: Record<string, string> = { 'content-type': contentType };
    if (bearer) headers.authorization = `Bearer ${bearer}`;
    // latin1 maps each byte to one character, so binary data survives the trip as a string; utf8
    // would damage it.
    const res = await kit.backend.handle({ method: 'POST', url: '/api/user/upload_imgs', headers, body: body.toString('latin1') });
    return JSON.parse(res.body) as { code: number; msg: string; data: any };
  }
  return { ...kit, token, userId: user_id, upload };
}

/**
 * Turns the public path into the place on disk, which has no uploads level of its own.
 */
const storedFile = (path: string) => join(dir, path.replace(/^\/uploads\//, ''));

describe('the picture upload', () => {
  it.each([
    ['a PNG', PNG, 'png'],
    ['a JPEG named .png', JPEG, 'jpg'],
    ['a GIF', GIF, 'gif'],
    ['a WebP', WEBP, 'webp'],
  ])('stores %s under a generated name of its real kind', async (_case, bytes, kind) => {
    const { upload } = await signedIn();
    // The filename climbs out of the folder and the declared type is not a picture, yet neither
    // may affect where the file goes or which extension it gets.
    const reply = await upload(bytes, { filename: '../../server/db.png', type: 'text/plain' });
    expect(reply.code).toBe(0);
    const [path] = reply.data;
    expect(path).toMatch(STORED);
    expect(path.endsWith(`.${kind}`)).toBe(true);
    expect(readFileSync(storedFile(path)).equals(bytes)).toBe(true);
  });

  it('gives each upload a name of its own, which the avatar field accepts', async () => {
    const { upload, call, token } = await signedIn();
    const first = (await upload(PNG)).data[0];
    const second = (await upload(PNG)).data[0];
    // Identical bytes still get two names, so uploads are not merged by content.
    expect(first).not.toBe(second);
    expect((await call('api/home/update_field', { field: 'avatar', value: first, type: '1' }, { token })).body.code).toBe(0);
    expect((await call('api/user/user_profile', {}, { token })).body.data.avatar).toBe(first);
  });

  // The oversized row exceeds the file limit by just the length of the PNG. It must stay under the
  // limit for the whole body, or the answer would be 413 instead of code 1000.
  it.each([
    ['a text file named .png', Buffer.from('just some text'), {}],
    ['an HTML page sent as an image', Buffer.from('<html><script>alert(1)</script></html>'), { type: 'image/png' }],
    ['an empty file', Buffer.alloc(0), {}],
    ['a picture over the size limit', Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]), {}],
    ['a picture in a part not named "file"', PNG, { field: 'avatar' }],
  ])('refuses %s with code 1000 and stores nothing', async (_case, bytes, options) => {
    const { upload } = await signedIn();
    // Counted recursively, so a month folder left behind by a refused upload would show as well.
    const before = readdirSync(dir, { recursive: true }).length;
    const reply = await upload(bytes, options);
    expect(reply.code).toBe(1000);
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
    expect(readdirSync(dir, { recursive: true }).length).toBe(before);
  });

  it('accepts a picture of exactly the size limit', async () => {
    const { upload } = await signedIn();
    // Zero bytes after the PNG bring the file to exactly the limit; the kind is still found from
    // its start.
    const reply = await upload(Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)]));
    expect(reply.code).toBe(0);
  });

  it('refuses a caller without a valid bearer', async () => {
    const { upload } = await signedIn();
    expect((await upload(PNG, {}, null)).code).toBe(20000);
    expect((await upload(PNG, {}, 'forged')).code).not.toBe(0);
  });
});

describe('the upload body as a stream', () => {
  /** A body that is never finished, and counts how often it was asked for more. */
  function endless(head: Buffer) {
    // The empty read() supplies nothing after the head, so code that waits for the whole body
    // would hang. The counter sits in the returned object so that the test sees later changes.
    const body = { reads: 0, stream: new Readable({ read() {} }) };
    body.stream.push(head);
    // Listening for 'resume' does not start the flow, as a 'data' listener would, so the count
    // reflects only what the backend does.
    body.stream.on('resume', () => body.reads++);
    return body;
  }

  it('is not read at all for a caller without a good bearer', async () => {
    const { backend } = await signedIn();
    const { contentType, body } = multipart(PNG);
    for (const authorization of [undefined, 'Bearer forged']) {
      const unread = endless(body.subarray(0, 40));
      // The declared length is the true one and within the limit, which leaves the bearer as the
      // sole reason to refuse.
      const headers: Record<string, string> = { 'content-type': contentType, 'content-length': String(body.length) };
      if (authorization) headers.authorization = authorization;
      const res = await backend.handle({ method: 'POST', url: 'api/user/upload_imgs', headers, body: unread.stream });
      expect(JSON.parse(res.body).code).toBe(20000);
      // A stream starts flowing on the next turn; give it one.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unread.reads).toBe(0);
    }
  });

  it('is refused with 413 once it passes the upload limit, with no length declared', async () => {
    const { backend, token } = await signedIn();
    // The file alone is as large as the whole body may be, so the PNG and the multipart framing
    // push it over.
    const { contentType, body } = multipart(Buffer.concat([PNG, Buffer.alloc(UPLOAD_BODY_LIMIT)]));
    const res = await backend.handle({
      method: 'POST',
      url: 'api/user/upload_imgs',
      headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
      body: Readable.from([body.subarray(0, 1024 * 1024), body.subarray(1024 * 1024)]),
    });
    expect(res.status).toBe(413);
    // The connection cannot be reused while part of the refused body may still be on its way.
    expect(res.headers.connection).toBe('close');
    expect(JSON.parse(res.body)).toEqual({ code: 413, msg: '请求内容过大', data: [] });
  });

  // The declared length is judged before the bearer: without one the answer is still 413, not
  // 20000.
  it.each([
    ['a signed-in caller', true],
    ['a caller without a bearer', false],
  ])('is not read at all when its declared length passes the upload limit, for %s', async (_who, signed) => {
    const { backend, token } = await signedIn();
    const { contentType, body } = multipart(PNG);
    const unread = endless(body.subarray(0, 40));
    // One byte over the limit is enough, although just 40 bytes are offered.
    const headers: Record<string, string> = { 'content-type': contentType, 'content-length': String(UPLOAD_BODY_LIMIT + 1) };
    if (signed) headers.authorization = `Bearer ${token}`;
    const res = await backend.handle({ method: 'POST', url: 'api/user/upload_imgs', headers, body: unread.stream });
    expect(res.status).toBe(413);
    await new Promise((resolve) => setImmediate(resolve));
    expect(unread.reads).toBe(0);
  });

  it('is read only up to the limit, however much more is coming', async () => {
    const { backend, token } = await signedIn();
    const { contentType, body } = multipart(PNG);
    const chunk = Buffer.alloc(64 * 1024);
    let pulled = 0;
    // No length declared, and a file part that runs on for three times the limit.
    const stream = new Readable({
      read() {
        // Counts what the source has produced, including data buffered but not yet consumed.
        pulled += chunk.length;
        // Ends the source at three times the limit, so a reader that ignores the limit fails the
        // check below instead of running forever.
        if (pulled > 3 * UPLOAD_BODY_LIMIT) return void this.push(null);
        // The closing delimiter is 16 bytes, so cutting 20 removes it together with the last 4
        // bytes of the PNG. The file part then stays open and the chunks that follow count as file
        // content.
        this.push(pulled === chunk.length ? Buffer.concat([body.subarray(0, body.length - 20), chunk]) : chunk);
      },
    });
    const res = await backend.handle({
      method: 'POST',
      url: 'api/user/upload_imgs',
      headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
      body: stream,
    });
    expect(res.status).toBe(413);
    // Four chunks, 256 KiB, allow for data the stream fetches ahead of its reader.
    expect(pulled).toBeLessThan(UPLOAD_BODY_LIMIT + 4 * chunk.length);
  });
});

describe('stored pictures on the server', () => {
  let server: RunningServer;
  let token: string;

  beforeAll(async () => {
    // A real file in the upload folder but not a stored picture, so a 404 for it cannot be
    // explained by the file being absent.
    writeFileSync(join(dir, 'secret.txt'), 'outside the pictures');
    // Port 0 lets the system choose a free port. The SMS sender puts each code in codes, which is
    // declared further down but filled only after the describe body has run.
    server = await startServer({ port: 0, host: '127.0.0.1', dbPath: ':memory:', signSecret: 'account-test', now: () => START, sms: { send: (_phone, code) => void codes.push(code) } });
    const form = (fields: Record<string, string>) => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) });
    // The code must be requested first: the token request below uses the one captured by the
    // sender.
    await fetch(`${server.url}api/auth/send_sms`, form({ phoneNumber: '13912345678' }));
    token = (await (await fetch(`${server.url}api/auth/get_token`, form({ phone: '13912345678', code: codes[0] }))).json()).data.token;
  });
  const codes: string[] = [];

  // The server is unset if starting it failed, and the hook should not hide that error with its
  // own.
  afterAll(() => server?.close());

  async function post(bytes: Buffer) {
    const { contentType, body } = multipart(bytes);
    const res = await fetch(`${server.url}api/user/upload_imgs`, { method: 'POST', headers: { 'content-type': contentType, authorization: `Bearer ${token}` }, body });
    return { status: res.status, body: await res.json() };
  }

  /** A raw request, so the path reaches the server exactly as written. */
  function rawGet(path: string) {
    // fetch would resolve '..' and '%2e%2e' before sending; the plain request passes the path
    // through.
    return new Promise<{ status: number; body: string }>((resolve, reject) => {
      request({ host: '127.0.0.1', port: server.port, path }, (res) => {
        let body = '';
        res.setEncoding('latin1');
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
        .on('error', reject)
        .end();
    });
  }

  it('takes a picture above the general body limit and serves it back under the API base with its kind', async () => {
    // The 2 MiB of padding takes the body past what other endpoints accept, so this passes only
    // with the upload route's own limit.
    const large = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]);
    const reply = await post(large);
    expect(reply.body.code).toBe(0);
    const path: string = reply.body.data[0];
    // The app shows the API base followed by the path, so the slash doubles.
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer()).equals(large)).toBe(true);
  });

  it('answers a caller without a bearer before the body has come, and closes the connection', async () => {
    const { contentType, body } = multipart(PNG);
    const reply = await new Promise<{ status: number; connection?: string; code: number }>((resolve, reject) => {
      // Declares the full length but never calls end(), so a server that waits for the body would
      // never answer.
      const req = request(
        { host: '127.0.0.1', port: server.port, path: '/api/user/upload_imgs', method: 'POST', headers: { 'content-type': contentType, 'content-length': body.length } },
        (res) => {
          let text = '';
          res.setEncoding('utf8').on('data', (c) => (text += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, code: JSON.parse(text).code }));
        },
      );
      // An error after the reply, such as the server dropping the unfinished request, changes
      // nothing because the promise is already settled.
      req.on('error', reject);
      // Only the start of the body; the rest never comes.
      req.write(body.subarray(0, 40));
    });
    expect(reply).toEqual({ status: 200, connection: 'close', code: 20000 });
  });

  it('refuses a body over the upload limit', async () => {
    // The extra 128 KiB exceeds the room left for multipart framing, so the body limit answers
    // with 413 before the file limit can give code 1000.
    const reply = await post(Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES + 128 * 1024)]));
    expect(reply).toMatchObject({ status: 413, body: { code: 413 } });
  });

  // The rows mix paths to the text file, plain or through dot segments and escapes, with a
  // well-formed name that was never stored and an extension the store does not produce.
  it.each([
    '/uploads/../uploads/secret.txt',
    '/uploads/secret.txt',
    '/uploads/%2e%2e/secret.txt',
    '/uploads/202501/..%2f..%2fsecret.txt',
    '/uploads/202501/0123456789abcdef0123456789abcdef.png',
    '/uploads/202501/0123456789abcdef0123456789abcdef.svg',
  ])('serves nothing but stored pictures for %s', async (path) => {
    const res = await rawGet(path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('outside the pictures');
  });

  it('reads only names the store makes', () => {
    // Asks the reader directly, without URL handling in front, so the name check has to hold by
    // itself even for a file that exists.
    expect(readUpload(dir, 'secret.txt')).toBeUndefined();
    expect(readUpload(dir, 'uploads/../secret.txt')).toBeUndefined();
  });
});
