/*
 * Drives the app's room and list channels and the doctor console over WebSocket connections, and
 * checks both the frames received and the rows left in the database. One kit, t, is shared by the
 * tests and supplies users, signatures, consultations, socket addresses and the clock. A typical
 * test binds an app client, signs a console in, sends from one side and waits for the matching
 * frame on the other. Where nothing should arrive, a test lets the sockets settle and then looks
 * at the pending frames, since an absence cannot be awaited.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_PHONE, PHONE } from '../testkit.ts';
import { POLICY_CLOSE } from './channels.ts';
import { CONSOLE_SESSION_MS } from './console-auth.ts';
import { connect, consultKit, settle } from './testkit.ts';

const t = consultKit();
const DOCTOR = 1;
const OTHER_DOCTOR = 2;
/**
 * Builds the envelope the app sends. The server's schema has no utype, so valibot drops that
 * field; sid and sign go with each frame, not just with the bind.
 */
const frame = (who: { sid: string; sign: string }, action: string, data?: unknown) => ({ action, sid: who.sid, utype: 'nor', sign: who.sign, data });
/**
 * Reads the table itself, so a test sees what was stored and not just what a frame reports;
 * return_type is 1 for the user's messages and 2 for the doctor's.
 */
const messagesIn = (consultationId: number) => t.db.prepare('SELECT return_type, message_type, message FROM consult_messages WHERE consultation_id = ?').all(consultationId);

describe('binding a channel', () => {
  it.each([
    ['a wrong sign', async () => ({ sid: (await t.user(PHONE)).sid, sign: '0'.repeat(64) })],
    ["another user's sid with one's own sign", async () => ({ sid: (await t.user(OTHER_PHONE)).sid, sign: (await t.user(PHONE)).sign })],
    ['the sid of nobody, signed', async () => ({ sid: 'u99999', sign: t.kit.backend.services.signer.sign('u99999') })],
  ])('refuses %s with the policy code, on either channel', async (_case, identity) => {
    // Each case is a function so that its users and signatures are made inside the test, not while
    // the table is built. The first two cases fail the signature check; the third is signed
    // correctly and fails at the lookup of its sid.
    const who = await identity();
    for (const url of [t.urls.room, t.urls.list]) {
      const client = await connect(url);
      client.send(frame(who, 'bind'));
      expect((await client.closed).code).toBe(POLICY_CLOSE);
    }
  });

  it('closes a bound connection whose frame names another sid, or carries a wrong sign', async () => {
    const me = await t.user(PHONE);
    const other = await t.user(OTHER_PHONE);
    // The first frame has a valid signature for the other user, so only the comparison with the
    // bound sid can refuse it. The second keeps the sid but fails the signature check.
    for (const bad of [frame(other, 'testing', 'ping'), frame({ sid: me.sid, sign: other.sign }, 'testing', 'ping')]) {
      const client = await t.bound(t.urls.room, me);
      client.send(bad);
      expect((await client.closed).code).toBe(POLICY_CLOSE);
      expect(client.pending()).toEqual([]);
    }
  });

  it('refuses a frame before the bind, and drops malformed frames without closing', async () => {
    const me = await t.user(PHONE);
    const early = await connect(t.urls.room);
    early.send(frame(me, 'testing', 'ping'));
    expect((await early.closed).code).toBe(POLICY_CLOSE);

    const client = await t.bound(t.urls.room, me);
    // The first three texts give no envelope and are dropped without an answer. The last is a
    // signed send_message whose data has the wrong shape, so it is answered with send_fail, and
    // the connection still stays open.
    for (const junk of ['not json', '[1,2]', '{"action":"testing"}', JSON.stringify({ ...frame(me, 'send_message'), data: 'x' })]) client.send(junk);
    client.send(frame(me, 'testing', 'ping'));
    // Frames on one connection are handled in order, so a pong proves that the junk before it was
    // processed.
    await client.next((f) => f.action === 'testing');
    expect(client.ws.readyState).toBe(client.ws.OPEN);
  });

  it('closes a connection that sends a frame past the size limit', async () => {
    const me = await t.user(PHONE);
    const client = await t.bound(t.urls.room, me);
    client.send(frame(me, 'testing', 'x'.repeat(64 * 1024)));
    // 1009 is the WebSocket code for a message that is too big. The channel handler itself closes
    // with 1008, so this refusal comes from the payload limit below it.
    expect((await client.closed).code).toBe(1009);
  });
});

describe('messages on the room channel', () => {
  it("stores the user's message and relays it to the doctor's console", async () => {
    const me = await t.user(PHONE);
    const { id } = t.consultation(me.userId, DOCTOR);
    const doctor = await t.consoleOf(DOCTOR);
    const room = await t.bound(t.urls.room, me);
    room.send(frame(me, 'send_message', { message: '今天空腹 7.8', inquiry_id: String(id), doctor_id: String(DOCTOR), message_type: 1 }));
    const relayed = await doctor.next((f) => f.type === 'message');
    expect(relayed).toMatchObject({ consultation_id: id, message: { from: 'user', message_type: 1, message: '今天空腹 7.8' } });
    expect(messagesIn(id)).toEqual([{ return_type: 1, message_type: 1, message: '今天空腹 7.8' }]);
  });

  it.each([
    ["another user's consultation", async (me: { userId: number }, other: { userId: number }) => ({ id: t.consultation(other.userId, DOCTOR).id, doctor: DOCTOR }), '问诊不存在'],
    ['a consultation with another doctor than named', async (me: { userId: number }) => ({ id: t.consultation(me.userId, OTHER_DOCTOR).id, doctor: DOCTOR }), '问诊不存在'],
    [
      'an ended consultation',
      async (me: { userId: number }) => {
        const { id } = t.consultation(me.userId, DOCTOR);
        const doctor = await t.consoleOf(DOCTOR);
        doctor.send({ type: 'end', consultation_id: id });
        // The server sends this list only after it has marked the consultation as ended, so
        // waiting for it makes sure the message sent later meets an ended consultation.
        await doctor.next((f) => f.type === 'consultations');
        doctor.close();
        return { id, doctor: DOCTOR };
      },
      '问诊已结束',
    ],
  ])('refuses a message for %s: nothing stored, nothing relayed', async (_case, setUp, msg) => {
    const me = await t.user(PHONE);
    const other = await t.user(OTHER_PHONE);
    const target = await setUp(me, other);
    const doctor = await t.consoleOf(DOCTOR);
    const room = await t.bound(t.urls.room, me);
    room.send(frame(me, 'send_message', { message: '你好', inquiry_id: String(target.id), doctor_id: String(target.doctor), message_type: 1 }));
    expect(await room.next((f) => f.action === 'send_fail')).toMatchObject({ data: { inquiry_id: target.id, msg } });
    await settle();
    expect(messagesIn(target.id)).toEqual([]);
    expect(doctor.pending().filter((f) => f.type === 'message')).toEqual([]);
  });

  it("takes a picture only when it is the user's own upload", async () => {
    const me = await t.user(PHONE);
    const other = await t.user(OTHER_PHONE);
    const { id } = t.consultation(me.userId, DOCTOR);
    const mine = await t.kit.upload(me.token);
    const theirs = await t.kit.upload(other.token);
    const room = await t.bound(t.urls.room, me);
    room.send(frame(me, 'send_message', { message: theirs, inquiry_id: id, doctor_id: DOCTOR, message_type: 4 }));
    expect(await room.next((f) => f.action === 'send_fail')).toMatchObject({ data: { msg: '图片不存在' } });
    room.send(frame(me, 'send_message', { message: mine, inquiry_id: id, doctor_id: DOCTOR, message_type: 4 }));
    await settle();
    expect(messagesIn(id)).toEqual([{ return_type: 1, message_type: 4, message: mine }]);
  });

  it("delivers the doctor's text, card and video invitation to every room connection of the user, and their refusal back", async () => {
    const me = await t.user(PHONE);
    const other = await t.user(OTHER_PHONE);
    const { id, room: roomId, card } = t.consultation(me.userId, DOCTOR);
    const doctor = await t.consoleOf(DOCTOR);
    const rooms = [await t.bound(t.urls.room, me), await t.bound(t.urls.room, me)];
    const stranger = await t.bound(t.urls.room, other);

    // Type 2 from a user asks the doctor for the card. It is passed on before the check for empty
    // text, so the empty message is accepted, and it is not stored.
    rooms[0].send(frame(me, 'send_message', { message: '', inquiry_id: id, doctor_id: DOCTOR, message_type: 2 }));
    expect(await doctor.next((f) => f.type === 'card-request')).toEqual({ type: 'card-request', consultation_id: id });
    doctor.send({ type: 'send', consultation_id: id, message: '请把早餐也记下来' });
    doctor.send({ type: 'card', consultation_id: id });
    doctor.send({ type: 'invite', consultation_id: id });
    for (const room of rooms) {
      expect(await room.next((f) => f.action === 'send_success' && f.data.message_type === 1)).toMatchObject({ data: { message: '请把早餐也记下来', inquiry_id: id, doctor_id: DOCTOR } });
      expect(await room.next((f) => f.data?.message_type === 2)).toMatchObject({ data: card });
      expect(await room.next((f) => f.action === 'video_call')).toEqual({ action: 'video_call', data: { room: roomId, doctor_id: DOCTOR, inquiry_id: id } });
    }
    // The refusal names the doctor, not the consultation; the server finds the user's live
    // consultation with that doctor and reports its id.
    rooms[0].send(frame(me, 'busy', String(DOCTOR)));
    expect(await doctor.next((f) => f.type === 'busy')).toEqual({ type: 'busy', consultation_id: id });
    await settle();
    expect(stranger.pending()).toEqual([]);
    // Only the text and the card leave rows: the card request, the invitation and the refusal are
    // passed on without being stored.
    expect(messagesIn(id)).toEqual([
      { return_type: 2, message_type: 1, message: '请把早餐也记下来' },
      { return_type: 2, message_type: 2, message: JSON.stringify(card) },
    ]);
  });

  it("stores the doctor's picture under a generated name and sends its path; anything but a picture is refused", async () => {
    const me = await t.user(PHONE);
    const { id } = t.consultation(me.userId, DOCTOR);
    const doctor = await t.consoleOf(DOCTOR);
    const room = await t.bound(t.urls.room, me);
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    // This is valid base64 and far below the size limit, so the refusal comes from the attempt to
    // store bytes that are no accepted picture.
    doctor.send({ type: 'picture', consultation_id: id, data: Buffer.from('<svg onload=alert(1)>').toString('base64') });
    expect(await doctor.next((f) => f.type === 'error')).toMatchObject({ msg: expect.stringContaining('PNG') });
    doctor.send({ type: 'picture', consultation_id: id, data: png.toString('base64') });
    const { data } = await room.next((f) => f.action === 'send_success');
    expect(data).toMatchObject({ message_type: 4, message: expect.stringMatching(/^\/uploads\/\d{6}\/[0-9a-f]{32}\.png$/) });
    expect(messagesIn(id)).toEqual([{ return_type: 2, message_type: 4, message: data.message }]);
  });

  it("refuses a console's action on another doctor's consultation", async () => {
    const me = await t.user(PHONE);
    const { id } = t.consultation(me.userId, DOCTOR);
    const room = await t.bound(t.urls.room, me);
    const intruder = await t.consoleOf(OTHER_DOCTOR);
    // One frame shape serves all four types, because the schemas without a message drop the extra
    // field. Each type stops at the shared ownership check, open included, so another doctor
    // cannot read the history either.
    for (const type of ['send', 'invite', 'end', 'open']) intruder.send({ type, consultation_id: id, message: '你好' });
    for (let i = 0; i < 4; i++) expect(await intruder.next((f) => f.type === 'error')).toEqual({ type: 'error', msg: '问诊不存在' });
    await settle();
    expect(room.pending()).toEqual([]);
    expect(messagesIn(id)).toEqual([]);
  });
});

describe('the list channel', () => {
  it('tells every bound list when a provider goes online or offline, and only on a change', async () => {
    const me = await t.user(PHONE);
    const list = await t.bound(t.urls.list, me);
    const unbound = await connect(t.urls.list);
    const doctor = await t.consoleOf(DOCTOR);
    const listed = async () => (await t.kit.call('api/camera/get_onNewline_doctors', { type: '1' }, { token: me.token })).body.data.list.map((p: { id: number }) => p.id);
    // The doctor has to start offline, or the first online frame would be no change and no list
    // would be told.
    expect(await listed()).not.toContain(DOCTOR);

    doctor.send({ type: 'online', online: true });
    expect(await list.next()).toEqual({ action: 'doctors_list' });
    expect(await listed()).toContain(DOCTOR);
    // Repeats the current state and must notify nobody. Three console frames thus give two list
    // frames; one too many would still be pending after the settle below.
    doctor.send({ type: 'online', online: true });
    doctor.send({ type: 'online', online: false });
    expect(await list.next()).toEqual({ action: 'doctors_list' });
    await settle();
    expect(list.pending()).toEqual([]);
    expect(unbound.pending()).toEqual([]);
    expect(await listed()).not.toContain(DOCTOR);
  });
});

describe('the console session', () => {
  it('refuses a connection without a valid session, ends a session on sign-out and when it runs out', async () => {
    const stranger = await connect(`${t.urls.http}/console/socket`);
    // A well-formed token of 64 hex digits, so it passes the format check and is refused because
    // no session has it.
    stranger.send({ type: 'auth', token: 'a'.repeat(64) });
    expect((await stranger.closed).code).toBe(POLICY_CLOSE);

    const token = await t.consoleToken(DOCTOR);
    const first = await connect(`${t.urls.http}/console/socket`);
    first.send({ type: 'auth', token });
    await first.next((f) => f.type === 'ready');
    first.send({ type: 'sign-out' });
    expect((await first.closed).code).toBe(1000);
    const again = await connect(`${t.urls.http}/console/socket`);
    again.send({ type: 'auth', token });
    expect((await again.closed).code).toBe(POLICY_CLOSE);

    const open = await t.consoleOf(DOCTOR);
    // Expiry has no timer on the socket: the server looks the session up again at each frame. The
    // connection is closed only when the list frame makes the server notice that the 12 hours are
    // over.
    t.kit.clock.advance(CONSOLE_SESSION_MS);
    open.send({ type: 'list' });
    expect((await open.closed).code).toBe(POLICY_CLOSE);
    expect(open.pending().filter((f) => f.type === 'consultations')).toEqual([]);
  });
});
