import type { WebSocket } from 'ws';
import type { DB } from '../core/db.ts';
import { setProviderOnline } from './store.ts';

// Who is connected, so a frame can reach a user's room connections, a provider's consoles
// or every list. Connections are added once bound (or signed in) and dropped on close.

export type Frame = Record<string, unknown>;

function sendTo(sockets: Iterable<WebSocket> | undefined, frame: Frame): number {
  if (!sockets) return 0;
  const text = JSON.stringify(frame);
  let sent = 0;
  for (const ws of sockets) {
    if (ws.readyState !== ws.OPEN) continue;
    ws.send(text);
    sent++;
  }
  return sent;
}

class Registry<K> {
  private readonly byKey = new Map<K, Set<WebSocket>>();

  add(key: K, ws: WebSocket): void {
    let set = this.byKey.get(key);
    if (!set) this.byKey.set(key, (set = new Set()));
    set.add(ws);
  }

  remove(key: K, ws: WebSocket): void {
    const set = this.byKey.get(key);
    if (!set) return;
    set.delete(ws);
    if (set.size === 0) this.byKey.delete(key);
  }

  get(key: K): Set<WebSocket> | undefined {
    return this.byKey.get(key);
  }

  count(key: K): number {
    return this.byKey.get(key)?.size ?? 0;
  }
}

export class ConsultHub {
  /** Room-channel connections by user id. */
  readonly rooms = new Registry<number>();
  /** List-channel connections, bound. */
  readonly lists = new Set<WebSocket>();
  /** Console connections by provider id. */
  readonly consoles = new Registry<number>();

  constructor(private readonly db: DB) {}

  toUser(userId: number, frame: Frame): number {
    return sendTo(this.rooms.get(userId), frame);
  }

  toConsole(providerId: number, frame: Frame): number {
    return sendTo(this.consoles.get(providerId), frame);
  }

  /** Stores the provider's state; every list hears of a change. */
  setOnline(providerId: number, online: boolean): boolean {
    const changed = setProviderOnline(this.db, providerId, online);
    if (changed) sendTo(this.lists, { action: 'doctors_list' });
    return changed;
  }
}
