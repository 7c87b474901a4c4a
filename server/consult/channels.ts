/*
 * Accepts the app's WebSocket connections for both channels, ties each to one user and routes its
 * frames. serveChannel checks the signature of every envelope, registers a bound socket in the
 * shared hub and takes it out again on close, so that the hub can reach the user in between. After
 * the bind, room frames go to roomFrame, which checks the consultation, stores the message and
 * passes it to the doctor's console; on a list connection only the test frame is answered.
 */
import type { WebSocket, WebSocketServer } from 'ws';
import { ownsUpload } from '../account/store.ts';
import type { Services } from '../core/services.ts';
import type { ConsultHub } from './hub.ts';
import { doctorIdData, frameText, parseData, parseEnvelope, sendMessageData, type Envelope } from './frames.ts';
import { messageView } from './views.ts';
import { consultationById, insertMessage, isLive, liveConsultation, userIdBySid } from './store.ts';

// The app's two channels. A connection's first frame is "bind" with the user's sid and its
// signature; every later frame must carry the same pair. Anything else closes it (1008).

export const POLICY_CLOSE = 1008;
/** A connection that has not bound by then is closed. */
export const BIND_WAIT_MS = 30_000;

export type ChannelKind = 'room' | 'list';


export function serveChannel(wss: WebSocketServer, kind: ChannelKind, services: Services, hub: ConsultHub): void {
  wss.on('connection', (ws: WebSocket) => {
    // Set once, by the first valid bind. The close handler reads it too: a connection that never
    // bound was never put in the hub.
    let bound: { userId: number; sid: string } | undefined;
    const refuse = (reason: string) => ws.close(POLICY_CLOSE, reason);
    const waiting = setTimeout(() => refuse('bind first'), BIND_WAIT_MS);

    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      const frame = parseEnvelope(frameText(data));
      // A frame that is no envelope carries no identity either: dropped, the connection stays.
      if (!frame) return;
      if (!services.signer.verifySign(frame.sid, frame.sign)) return refuse('bad sign');
      if (!bound) {
        const userId = frame.action === 'bind' ? userIdBySid(services.db, frame.sid) : undefined;
        if (userId === undefined) return refuse('bind first');
        // Without this the wait would close a bound connection 30 seconds after it opened.
        clearTimeout(waiting);
        bound = { userId, sid: frame.sid };
        if (kind === 'room') hub.rooms.add(userId, ws);
        else hub.lists.add(ws);
        return;
      }
      // A valid signature for some other sid gets past the check above, so this comparison is what
      // keeps a connection from changing users.
      if (frame.sid !== bound.sid) return refuse('not this connection\'s user');
      if (frame.action === 'testing') reply(ws, { action: 'testing', data: 'pong' });
      else if (kind === 'room') roomFrame(frame, bound.userId, ws, services, hub);
    });

    ws.on('close', () => {
      clearTimeout(waiting);
      if (!bound) return;
      if (kind === 'room') hub.rooms.remove(bound.userId, ws);
      else hub.lists.delete(ws);
    });
    // An error event without a listener would be thrown and could end the process. Terminating
    // leads to the close event, which does the cleanup.
    ws.on('error', () => ws.terminate());
  });
}

const reply = (ws: WebSocket, frame: Record<string, unknown>) => ws.send(JSON.stringify(frame));

function roomFrame(frame: Envelope, userId: number, ws: WebSocket, services: Services, hub: ConsultHub): void {
  const { db, now } = services;
  switch (frame.action) {
    case 'send_message': {
      const data = parseData(sendMessageData, frame.data);
      if (!data) return reply(ws, { action: 'send_fail', data: { msg: '消息格式不正确' } });
      const consultation = consultationById(db, data.inquiry_id);
      const fail = (msg: string) => reply(ws, { action: 'send_fail', data: { inquiry_id: data.inquiry_id, msg } });
      // A missing consultation, another user's and another doctor's get the same answer, so the
      // reply does not tell whether an id exists.
      if (!consultation || consultation.user_id !== userId || consultation.provider_id !== data.doctor_id) return fail('问诊不存在');
      const at = now();
      if (!isLive(consultation, at)) return fail('问诊已结束');
      if (data.message_type === 2) {
        hub.toConsole(consultation.provider_id, { type: 'card-request', consultation_id: consultation.id });
        return;
      }
      // Text is stored untrimmed; only a picture path is rewritten: uploads/a.png and
      // //uploads/a.png both become /uploads/a.png before ownership is checked.
      let message = data.message;
      if (data.message_type === 1 && message.trim() === '') return fail('消息不能为空');
      if (data.message_type === 4) {
        // Only a picture the user uploaded: a path is never taken on trust.
        message = `/${message.replace(/^\/+/, '')}`;
        if (!ownsUpload(db, userId, message)) return fail('图片不存在');
      }
      const row = { consultation_id: consultation.id, return_type: 1 as const, message_type: data.message_type, message, created_at: at };
      // Stored before it is relayed, since the console's view needs the new row's id.
      const messageId = insertMessage(db, row);
      hub.toConsole(consultation.provider_id, { type: 'message', consultation_id: consultation.id, message: messageView({ id: messageId, ...row }) });
      return;
    }
    case 'busy': {
      const doctorId = parseData(doctorIdData, frame.data);
      const consultation = doctorId === undefined ? undefined : liveConsultation(db, userId, doctorId, now());
      if (consultation) hub.toConsole(consultation.provider_id, { type: 'busy', consultation_id: consultation.id });
      return;
    }
    default:
      // Other actions carry nothing for the server.
      return;
  }
}
