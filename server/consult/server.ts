import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { SIGNAL_FRAME_LIMIT } from '../../src/platform/videoSignal.ts';
import type { Services } from '../core/services.ts';
import { announceConsoleCode } from './announce.ts';
import { serveChannel } from './channels.ts';
import { issueConsoleCode } from './console-auth.ts';
import { CONSOLE_FRAME_LIMIT, serveConsole } from './console-socket.ts';
import { CHANNEL_FRAME_LIMIT } from './frames.ts';
import { ConsultHub } from './hub.ts';
import { onMessages, onOpened } from './opened.ts';
import { serveRtc } from './rtc.ts';
import { readConsultSettings } from './settings.ts';
import { allProviders } from './store.ts';
import { consultationsFrame, messageView } from './views.ts';

// The consultation server: the list and room channels on their own ports, and on the HTTP
// server the video signalling ("/rtc") and the doctor console's channel ("/console/socket").

export const RTC_PATH = '/rtc';
export const CONSOLE_SOCKET_PATH = '/console/socket';

export interface ConsultServerOptions {
  /** Defaults from the settings; 0 picks a free port. */
  listPort?: number;
  roomPort?: number;
  host?: string;
}

export interface ConsultServer {
  hub: ConsultHub;
  ports(): { list: number; room: number };
  /** Takes an HTTP upgrade for one of its paths; false for any other path. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  close(): Promise<void>;
}

function listenOn(port: number, host: string): Promise<WebSocketServer> {
  return new Promise((resolve, reject) => {
    const wss = new WebSocketServer({ port, host, maxPayload: CHANNEL_FRAME_LIMIT });
    wss.once('listening', () => resolve(wss));
    wss.once('error', reject);
  });
}

function closeAll(wss: WebSocketServer): Promise<void> {
  for (const ws of wss.clients) ws.terminate();
  return new Promise((resolve) => wss.close(() => resolve()));
}

export async function startConsultServer(services: Services, options: ConsultServerOptions = {}): Promise<ConsultServer> {
  const settings = readConsultSettings();
  const host = options.host ?? services.settings.host;
  const hub = new ConsultHub(services.db);
  const list = await listenOn(options.listPort ?? settings.listPort, host);
  let room: WebSocketServer;
  try {
    room = await listenOn(options.roomPort ?? settings.roomPort, host);
  } catch (err) {
    await closeAll(list);
    throw err;
  }
  const rtc = new WebSocketServer({ noServer: true, maxPayload: SIGNAL_FRAME_LIMIT });
  const consoleWss = new WebSocketServer({ noServer: true, maxPayload: CONSOLE_FRAME_LIMIT });
  serveChannel(list, 'list', services, hub);
  serveChannel(room, 'room', services, hub);
  serveRtc(rtc, services);
  serveConsole(consoleWss, services, hub);
  // A paid order opens a consultation through the API: the provider's consoles list it at once.
  const stopOpened = onOpened(services, ({ providerId }) => void hub.toConsole(providerId, consultationsFrame(services, providerId)));
  // A question from the form joins a running consultation through the API: the console shows it at once.
  const stopMessages = onMessages(services, ({ providerId, consultationId, messages }) => {
    for (const message of messages) hub.toConsole(providerId, { type: 'message', consultation_id: consultationId, message: messageView(message) });
  });

  let closing: Promise<void> | undefined;
  return {
    hub,
    ports: () => ({ list: (list.address() as AddressInfo).port, room: (room.address() as AddressInfo).port }),
    upgrade(req, socket, head) {
      const path = (req.url ?? '').split('?')[0];
      const target = path === RTC_PATH ? rtc : path === CONSOLE_SOCKET_PATH ? consoleWss : undefined;
      if (!target) return false;
      target.handleUpgrade(req, socket, head, (ws) => target.emit('connection', ws, req));
      return true;
    },
    close: () => {
      stopOpened();
      stopMessages();
      return (closing ??= Promise.all([list, room, rtc, consoleWss].map(closeAll)).then(() => undefined));
    },
  };
}

/** A fresh one-time console code for every provider, printed for whoever runs the server. */
export function announceConsoleCodes(services: Services): void {
  for (const provider of allProviders(services.db)) {
    const issued = issueConsoleCode(services.db, provider.id, services.now());
    if (issued) announceConsoleCode(provider, issued.request, issued.code);
  }
}
