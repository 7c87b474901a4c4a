/*
 * Runs real WebSocket clients against the signalling relay at /rtc, with signatures and console
 * tokens obtained from the same test kit. One case walks a whole call from join to leaving; the
 * others check who is turned away. Frames are awaited in order with next(), so each expectation
 * also fixes the sequence in which the relay sends them.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_PHONE, PHONE } from '../testkit.ts';
import { connect, consultKit, settle, type Client } from './testkit.ts';
import { VIDEO_SIG_LIFETIME_MS } from './video.ts';

const t = consultKit();
const DOCTOR = 1;

async function usersig(token: string): Promise<string> {
  const reply = await t.kit.call('api/camera/gen_trtc_sign', {}, { token });
  return reply.body.data.userSgin;
}

/**
 * Returns once the join is sent, not once it is accepted. The caller learns the outcome from the
 * next frame or from the close.
 */
async function join(frame: Record<string, unknown>): Promise<Client> {
  const client = await connect(`${t.urls.http}/rtc`);
  client.send({ type: 'join', ...frame });
  return client;
}

/**
 * Every refusal looks the same from outside, close code 1008 with one fixed reason, so a client
 * can't tell which check failed.
 */
const refused = async (client: Client) => expect(await client.closed).toEqual({ code: 1008, reason: 'refused' });

describe('the video signalling relay', () => {
  it('relays signals and the hang-up only between the user and the doctor of the room', async () => {
    const me = await t.user(PHONE);
    const { room } = t.consultation(me.userId, DOCTOR);
    const user = await join({ roomid: room, userid: me.sid, usersig: await usersig(me.token) });
    // The first member is told that no peer is present. The second gets peer: true, while the
    // first hears peer-joined.
    expect(await user.next()).toEqual({ type: 'joined', peer: false });
    const doctor = await join({ roomid: room, console: await t.consoleToken(DOCTOR) });
    expect(await doctor.next()).toEqual({ type: 'joined', peer: true });
    expect(await user.next()).toEqual({ type: 'peer-joined' });

    const offer = { type: 'signal', data: { sdp: { type: 'offer', sdp: 'v=0' } } };
    user.send(offer);
    expect(await doctor.next()).toEqual(offer);
    const candidate = { type: 'signal', data: { candidate: { candidate: 'candidate:1 1 udp 1 127.0.0.1 9 typ host', sdpMid: '0' } } };
    doctor.send(candidate);
    expect(await user.next()).toEqual(candidate);
    // Frames a member may not send are dropped, not relayed.
    user.send({ type: 'joined', peer: true });
    // Sent as raw text: a signal whose data holds neither a description nor a candidate must be
    // dropped.
    user.send('{"type":"signal","data":{}}');
    doctor.send({ type: 'hangup' });
    expect(await user.next()).toEqual({ type: 'hangup' });
    // Absence can't be awaited, so the test gives stray frames time to arrive. An empty queue then
    // shows that neither of the user's bad frames came through and that the doctor's hang-up was
    // not echoed back.
    await settle();
    expect(doctor.pending()).toEqual([]);

    doctor.close();
    expect(await user.next()).toEqual({ type: 'peer-left' });
  });

  // Each case builds one join frame from a live room and two real users, so exactly the named part
  // is wrong. The third case has a valid signature of its own, but its user is not the one in the
  // consultation.
  it.each<[string, (ctx: { room: string; me: Awaited<ReturnType<typeof t.user>>; other: Awaited<ReturnType<typeof t.user>> }) => Promise<Record<string, unknown>>]>([
    ['a forged usersig', async ({ room, me }) => ({ roomid: room, userid: me.sid, usersig: `${Math.floor(Date.now() / 1000) + 3600}.${'0'.repeat(64)}` })],
    ["another user's usersig", async ({ room, me, other }) => ({ roomid: room, userid: me.sid, usersig: await usersig(other.token) })],
    ["another user's own usersig for this room", async ({ room, other }) => ({ roomid: room, userid: other.sid, usersig: await usersig(other.token) })],
    ['an unknown room', async ({ me }) => ({ roomid: '1', userid: me.sid, usersig: await usersig(me.token) })],
    ["another doctor's console", async ({ room }) => ({ roomid: room, console: await t.consoleToken(2) })],
    ['a made-up console token', async ({ room }) => ({ roomid: room, console: 'f'.repeat(64) })],
  ])('refuses a join with %s', async (_case, make) => {
    const me = await t.user(PHONE);
    const other = await t.user(OTHER_PHONE);
    const { room } = t.consultation(me.userId, DOCTOR);
    await refused(await join(await make({ room, me, other })));
  });

  it('refuses an expired usersig, a third member and a first frame that is no join', async () => {
    const me = await t.user(PHONE);
    const { room } = t.consultation(me.userId, DOCTOR);
    const old = await usersig(me.token);
    // Moves the clock by the full lifetime, at which point the signature must already be refused.
    // The fresh one below gets in, which shows that the consultation itself is still running.
    t.kit.clock.advance(VIDEO_SIG_LIFETIME_MS);
    await refused(await join({ roomid: room, userid: me.sid, usersig: old }));

    const fresh = await usersig(me.token);
    const first = await join({ roomid: room, userid: me.sid, usersig: fresh });
    expect(await first.next()).toEqual({ type: 'joined', peer: false });
    // The doctor's seat is still free here, yet a second connection of the same user is refused,
    // and the first keeps its seat.
    await refused(await join({ roomid: room, userid: me.sid, usersig: fresh }));
    const doctor = await join({ roomid: room, console: await t.consoleToken(DOCTOR) });
    expect(await doctor.next()).toEqual({ type: 'joined', peer: true });
    await refused(await join({ roomid: room, console: await t.consoleToken(DOCTOR) }));

    const chatter = await connect(`${t.urls.http}/rtc`);
    chatter.send({ type: 'signal', data: { sdp: { type: 'offer', sdp: '' } } });
    await refused(chatter);
  });

  it("refuses the room of a consultation that has ended", async () => {
    const me = await t.user(PHONE);
    const { id, room } = t.consultation(me.userId, DOCTOR);
    const console = await t.consoleOf(DOCTOR);
    console.send({ type: 'end', consultation_id: id });
    // Waits for the console's updated list so the end has been handled before the join is tried;
    // without this the join could arrive while the consultation is still live.
    await console.next((f) => f.type === 'consultations');
    await refused(await join({ roomid: room, userid: me.sid, usersig: await usersig(me.token) }));
  });
});
