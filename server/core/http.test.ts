/*
 * Starts one real server on the loopback address and checks its answers over HTTP: what it serves
 * from dist and the pictures, what it refuses, its headers and its reading of bodies. The set-up
 * fills a temporary folder and starts the server with an in-memory database; the tear-down closes
 * it and deletes the folder. Cases share that server, its database and the `sent` list, so those
 * that expect an SMS use a phone number each, or the send limit would refuse them. Most requests
 * go through `raw`, and the framing cases write to a socket themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../http.ts';

let dir: string;
let server: RunningServer;
/**
 * Goes into the page and into the hash expected of its policy, so both must use this one text: a
 * changed character changes the digest.
 */
const INLINE_STYLE = 'html,body{margin:0}';
const EXTRA = ['https://api.example.com', 'wss://chat.example.com:8443'];
const sent: string[] = [];

/** A raw request, so paths reach the server exactly as written. */
function raw(path: string, options: { method?: string; headers?: Record<string, string | number> } = {}) {
  return new Promise<{ status: number; type: string; body: string; headers: IncomingHttpHeaders }>((resolve, reject) => {
    // `fetch` would resolve `..` and `%2e%2e` before sending, and the cases about leaving dist
    // would then ask for a harmless path.
    const req = request({ host: '127.0.0.1', port: server.port, path, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      let body = '';
      // Decodes across chunk borders, so a Chinese message split in the middle of a character
      // still arrives whole.
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body, headers: res.headers }));
    });
    req.on('error', reject);
    // Sends no body even when the caller declares a content length, which the case about the body
    // limit relies on.
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'yhn-http-'));
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'index.html'), `<!doctype html><title>app</title><style>${INLINE_STYLE}</style><script type="module" src="/assets/app.js"></script>`);
  writeFileSync(join(dir, 'dist', 'assets', 'app.js'), 'console.log(1)');
  // Lies beside dist, one level above its root, so `/../secret.txt` would reach it if the path
  // were followed.
  writeFileSync(join(dir, 'secret.txt'), 'outside dist');
  mkdirSync(join(dir, 'pictures', 'farm'), { recursive: true });
  writeFileSync(join(dir, 'pictures', 'farm', 'tree.png'), 'png bytes');
  // Must be set before the server starts and can go once it runs: the policies checked later still
  // name these origins.
  vi.stubEnv('YHN_CSP_ORIGINS', EXTRA.join(' '));
  // Port 0 lets the system pick a free one, so runs side by side do not collide; `server.port`
  // tells which it was.
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    distDir: join(dir, 'dist'),
    picturesDir: join(dir, 'pictures'),
    signSecret: 'http-test',
    sms: { send: (phone) => void sent.push(phone) },
  });
  vi.unstubAllEnvs();
});

afterAll(async () => {
  // The server is still undefined if the set-up failed before it started; the folder is removed
  // all the same.
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('startServer', () => {
  // The page route has no file of its own and gets the app's index, while a missing name with an
  // extension is a 404. `/farm/../../secret.txt` starts in a real picture folder and climbs from
  // pictures/farm to the folder that holds secret.txt.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'app</title>'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/pages/home/index', 200, 'text/html; charset=utf-8', 'app</title>'],
    ['/missing.png', 404, 'text/plain; charset=utf-8', 'Not Found'],
    ['/farm/tree.png', 200, 'image/png', 'png bytes'],
    ['/farm/../../secret.txt', 404, 'text/plain; charset=utf-8', 'Not Found'],
  ])('serves %s from dist or the pictures', async (path, status, type, text) => {
    const res = await raw(path);
    expect(res).toMatchObject({ status, type });
    expect(res.body).toContain(text);
  });

  it.each(['/../secret.txt', '/assets/../../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%2e%2e/%2e%2e/etc/passwd'])(
    'refuses to leave dist for %s',
    async (path) => {
      const res = await raw(path);
      expect(res.status).toBe(404);
      // A 404 status alone would not show that the file's text stayed out of the answer.
      expect(res.body).not.toContain('outside dist');
    },
  );

  it('passes the API through, whatever the leading slashes', async () => {
    // `listen` ends its url with a slash, so with that url the path goes out as
    // `//api/auth/send_sms`.
    const sms = await fetch(`${server.url}/api/auth/send_sms`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'phoneNumber=13912345678',
    });
    expect(sms.status).toBe(200);
    expect(sms.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await sms.json()).toEqual({ code: 0, msg: 'success', data: [] });
    // Compares the whole list, so this case has to run before the framing cases below, which add
    // their own numbers.
    expect(sent).toEqual(['13912345678']);

    const missing = await raw('/api/nothing');
    expect(missing.status).toBe(404);
    expect(JSON.parse(missing.body)).toEqual({ code: 404, msg: '接口不存在', data: [] });
  });

  // The header is set in different places: `listen` sets it for what is not API, `API_HEADERS`
  // carries it for API answers. Hence a row for each kind of answer, including the 405 for a POST
  // to a page and a path whose percent-encoding is cut short.
  it.each([
    ['a page', 'GET', '/'],
    ['a script', 'GET', '/assets/app.js'],
    ['a picture', 'GET', '/farm/tree.png'],
    ['a missing file', 'GET', '/missing.png'],
    ['a path that leaves dist', 'GET', '/%2e%2e/secret.txt'],
    ['a bad path', 'GET', '/%E0%A4%A'],
    ['an API answer', 'POST', '/api/auth/send_sms'],
    ['an unknown API path', 'GET', '/api/nothing'],
    ['a method the pages do not take', 'POST', '/index.html'],
  ])('tells the browser not to guess the type of %s', async (_case, method, path) => {
    expect((await raw(path, { method })).headers['x-content-type-options']).toBe('nosniff');
  });

  it('gives the app\'s pages a policy of their own scripts, styles and pictures, the API and the sockets, in no frame', async () => {
    for (const path of ['/', '/pages/home/index']) {
      // The page is asked for on port 8080, yet the expected socket addresses keep only the host
      // name and bring their own ports.
      const policy = (await raw(path, { headers: { host: 'yhn.example:8080' } })).headers['content-security-policy'];
      // Turns the policy into a record of directive to values, so the order of directives does not
      // matter but the order of values within one does.
      const directives = Object.fromEntries(String(policy).split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
      // A browser accepts an inline style by the base64 SHA-256 of the exact text between its
      // tags.
      const inline = `'sha256-${createHash('sha256').update(INLINE_STYLE).digest('base64')}'`;
      expect(directives).toEqual({
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'", inline],
        'img-src': ["'self'", 'data:', 'blob:', ...EXTRA],
        'connect-src': ["'self'", 'ws://yhn.example:8877', 'ws://yhn.example:9501', ...EXTRA],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'frame-ancestors': ["'none'"],
      });
    }
  });

  it('names no socket host it cannot vouch for', async () => {
    // Copied as it stands, this Host would end the directive at its semicolon and add a
    // `script-src *`. The expected policy leaves the socket addresses out, so the first extra
    // origin follows 'self' directly.
    const policy = String((await raw('/', { headers: { host: 'x.example"; script-src *' } })).headers['content-security-policy']);
    expect(policy).toContain("connect-src 'self' https://api.example.com");
    expect(policy).not.toContain('x.example');
  });

  it('keeps API answers out of frames and from running anything', async () => {
    expect((await raw('/api/nothing')).headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
  });

  it('refuses a body over the limit', async () => {
    // Only the header claims 2 MiB and no byte follows, so the refusal has to come from the
    // declared length; a server waiting for the body would never answer.
    const res = await raw('/api/auth/send_sms', { method: 'POST', headers: { 'content-length': 2 * 1024 * 1024 } });
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body).code).toBe(413);
  });
  // Each request framed by hand, twice on one connection: the second shows the first was read to its end.
  it.each([
    ['a length of 0', '15000000001', (phone: string) => `POST /api/auth/send_sms?phoneNumber=${phone} HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n`],
    ['neither a length nor chunks', '15000000002', (phone: string) => `POST /api/auth/send_sms?phoneNumber=${phone} HTTP/1.1\r\nHost: x\r\n\r\n`],
    ['a chunked form', '15000000003', (phone: string) => {
      const form = `phoneNumber=${phone}`;
      // A chunk starts with its length in hex: `phoneNumber=15000000003` is 23 characters, so 17.
      // The chunk of length 0 ends the body.
      return `POST /api/auth/send_sms HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nTransfer-Encoding: chunked\r\n\r\n${form.length.toString(16)}\r\n${form}\r\n0\r\n\r\n`;
    }],
  ])('answers a call with %s and keeps the connection', async (_case, phone, frame) => {
    const socket = connect(server.port, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
    // `waitFor` calls this again for as long as it throws, so an incomplete reply means another
    // try and not a failure.
    const replies = (n: number) => vi.waitFor(() => {
      // Each reply is chunked: its one chunk is the envelope, then the last chunk.
      const replies = text.split('HTTP/1.1 ').slice(1);
      if (replies.length < n || !replies.every((reply) => reply.endsWith('\r\n0\r\n\r\n'))) throw new Error('not yet');
      return replies.map((reply) => JSON.parse(/\{.*\}/s.exec(reply)![0]).code);
    });
    socket.write(frame(phone));
    expect(await replies(1)).toEqual([0]);
    // The same number again within the minute: refused by the send limit, so the call was read again.
    socket.write(frame(phone));
    expect(await replies(2)).toEqual([0, 1002]);
    socket.destroy();
    // Filtered by number because `sent` also holds those of other cases; the refused second call
    // must not have sent anything.
    expect(sent.filter((to) => to === phone)).toEqual([phone]);
  });
});
