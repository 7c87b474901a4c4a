// The app's consultation socket (the memory platform's socket wired to real ws clients)
// against the real consultation server, in-process.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { config } from '../../src/config.ts';
import { ConsultSocket, type RoomHandlers } from '../../src/domain/consultSocket.ts';
import { MemorySocketHost, type MemorySocket } from '../../src/platform/memory/socket.ts';
import { OTHER_PHONE, PHONE } from '../testkit.ts';
import { POLICY_CLOSE } from './channels.ts';
import { startConsultServer } from './server.ts';
import { consultKit, settle } from './testkit.ts';

/**
 * The kit registers its hooks before this file's own, so a server is up when wired() reads t.urls,
 * whose getter throws outside a test.
 */
const t = consultKit();
const DOCTOR = 1;

/** Each app connection becomes a real ws client of the test server's port for that channel. */
function wired(): MemorySocketHost {
  // Keyed by the URLs in the app's config, so the app dials its usual address and lands on the
  // test's port. The ports are read once per test, so a server restarted within a test must come
  // back on the same ones.
  const ports: Record<string, string> = { [config.socketRoomUrl]: t.urls.room, [config.socketListUrl]: t.urls.list };
  return new MemorySocketHost((socket: MemorySocket) => {
    const ws = new WebSocket(ports[socket.url]);
    ws.on('open', () => socket.accept());
    // Events from ws can still arrive after the app has closed its side, so frames count only
    // while the socket is open, and errors only until it is closed.
    ws.on('message', (data) => socket.state === 'open' && socket.receive(data.toString()));
    ws.on('error', (error) => socket.state !== 'closed' && socket.fail(error.message));
    ws.on('close', (code, reason) => socket.drop(code, reason.toString()));
    // A frame from the app is either text or a close request. The close is passed on with its code
    // and reason, and the ws close event then drops the app's socket.
    socket.outgoing.push((frame) => ('text' in frame ? ws.send(frame.text) : ws.close(frame.close.code, frame.close.reason)));
  });
}

/** Waits until `ready` holds, a little at a time. */
async function until(ready: () => boolean, ms = 3000): Promise<void> {
  // Counts nominal 20 ms steps, not elapsed time: with ms at 3000 it throws when waited reaches
  // 3020, so the real wait can be longer.
  for (let waited = 0; !ready(); waited += 20) {
    if (waited > ms) throw new Error('timed out');
    await settle(20);
  }
}

let host: MemorySocketHost;
let socket: ConsultSocket;
let rooms: Array<{ leave(): void }>;

beforeEach(() => {
  // Tests index host.connections from 0 and count binds over all of them, so each needs a new
  // host.
  host = wired();
  socket = new ConsultSocket(host);
  rooms = [];
});

afterEach(() => {
  // The restart test has already left its room by now, so this relies on a second leave() doing no
  // harm.
  for (const room of rooms) room.leave();
  // The list channel reopens whatever closes it: from now on its attempts reach no server.
  host.use(() => {});
  host.live().forEach((s) => s.close());
});

function room(who: { sid: string; sign: string }) {
  // Each event becomes one string, so a test can compare content and order at once: a type 1
  // message "x" is kept as "message 1 x".
  const seen: string[] = [];
  const handlers: RoomHandlers = {
    invitation: (i) => void seen.push(`invitation ${String(i.room)}`),
    message: (m, type) => void seen.push(`message ${type} ${String(m)}`),
    card: (c) => void seen.push(`card ${String(c.name)}`),
  };
  const channel = socket.openRoom(who, handlers);
  rooms.push(channel);
  return { channel, seen };
}

describe("the app's socket against the consultation server", () => {
  it('is refused with the policy code for a wrong sign, and does not spin', async () => {
    const me = await t.user(PHONE);
    room({ sid: me.sid, sign: '0'.repeat(64) });
    await until(() => host.connections[0].ended !== undefined);
    expect(host.connections[0].ended).toMatchObject({ by: 'server', code: POLICY_CLOSE });
    // Reconnecting without a pause would pile up connections in this time; one retry after the
    // refused connection is still accepted.
    await settle(300);
    expect(host.connections.length).toBeLessThanOrEqual(2);
  });

  it("takes a doctor's message into the room, and refuses a frame for another user's consultation", async () => {
    const me = await t.user(PHONE);
    const other = await t.user(OTHER_PHONE);
    const mine = t.consultation(me.userId, DOCTOR);
    const theirs = t.consultation(other.userId, DOCTOR);
    const { channel, seen } = room(me);
    await until(() => host.latest().state === 'open');
    // Within the test this name is the doctor's connection and hides the global console.
    const console = await t.consoleOf(DOCTOR);

    // The server answers a message once the bind has gone through; the doctor's reply then reaches the room.
    expect(await channel.sendMessage({ message: '你好', inquiry_id: String(mine.id), doctor_id: String(DOCTOR), message_type: 1 })).toEqual({ ok: true });
    await console.next((f) => f.type === 'message');
    console.send({ type: 'send', consultation_id: mine.id, message: '请测一下空腹血糖' });
    await until(() => seen.length > 0);
    expect(seen).toEqual(['message 1 请测一下空腹血糖']);

    // Sent over this user's own bound room but naming the other user's consultation: the refusal
    // must come back as send_fail, and no row may be stored.
    await channel.sendMessage({ message: '别人的', inquiry_id: String(theirs.id), doctor_id: String(DOCTOR), message_type: 1 });
    await until(() => host.latest().received.some((f) => f.includes('send_fail')));
    const stored = t.db.prepare('SELECT message FROM consult_messages WHERE consultation_id = ?').all(theirs.id);
    expect(stored).toEqual([]);
    console.close();
  });

  it('reloads a list when a doctor goes online', async () => {
    const me = await t.user(PHONE);
    const reloads: number[] = [];
    socket.openList(() => me);
    socket.listen(1, () => reloads.push(1));
    await until(() => host.latest().state === 'open');
    // Bound once the server has taken the bind: give it a moment on the loopback.
    await settle(100);
    const console = await t.consoleOf(DOCTOR);
    console.send({ type: 'online', online: true });
    await until(() => reloads.length > 0);
    expect(reloads).toEqual([1]);
    console.close();
  });
});

describe('the room channel over the consultation server', () => {
  it("never receives a doctor's message for another user's consultation", async () => {
    const me = await t.user(PHONE);
    const other = await t.user(OTHER_PHONE);
    const mine = t.consultation(me.userId, DOCTOR);
    const theirs = t.consultation(other.userId, DOCTOR);
    const { seen } = room(me);
    const theirRoom = await t.bound(t.urls.room, other);
    // The app's room gives the test no sign that its bind was taken, so the hub's count for the
    // user is watched. Without this wait, the check that nothing arrived could pass merely because
    // the room was not bound yet.
    await until(() => t.consult.hub.rooms.count(me.userId) === 1);
    const console = await t.consoleOf(DOCTOR);

    console.send({ type: 'send', consultation_id: theirs.id, message: '只给对方' });
    await theirRoom.next((f) => f.action === 'send_success');
    // Sent after the other one: once it is here, the other had its chance to arrive.
    console.send({ type: 'send', consultation_id: mine.id, message: '给我的' });
    await until(() => seen.length > 0);
    await settle(100);
    expect(seen).toEqual(['message 1 给我的']);
    // Looks past the handlers at the raw frames of every connection, so a frame the app received
    // but ignored would fail the test too.
    expect(host.connections.flatMap((c) => c.received).filter((f) => f.includes('只给对方'))).toEqual([]);
    console.close();
    theirRoom.close();
  });

  it('binds again after the server restarts on the same ports, and the history keeps every message', async () => {
    const me = await t.user(PHONE);
    const mine = t.consultation(me.userId, DOCTOR);
    const { channel, seen } = room(me);
    await until(() => t.consult.hub.rooms.count(me.userId) === 1);
    const console = await t.consoleOf(DOCTOR);
    const say = (text: string) => channel.sendMessage({ message: text, inquiry_id: String(mine.id), doctor_id: String(DOCTOR), message_type: 1 });
    const stored = () => t.db.prepare('SELECT COUNT(*) AS n FROM consult_messages WHERE consultation_id = ?').get(mine.id) as { n: number };

    // Each step waits for the one before it to be stored or seen, because the history check at the
    // end depends on the order of insertion.
    await say('早上 6.1');
    await until(() => stored().n === 1);
    console.send({ type: 'send', consultation_id: mine.id, message: '午饭后再测一次' });
    await until(() => seen.length === 1);
    await say('午饭后 8.3');
    await until(() => stored().n === 3);
    console.close();

    // Adds up the bind frames of all connections so far, so a bind on a new connection raises the
    // count above the first one.
    const binds = () => host.connections.flatMap((c) => c.frames() as Array<{ action: string }>).filter((f) => f.action === 'bind').length;
    expect(binds()).toBe(1);
    // Read before the close, since the restarted server must listen where wired() sends the app.
    const ports = t.consult.ports();
    // The kit's afterEach closes this server again; close() then returns the promise of the first
    // call.
    await t.consult.close();
    // The same services mean the same database, so stored messages survive. The hub is new, so a
    // count of 1 below needs a fresh bind.
    const restarted = await startConsultServer(t.kit.backend.services, { listPort: ports.list, roomPort: ports.room, host: '127.0.0.1' });
    try {
      // The longer limit leaves time for the app's own reconnect and stays under the 15 seconds
      // allowed for the test.
      await until(() => restarted.hub.rooms.count(me.userId) === 1, 10_000);
      expect(binds()).toBeGreaterThanOrEqual(2);
      expect(host.latest().frames()).toContainEqual(expect.objectContaining({ action: 'bind', sid: me.sid, sign: me.sign }));
      expect(await say('晚上 7.0')).toEqual({ ok: true });
      await until(() => stored().n === 4);
    } finally {
      // Left first, so that closing the server does not set off another reconnect.
      channel.leave();
      await restarted.close();
    }

    const history = await t.kit.call('api/camera/inquiryMesssage', { doctor_id: String(DOCTOR), page: '1' }, { token: me.token });
    expect(history.body.data.data.map((m: { message: string }) => m.message)).toEqual(['晚上 7.0', '午饭后 8.3', '午饭后再测一次', '早上 6.1']);
  }, 15_000);
});
