// The consultation socket: the app's one connection, used by the room channel (the chat
// room) and the list channel (the provider lists). Opening either replaces the other.
import { config } from '../config.ts'
import { platform, type SocketConnection, type SocketHost, type SocketSendResult } from '../platform/index.ts'
import { isRecord } from '../utils/loose.ts'

/** The user's id and signature on the consultation service. */
export interface SocketIdentity {
  sid: unknown
  sign: unknown
}

export type SocketAction = 'bind' | 'testing' | 'send_message' | 'busy'

/** A frame the app sends: members in this order, `data` absent in "bind". */
export function envelope(action: SocketAction, who: SocketIdentity, data?: unknown): string {
  const frame: Record<string, unknown> = { action, sid: who.sid, utype: 'nor', sign: who.sign }
  if (data !== undefined) frame.data = data
  return JSON.stringify(frame)
}

export const HEARTBEAT_MS = 5000
/** Retries while connections fail before opening: 0.5 s, doubling, at most 30 s. */
export const RETRY_FIRST_MS = 500
export const RETRY_MAX_MS = 30_000
/** The close code of a connection the server refused (a policy violation). */
export const POLICY_CLOSE = 1008

const OPEN_FAILED = 'WebSocket连接打开失败，请检查！'
const CLOSED = 'socket连接已关闭,正在重连'

function log(message: string): void {
  console.log(message)
}

/** A frame's JSON object, or undefined for anything else. */
function parseFrame(text: string): Record<string, any> | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

const isKind = (value: unknown, kind: number) => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === kind

/** What one channel does with its connection; the socket adds generations and retries. */
interface ChannelUse {
  url: string
  opened(connection: SocketConnection): void
  frame(text: string): void
  error(connection: SocketConnection): void
  /** Told of each new attempt, before it is open (the room restarts its heartbeat). */
  connecting?(): void
  /** Told when a retry waits (the room stops its heartbeat meanwhile). */
  waiting?(): void
  /** Told when the other channel takes the socket: this one stops for good. */
  replaced?(): void
}

/**
 * The app's one consultation connection. Each connection gets a generation; the events of
 * a connection the app itself replaced or closed are ignored, so neither channel reopens
 * after the other took the socket, and a left room never reconnects.
 */
export class ConsultSocket {
  private generation = 0
  private connection: SocketConnection | undefined
  private user: ChannelUse | undefined
  private failures = 0
  private retry: ReturnType<typeof setTimeout> | undefined
  private readonly listeners = new Map<number, () => void>()

  constructor(private readonly host: SocketHost) {}

  /** Connects for `use`, replacing whatever connection is there. */
  private connect(use: ChannelUse): void {
    const before = this.user
    this.drop()
    if (before !== use) {
      before?.replaced?.()
      // Another channel's failures say nothing of this one's server.
      this.failures = 0
    }
    this.user = use
    const generation = this.generation
    const connection = this.host.connect(use.url, { timeoutMs: config.networkTimeoutMs })
    this.connection = connection
    const live = () => generation === this.generation
    let opened = false
    use.connecting?.()
    connection.onOpen(() => {
      if (!live()) return
      opened = true
      this.failures = 0
      use.opened(connection)
    })
    connection.onMessage((text) => {
      if (live()) use.frame(text)
    })
    connection.onError(() => {
      if (live()) use.error(connection)
    })
    connection.onClose((event) => {
      if (!live()) return
      log(CLOSED)
      // A refusal (a bind the server does not accept) would be refused again at once: it waits like a failure.
      if (opened && event.code !== POLICY_CLOSE) return this.connect(use)
      // The server is not there: wait before trying again, longer each time, so a phone does not spin.
      const wait = Math.min(RETRY_FIRST_MS * 2 ** this.failures, RETRY_MAX_MS)
      this.failures += 1
      use.waiting?.()
      this.retry = setTimeout(() => {
        if (live()) this.connect(use)
      }, wait)
    })
  }

  /** Ends the current connection without a reconnection; its later events count for nothing. */
  private drop(): void {
    this.generation += 1
    clearTimeout(this.retry)
    this.retry = undefined
    const old = this.connection
    this.connection = undefined
    this.user = undefined
    old?.close()
  }

  // The list channel.

  /** Opens the list channel; "bind" carries the identity as it is when the connection opens. */
  openList(identity: () => SocketIdentity): void {
    const use: ChannelUse = {
      url: config.socketListUrl,
      opened: (connection) => void connection.send(envelope('bind', identity())),
      frame: (text) => {
        if (parseFrame(text)?.action !== 'doctors_list') return
        for (const reload of [...this.listeners.values()]) reload()
      },
      error: () => log(OPEN_FAILED),
    }
    this.connect(use)
  }

  /** One handler per list page: listening again replaces the page's earlier handler; the stop ends the page's. */
  listen(pageId: number, reload: () => void): () => void {
    this.listeners.set(pageId, reload)
    return () => void this.listeners.delete(pageId)
  }

  // The room channel.

  /** Opens the room channel for a chat room; the room keeps the channel it is given. */
  openRoom(identity: SocketIdentity, handlers: RoomHandlers): RoomChannel {
    const room = new RoomChannel(this, identity, handlers)
    room.reconnect()
    return room
  }

  /** @internal the room's own connection routine. */
  connectRoom(use: ChannelUse): void {
    this.connect(use)
  }

  /** @internal closes the socket when `use` still holds it. */
  release(use: ChannelUse): void {
    if (this.user === use) this.drop()
  }

  /** @internal sends on the connection when `use` holds it. */
  sendFor(use: ChannelUse, text: string): Promise<SocketSendResult> {
    if (this.user !== use || !this.connection) return Promise.resolve({ ok: false, errMsg: 'sendSocketMessage:fail the channel is closed' })
    return this.connection.send(text)
  }
}

/** A doctor's invitation to a video call. */
export interface VideoInvitation {
  room: unknown
  doctor_id: unknown
  inquiry_id: unknown
}

/** What the chat room is told; the room sets one record of them, replaced on each show. */
export interface RoomHandlers {
  invitation(invitation: VideoInvitation): void
  message(message: unknown, type: 1 | 4): void
  card(card: Record<string, any>): void
  /** Told after each "bind" went out. */
  bound?(): void
}

export interface SendMessageData {
  message: unknown
  inquiry_id: unknown
  doctor_id: unknown
  message_type: 1 | 2 | 4
}

/** The heartbeat's two timers: the ping, and the server's time-out after it. */
export interface HeartCheck {
  readonly timeout: number
  reset(): HeartCheck
  start(): HeartCheck
}

/** The room channel of one chat room: heartbeat, one frame handler, no reconnection once left. */
export class RoomChannel {
  private pingTimer: ReturnType<typeof setTimeout> | undefined
  private serverTimer: ReturnType<typeof setTimeout> | undefined
  private left = false
  private readonly use: ChannelUse

  readonly heartCheck: HeartCheck = {
    timeout: HEARTBEAT_MS,
    reset: () => {
      clearTimeout(this.pingTimer)
      clearTimeout(this.serverTimer)
      this.pingTimer = this.serverTimer = undefined
      return this.heartCheck
    },
    start: () => {
      if (this.left) return this.heartCheck
      this.pingTimer = setTimeout(() => this.ping(), HEARTBEAT_MS)
      return this.heartCheck
    },
  }

  constructor(private readonly socket: ConsultSocket, private readonly identity: SocketIdentity, private handlers: RoomHandlers) {
    this.use = {
      url: config.socketRoomUrl,
      connecting: () => this.heartCheck.reset().start(),
      waiting: () => this.heartCheck.reset(),
      // The list took the socket: no heartbeat may take it back.
      replaced: () => this.heartCheck.reset(),
      opened: (connection) => {
        this.heartCheck.reset().start()
        void connection.send(envelope('bind', this.identity))
        this.handlers.bound?.()
      },
      frame: (text) => {
        this.heartCheck.reset().start()
        this.dispatch(text)
      },
      error: (connection) => {
        log(OPEN_FAILED)
        connection.close()
      },
    }
  }

  /** Makes `handlers` the one receiver of the room's frames (each time the room is shown). */
  handle(handlers: RoomHandlers): void {
    this.handlers = handlers
  }

  /** Opens the room channel again, replacing the connection there is. */
  reconnect(): void {
    if (!this.left) this.socket.connectRoom(this.use)
  }

  sendMessage(data: SendMessageData): Promise<SocketSendResult> {
    return this.reported('send_message', { message: data.message, inquiry_id: data.inquiry_id, doctor_id: data.doctor_id, message_type: data.message_type })
  }

  /** Declines a video invitation of the doctor `docID`. */
  busy(docID: string): Promise<SocketSendResult> {
    return this.reported('busy', docID)
  }

  /** The user leaves the room: both timers stop, the channel closes and stays closed. */
  leave(): void {
    this.left = true
    this.heartCheck.reset()
    this.socket.release(this.use)
  }

  /** Sends and logs the report: only whether it went out, never the frame, which holds the signature. */
  private async reported(action: SocketAction, data: unknown): Promise<SocketSendResult> {
    const result = await this.send(action, data)
    log(`[socket] ${action}: ${result.ok ? 'sent' : result.errMsg}`)
    return result
  }

  private send(action: SocketAction, data: unknown): Promise<SocketSendResult> {
    if (this.left) return Promise.resolve({ ok: false, errMsg: 'sendSocketMessage:fail the room was left' })
    return this.socket.sendFor(this.use, envelope(action, this.identity, data))
  }

  private ping(): void {
    void this.send('testing', 'ping')
    log('ping!')
    // No frame within the time-out: the connection is silent, and a new one takes its place.
    this.serverTimer = setTimeout(() => this.reconnect(), HEARTBEAT_MS)
  }

  private dispatch(text: string): void {
    const frame = parseFrame(text)
    if (!frame) return
    const data = frame.data
    if (frame.action === 'video_call' && isRecord(data) && 'room' in data) {
      this.handlers.invitation({ room: data.room, doctor_id: data.doctor_id, inquiry_id: data.inquiry_id })
    }
    if (frame.action === 'send_success' && isRecord(data) && 'message' in data) {
      if (isKind(data.message_type, 1)) this.handlers.message(data.message, 1)
      else if (isKind(data.message_type, 4)) this.handlers.message(data.message, 4)
    }
    if (isRecord(data) && isKind(data.message_type, 2)) this.handlers.card(data)
  }
}

const sockets = new WeakMap<SocketHost, ConsultSocket>()

/** The consultation socket of the platform's socket host (a new one with each test platform). */
export function consultSocket(): ConsultSocket {
  let socket = sockets.get(platform.socket)
  if (!socket) sockets.set(platform.socket, (socket = new ConsultSocket(platform.socket)))
  return socket
}
