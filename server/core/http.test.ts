import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../http.ts';

let dir: string;
let server: RunningServer;
const sent: string[] = [];

/** A raw request, so paths reach the server exactly as written. */
function raw(path: string, options: { method?: string; headers?: Record<string, string | number> } = {}) {
  return new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'yhn-http-'));
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'dist', 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(dir, 'secret.txt'), 'outside dist');
  mkdirSync(join(dir, 'pictures', 'farm'), { recursive: true });
  writeFileSync(join(dir, 'pictures', 'farm', 'tree.png'), 'png bytes');
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    distDir: join(dir, 'dist'),
    picturesDir: join(dir, 'pictures'),
    signSecret: 'http-test',
    sms: { send: (phone) => void sent.push(phone) },
  });
});

afterAll(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('startServer', () => {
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
      expect(res.body).not.toContain('outside dist');
    },
  );

  it('passes the API through, whatever the leading slashes', async () => {
    const sms = await fetch(`${server.url}/api/auth/send_sms`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'phoneNumber=13912345678',
    });
    expect(sms.status).toBe(200);
    expect(sms.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await sms.json()).toEqual({ code: 0, msg: 'success', data: [] });
    expect(sent).toEqual(['13912345678']);

    const missing = await raw('/api/nothing');
    expect(missing.status).toBe(404);
    expect(JSON.parse(missing.body)).toEqual({ code: 404, msg: '接口不存在', data: [] });
  });

  it('refuses a body over the limit', async () => {
    const res = await raw('/api/auth/send_sms', { method: 'POST', headers: { 'content-length': 2 * 1024 * 1024 } });
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body).code).toBe(413);
  });
});
