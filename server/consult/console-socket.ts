/*
 * Serves the doctor console over WebSocket, from sign-in with a session token to answering users.
 * serveConsole parses each frame, takes the session from the first accepted one, checks that
 * session again on every later frame and keeps the socket in the hub while it is open.
 * consoleAction then does the work: it settles the frames that concern only the provider first,
 * and for the rest finds the consultation and checks whose it is. Messages are stored before the
 * hub passes them to the user.
 */
import * as v from 'valibot';
import type { RawData, WebSocket, WebSocketServer } from 'ws';
import { storeUpload } from '../account/uploads.ts';
import { chinaMonth } from '../core/clock.ts';
import type { Services } from '../core/services.ts';
import { POLICY_CLOSE } from './channels.ts';
import { consoleProvider, endConsoleSession } from './console-auth.ts';
import { frameText, MAX_MESSAGE_CHARS, parseFrame } from './frames.ts';
import type { ConsultHub } from './hub.ts';
import { consultationById, endConsultation, insertMessage, isLive, messagesOf, providerById } from './store.ts';
import { consultationsFrame, messageView } from './views.ts';

// The doctor console's own channel on the HTTP server: the first frame carries the session
// token; then the console goes online or offline, reads its consultations and answers them.

/** A console frame may carry one picture as base64. */
export const CONSOLE_FRAME_LIMIT = 3 * 1024 * 1024;
/**
 * Counts decoded bytes: 2,097,152. The picture schema below allows ceil(2,097,152 × 4 / 3) + 4 =
 * 2,796,207 base64 characters, which fits a full-size picture with padding (2,796,204) and stays
 * under the 3,145,728 of the whole frame. The text limit is slightly loose, so the byte count is
 * checked again after decoding.
 */
const PICTURE_BYTES = 2 * 1024 * 1024;

const consultationId = v.pipe(v.number(), v.safeInteger(), v.minValue(1));
const consoleFrame = v.variant('type', [
  v.object({ type: v.literal('auth'), token: v.string() }),
  v.object({ type: v.literal('online'), online: v.boolean() }),
  v.object({ type: v.literal('list') }),
  v.object({ type: v.literal('sign-out') }),
  v.object({ type: v.literal('open'), consultation_id: consultationId }),
  v.object({ type: v.literal('send'), consultation_id: consultationId, message: v.pipe(v.string(), v.minLength(1), v.maxLength(MAX_MESSAGE_CHARS)) }),
  v.object({ type: v.literal('picture'), consultation_id: consultationId, data: v.pipe(v.string(), v.maxLength(Math.ceil((PICTURE_BYTES * 4) / 3) + 4)) }),
  v.object({ type: v.literal('card'), consultation_id: consultationId }),
  v.object({ type: v.literal('invite'), consultation_id: consultationId }),
  v.object({ type: v.literal('end'), consultation_id: consultationId }),
]);
type ConsoleFrame = v.InferOutput<typeof consoleFrame>;

const parseConsoleFrame = (data: RawData): ConsoleFrame | undefined => parseFrame(consoleFrame, frameText(data));

const send = (ws: WebSocket, frame: Record<string, unknown>) => ws.send(JSON.stringify(frame));

export function serveConsole(wss: WebSocketServer, services: Services, hub: ConsultHub): void {
  const { db, now } = services;
  wss.on('connection', (ws: WebSocket) => {
    // The token is kept because each later frame looks it up again; a session signed out on
    // another connection thus ends here at the next frame.
    let session: { token: string; providerId: number } | undefined;
    const waiting = setTimeout(() => ws.close(POLICY_CLOSE, 'sign in first'), 30_000);

    ws.on('message', (data, isBinary) => {
      // Binary and unreadable frames get an error but do not close the connection, not even before
      // sign-in, where the 30-second wait still applies.
      const frame = isBinary ? undefined : parseConsoleFrame(data);
      if (!frame) return send(ws, { type: 'error', msg: '无法识别的请求' });
      if (!session) {
        const token = frame.type === 'auth' ? frame.token : '';
        const providerId = consoleProvider(db, token, now());
        if (providerId === undefined) return ws.close(POLICY_CLOSE, 'sign in first');
        clearTimeout(waiting);
        session = { token, providerId };
        hub.consoles.add(providerId, ws);
        const provider = providerById(db, providerId)!;
        return send(ws, { type: 'ready', doctor: { id: provider.id, name: provider.name, pname: provider.pname, online: provider.online === 1 } });
      }
      // A session that ran out while the page stayed open ends here.
      if (consoleProvider(db, session.token, now()) !== session.providerId) return ws.close(POLICY_CLOSE, 'session expired');
      if (frame.type === 'sign-out') {
        endConsoleSession(db, session.token);
        return ws.close(1000, 'signed out');
      }
      consoleAction(frame, session.providerId, ws, services, hub);
    });

    ws.on('close', () => {
      clearTimeout(waiting);
      if (session) hub.consoles.remove(session.providerId, ws);
    });
    ws.on('error', () => ws.terminate());
  });
}

function consoleAction(frame: ConsoleFrame, providerId: number, ws: WebSocket, services: Services, hub: ConsultHub): void {
  const { db, now } = services;
  const list = () => send(ws, consultationsFrame(services, providerId));
  // Sign-out is handled before this call, and a repeated auth is ignored. The early returns also
  // narrow the type, so that each frame reaching the lookup below has a consultation_id.
  if (frame.type === 'auth' || frame.type === 'sign-out') return;
  if (frame.type === 'online') {
    hub.setOnline(providerId, frame.online);
    hub.toConsole(providerId, { type: 'online', online: frame.online });
    return;
  }
  if (frame.type === 'list') return list();

  const consultation = consultationById(db, frame.consultation_id);
  if (!consultation || consultation.provider_id !== providerId) return send(ws, { type: 'error', msg: '问诊不存在' });
  const at = now();
  // Placed before the live check so that an ended consultation can still be read.
  if (frame.type === 'open') return send(ws, { type: 'history', consultation_id: consultation.id, messages: messagesOf(db, consultation.id).map(messageView) });
  if (!isLive(consultation, at)) return send(ws, { type: 'error', msg: '问诊已结束' });

  const toUser = (data: Record<string, unknown>, action = 'send_success') => hub.toUser(consultation.user_id, { action, data });
  // Saves a message as the doctor's (return_type 2) and shows it on the provider's console.
  // Sending it to the user is a separate step, because the app's frame has a different shape.
  const store = (messageType: 1 | 2 | 4, message: string) => {
    const row = { consultation_id: consultation.id, return_type: 2 as const, message_type: messageType, message, created_at: at };
    const id = insertMessage(db, row);
    hub.toConsole(providerId, { type: 'message', consultation_id: consultation.id, message: messageView({ id, ...row }) });
  };
  const ids = { inquiry_id: consultation.id, doctor_id: providerId };

  switch (frame.type) {
    case 'send':
      store(1, frame.message);
      toUser({ message: frame.message, message_type: 1, ...ids });
      return;
    case 'picture': {
      let path: string;
      try {
        // Node skips characters that are not base64 instead of throwing, so bad input shows up as
        // wrong bytes and is left to storeUpload to refuse.
        const bytes = Buffer.from(frame.data, 'base64');
        path = storeUpload(services.uploadDir, { bytes, overLimit: bytes.length > PICTURE_BYTES }, chinaMonth(at, services.settings.timeZone));
      } catch {
        return send(ws, { type: 'error', msg: '只能发送PNG、JPEG、GIF或WebP图片，且不超过2MB' });
      }
      store(4, path);
      toUser({ message: path, message_type: 4, ...ids });
      return;
    }
    case 'card': {
      const card = { name: consultation.card_name, gender: consultation.card_gender, age: consultation.card_age, description: consultation.card_description };
      // The message is a string, so the card is stored as JSON, while the app gets its fields
      // spread into the frame.
      store(2, JSON.stringify(card));
      toUser({ ...card, message_type: 2, ...ids });
      return;
    }
    // An invitation leaves no message row; it only hands the app the consultation's room.
    case 'invite':
      toUser({ room: consultation.room, ...ids }, 'video_call');
      return;
    case 'end':
      endConsultation(db, consultation.id);
      return list();
  }
}
