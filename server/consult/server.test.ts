/*
 * Starts the HTTP server once, over a temporary dist directory holding two tiny pages, and checks
 * the consultation parts through real sockets and fetch calls. The tests share that instance, so
 * they must leave it running; the last one starts and closes an instance of its own. Port 0 lets
 * the system choose, which is why addresses are built from the ports read back after the start.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startServer, type RunningServer } from '../http.ts';
import { connect } from './testkit.ts';

// The consultation server as the HTTP server starts it: its own ports, the console page and
// the upgrade paths on the API's origin, and both closed together.
let dir: string;
let server: RunningServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'yhn-consult-'));
  mkdirSync(join(dir, 'dist'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'dist', 'console.html'), '<!doctype html><title>console</title>');
  server = await startServer({ port: 0, host: '127.0.0.1', dbPath: ':memory:', distDir: join(dir, 'dist'), signSecret: 'consult-server-test' });
});

afterAll(async () => {
  // The optional call covers a start that failed before server was assigned, so the directory is
  // still removed.
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

const refusedUpgrade = (url: string) =>
  new Promise<string>((resolve) => {
    const ws = new WebSocket(url);
    ws.on('open', () => resolve('open'));
    ws.on('error', () => resolve('refused'));
  });

describe('the consultation server beside the HTTP server', () => {
  it('takes free ports of its own when the server was asked for a free port', () => {
    const { list, room } = server.consult.ports();
    // A set of five means the three ports differ from one another and from 8877 and 9501, the
    // default ports in the settings.
    expect(new Set([list, room, server.port, 8877, 9501]).size).toBe(5);
  });

  it.each([['/console/'], ['/console']])('serves the console page at %s, with the page policy', async (path) => {
    const reply = await fetch(`http://127.0.0.1:${server.port}${path}`);
    expect(await reply.text()).toContain('console</title>');
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'self'");
  });

  it('upgrades its own paths only', async () => {
    const base = `ws://127.0.0.1:${server.port}`;
    for (const path of ['/rtc', '/console/socket']) (await connect(base + path)).close();
    expect(await refusedUpgrade(`${base}/api/user/user_profile`)).toBe('refused');
  });

  it('closes its channels and their connections with the server', async () => {
    const own = await startServer({ port: 0, host: '127.0.0.1', dbPath: ':memory:', distDir: join(dir, 'dist'), signSecret: 'x' });
    const { room } = own.consult.ports();
    const client = await connect(`ws://127.0.0.1:${room}`);
    await own.close();
    // closeAll terminates clients without a close handshake, so the client sees an abnormal close
    // instead of 1000.
    expect((await client.closed).code).not.toBe(1000);
    expect(await refusedUpgrade(`ws://127.0.0.1:${room}`)).toBe('refused');
  });
});
