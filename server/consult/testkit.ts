// A consultation server in-process for the tests: the API's back end, the two channels on
// free ports and an HTTP server for the signalling and console paths, with real ws clients.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach } from 'vitest';
import WebSocket from 'ws';
import { testBackend } from '../testkit.ts';
import { issueConsoleCode } from './console-auth.ts';
import { CONSULTATION_MS } from './schema.ts';
import { startConsultServer, type ConsultServer } from './server.ts';
import { insertConsultation } from './store.ts';

export type Json = Record<string, any>;

/** A ws client that keeps what it receives, for tests to wait on. */
export interface Client {
  ws: WebSocket;
  send(frame: unknown): void;
  /** The next frame (after those already taken) that `match` accepts. */
  next(match?: (frame: Json) => boolean, ms?: number): Promise<Json>;
  /** Frames received and not yet taken. */
  pending(): Json[];
  closed: Promise<{ code: number; reason: string }>;
  close(): void;
}

export async function connect(url: string): Promise<Client> {
  const ws = new WebSocket(url);
  const frames: Json[] = [];
  const waiters = new Set<() => void>();
  ws.on('message', (data) => {
    try {
      frames.push(JSON.parse(data.toString()));
    } catch {
      frames.push({ unparsed: data.toString() });
    }
    for (const wake of waiters) wake();
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) => ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return {
    ws,
    send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    next(match = () => true, ms = 2000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const at = frames.findIndex(match);
          if (at < 0) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(frames.splice(at, 1)[0]);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`no such frame within ${ms} ms; had ${JSON.stringify(frames)}`));
        }, ms);
        waiters.add(check);
        check();
      });
    },
    pending: () => [...frames],
    closed,
    close: () => ws.close(),
  };
}

/** Waits for whatever is in flight on the loopback to arrive. */
export const settle = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));

export function consultKit() {
  let live: Awaited<ReturnType<typeof start>> | undefined;

  async function start() {
    const kit = testBackend();
    const services = kit.backend.services;
    const consult: ConsultServer = await startConsultServer(services, { listPort: 0, roomPort: 0, host: '127.0.0.1' });
    const http = createServer((_req, res) => res.writeHead(404).end());
    http.on('upgrade', (req, socket, head) => {
      if (!consult.upgrade(req, socket, head)) socket.destroy();
    });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const httpPort = (http.address() as AddressInfo).port;
    const { list, room } = consult.ports();
    const stop = async () => {
      await consult.close();
      await new Promise<void>((resolve) => {
        http.close(() => resolve());
        http.closeAllConnections();
      });
      kit.backend.close();
    };
    return { kit, consult, stop, urls: { list: `ws://127.0.0.1:${list}`, room: `ws://127.0.0.1:${room}`, http: `ws://127.0.0.1:${httpPort}` } };
  }

  beforeEach(async () => {
    live = await start();
  });
  afterEach(async () => {
    await live?.stop();
    live = undefined;
  });
  const now = () => {
    if (!live) throw new Error('consultKit() is read inside a test only');
    return live;
  };

  /** A new user signed in, with the sid and sign of their profile. */
  async function user(phone: string) {
    const { kit } = now();
    const login = await kit.signIn(phone);
    const profile = (await kit.call('api/user/user_profile', {}, { token: login.token })).body.data;
    return { token: login.token, userId: login.user_id, sid: profile.sid as string, sign: profile.sign as string };
  }

  /** A live consultation of the user with the provider. */
  function consultation(userId: number, providerId: number) {
    const { kit } = now();
    const at = kit.clock.now();
    const card = { name: '测试', gender: 2, age: 40, description: '血糖偏高' };
    return { ...insertConsultation(kit.backend.db, { userId, providerId, kind: 2, card }, at, at + CONSULTATION_MS), card };
  }

  /** A console session token of the provider, through the sign-in route. */
  async function consoleToken(providerId: number): Promise<string> {
    const { kit } = now();
    const { code } = issueConsoleCode(kit.backend.db, providerId, kit.clock.now())!;
    const reply = await kit.call('api/console/sign_in', { doctor_id: String(providerId), code });
    if (reply.body.code !== 0) throw new Error(`console sign_in: ${reply.raw}`);
    return reply.body.data.token;
  }

  /** A console connection of the provider, signed in. */
  async function consoleOf(providerId: number): Promise<Client> {
    const client = await connect(`${now().urls.http}/console/socket`);
    client.send({ type: 'auth', token: await consoleToken(providerId) });
    await client.next((f) => f.type === 'ready');
    return client;
  }

  /** A room or list connection bound as the user. */
  async function bound(url: string, who: { sid: string; sign: string }): Promise<Client> {
    const client = await connect(url);
    client.send({ action: 'bind', sid: who.sid, utype: 'nor', sign: who.sign });
    // Answered only once bound: after it, frames for the user reach this connection.
    client.send({ action: 'testing', sid: who.sid, utype: 'nor', sign: who.sign, data: 'ping' });
    await client.next((f) => f.action === 'testing');
    return client;
  }

  return {
    get kit() {
      return now().kit;
    },
    get db() {
      return now().kit.backend.db;
    },
    get urls() {
      return now().urls;
    },
    get consult() {
      return now().consult;
    },
    user,
    consultation,
    consoleToken,
    consoleOf,
    bound,
  };
}
