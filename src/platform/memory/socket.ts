import { EventedConnection } from '../socketEvents.ts'
import type { SocketCloseEvent, SocketConnection, SocketHost, SocketSendResult } from '../types.ts'

type State = 'connecting' | 'open' | 'closed'

/** Who ended a scripted connection, with the code and reason it ended with. */
export interface ScriptedClose extends SocketCloseEvent {
  by: 'app' | 'server'
}

/**
 * One scripted connection. The app's side is the SocketConnection; the test's side
 * (`accept`, `receive`, `fail`, `drop`) plays the server, frame by frame. Misuse, such
 * as a frame on a connection that is not open, throws.
 */
export class MemorySocket extends EventedConnection implements SocketConnection {
  state: State = 'connecting'
  /** The frames the app sent while the connection was open, oldest first. */
  readonly sent: string[] = []
  /** The frames the server sent, oldest first. */
  readonly received: string[] = []
  ended: ScriptedClose | undefined
  /** Told of every frame sent and of the app's close; a wired server listens here. */
  readonly outgoing: Array<(frame: { text: string } | { close: SocketCloseEvent }) => void> = []

  constructor(readonly url: string, readonly timeoutMs: number) {
    super()
  }

  async send(text: string): Promise<SocketSendResult> {
    if (this.state !== 'open') return { ok: false, errMsg: `sendSocketMessage:fail the connection is ${this.state}` }
    this.sent.push(text)
    for (const listener of this.outgoing) listener({ text })
    return { ok: true }
  }

  close(code = 1000, reason = ''): void {
    if (this.state === 'closed') return
    this.end({ code, reason, by: 'app' })
    for (const listener of this.outgoing) listener({ close: { code, reason } })
  }

  /** The frames sent, parsed. */
  frames(): unknown[] {
    return this.sent.map((text) => JSON.parse(text))
  }

  // The server's side.

  accept(): void {
    if (this.state !== 'connecting') throw new Error(`memory socket ${this.url}: accept on a ${this.state} connection`)
    this.state = 'open'
    this.emitOpen()
  }

  /** A frame from the server: a text as is, anything else as its JSON. */
  receive(frame: unknown): void {
    if (this.state !== 'open') throw new Error(`memory socket ${this.url}: a frame for a ${this.state} connection`)
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    this.received.push(text)
    this.emitMessage(text)
  }

  /** An error event; like a browser's, it is followed by the close. */
  fail(errMsg = 'connection failed'): void {
    if (this.state === 'closed') throw new Error(`memory socket ${this.url}: an error on a closed connection`)
    this.emitError(errMsg)
    this.drop(1006, '')
  }

  /** The server ends the connection (or it is lost: 1006). */
  drop(code = 1000, reason = ''): void {
    if (this.state === 'closed') return
    this.end({ code, reason, by: 'server' })
  }

  private end(ended: ScriptedClose): void {
    this.state = 'closed'
    this.ended = ended
    // A browser reports a close later, never inside the call that asked for it.
    queueMicrotask(() => this.emitClose({ code: ended.code, reason: ended.reason }))
  }
}

/** Called for each new connection; an integration test wires it to a real server here. */
export type SocketWiring = (socket: MemorySocket) => void

/** The scripted socket host: it records every connection the app asked for. */
export class MemorySocketHost implements SocketHost {
  readonly connections: MemorySocket[] = []

  constructor(private wiring?: SocketWiring) {}

  use(wiring: SocketWiring): void {
    this.wiring = wiring
  }

  connect(url: string, options: { timeoutMs: number }): SocketConnection {
    const socket = new MemorySocket(url, options.timeoutMs)
    this.connections.push(socket)
    this.wiring?.(socket)
    return socket
  }

  /** The newest connection; throws when the app has opened none. */
  latest(): MemorySocket {
    const socket = this.connections.at(-1)
    if (!socket) throw new Error('memory socket: no connection was opened')
    return socket
  }

  /** The connections not closed yet. */
  live(): MemorySocket[] {
    return this.connections.filter((s) => s.state !== 'closed')
  }
}
