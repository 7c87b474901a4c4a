/*
 * Admits a WebSocket to a consultation's room after its first frame, then passes signal and
 * hang-up frames to the other member. Rooms live in memory, keyed by room id, with one seat per
 * role; each connection remembers its own seat, which is set only by an accepted join. Closing
 * frees the seat, tells the peer, and drops the room once both seats are empty.
 */
import type { WebSocket, WebSocketServer } from 'ws';
import { parseSignalFrame, SIGNAL_REFUSED, signalText, type JoinFrame, type SignalFrame } from '../../src/platform/videoSignal.ts';
import type { Services } from '../core/services.ts';
import { consoleProvider } from './console-auth.ts';
import { frameText } from './frames.ts';
import { readConsultSettings } from './settings.ts';
import { liveConsultationInRoom, userIdBySid } from './store.ts';
import { checkVideoUser, videoSecret } from './video.ts';

// The video call's signalling: the user and the doctor of one live consultation meet in its
// room and exchange offers, answers and candidates through here; nobody else gets in.

type Role = 'user' | 'doctor';
type Room = Partial<Record<Role, WebSocket>>;

/**
 * A connection that has not joined within ten seconds is closed, so idle sockets don't pile up.
 */
const JOIN_WAIT_MS = 10_000;
const other = (role: Role): Role => (role === 'user' ? 'doctor' : 'user');

/** The role the join may take in its room, or undefined when it is refused. */
function admit(join: JoinFrame, services: Services): Role | undefined {
  const { db, now } = services;
  const at = now();
  const consultation = liveConsultationInRoom(db, join.roomid, at);
  if (!consultation) return undefined;
  // A valid console token is not enough: it must belong to this consultation's provider.
  if ('console' in join) return consoleProvider(db, join.console, at) === consultation.provider_id ? 'doctor' : undefined;
  const secret = videoSecret(db, readConsultSettings().videoSecret);
  if (!checkVideoUser(secret, join.userid, join.usersig, at)) return undefined;
  // The signature proves the sid; this ties the sid to the consultation's user.
  return userIdBySid(db, join.userid) === consultation.user_id ? 'user' : undefined;
}

export function serveRtc(wss: WebSocketServer, services: Services): void {
  const rooms = new Map<string, Room>();
  wss.on('connection', (ws: WebSocket) => {
    let seat: { room: string; role: Role } | undefined;
    const refuse = () => ws.close(SIGNAL_REFUSED.code, SIGNAL_REFUSED.reason);
    const waiting = setTimeout(refuse, JOIN_WAIT_MS);
    const send = (to: WebSocket | undefined, frame: SignalFrame) => {
      if (to && to.readyState === to.OPEN) to.send(signalText(frame));
    };

    ws.on('message', (data, isBinary) => {
      const frame = isBinary ? null : parseSignalFrame(frameText(data));
      if (!seat) {
        if (!frame || frame.type !== 'join') return refuse();
        const role = admit(frame, services);
        // A new room is stored only after the join is accepted, so refused joins leave no empty
        // entries.
        const room = rooms.get(frame.roomid) ?? {};
        // One user and one doctor per room: a second of either is a third member.
        if (!role || room[role]) return refuse();
        clearTimeout(waiting);
        room[role] = ws;
        rooms.set(frame.roomid, room);
        seat = { room: frame.roomid, role };
        const peer = room[other(role)];
        send(ws, { type: 'joined', peer: peer !== undefined });
        send(peer, { type: 'peer-joined' });
        return;
      }
      if (!frame) return;
      const peer = rooms.get(seat.room)?.[other(seat.role)];
      // A further join from a seated member is ignored.
      if (frame.type === 'signal' || frame.type === 'hangup') send(peer, frame);
    });

    ws.on('close', () => {
      clearTimeout(waiting);
      if (!seat) return;
      const room = rooms.get(seat.room);
      // Only the socket holding the seat may free it.
      if (!room || room[seat.role] !== ws) return;
      delete room[seat.role];
      send(room[other(seat.role)], { type: 'peer-left' });
      if (!room.user && !room.doctor) rooms.delete(seat.room);
    });
    ws.on('error', () => ws.terminate());
  });
}
