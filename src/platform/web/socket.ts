/*
 * Turns a browser WebSocket into a connection whose events go out through the base class's emit
 * methods and whose sends answer with a result instead of throwing. The constructor opens the
 * socket, wires its four handlers and starts a timer for the connecting phase. Opening, closing or
 * a call to close clears that timer, so it acts only on a socket still connecting when it fires.
 */
import { EventedConnection } from '../socketEvents.ts'
import type { SocketConnection, SocketHost, SocketSendResult } from '../types.ts'

/** The part of the browser's WebSocket a connection uses; tests pass a fake. */
export interface BrowserSocket {
  readonly readyState: number
  onopen: ((event: Event) => void) | null
  onmessage: ((event: MessageEvent) => void) | null
  onerror: ((event: Event) => void) | null
  onclose: ((event: CloseEvent) => void) | null
  send(text: string): void
  close(code?: number, reason?: string): void
}

const OPEN = 1
const CONNECTING = 0

/** One connection over the browser's WebSocket. */
export class WebSocketConnection extends EventedConnection implements SocketConnection {
  private readonly socket: BrowserSocket
  private readonly timer: ReturnType<typeof setTimeout>
  private timedOut = false

  constructor(url: string, timeoutMs: number, make: (url: string) => BrowserSocket = (u) => new WebSocket(u)) {
    super()
    this.socket = make(url)
    this.timer = setTimeout(() => {
      if (this.socket.readyState !== CONNECTING) return
      // Set before the socket is closed: closing a socket that is still connecting makes the
      // browser fire an error event, and the flag keeps onerror from reporting the failure a
      // second time.
      this.timedOut = true
      this.emitError('connectSocket:fail time-out')
      this.socket.close()
      this.emitClose({ code: 1006, reason: 'time-out' })
    }, timeoutMs)
    this.socket.onopen = () => {
      clearTimeout(this.timer)
      this.emitOpen()
    }
    this.socket.onmessage = (event) => {
      // The protocol is text frames; a binary frame carries nothing the app reads.
      if (typeof event.data === 'string') this.emitMessage(event.data)
    }
    this.socket.onerror = () => {
      if (!this.timedOut) this.emitError('connectSocket:fail')
    }
    this.socket.onclose = (event) => {
      clearTimeout(this.timer)
      this.emitClose({ code: event.code, reason: event.reason })
    }
  }

  async send(text: string): Promise<SocketSendResult> {
    // The browser's send throws while connecting but silently drops text once closing or closed;
    // this check gives the caller a failed result in both cases.
    if (this.socket.readyState !== OPEN) return { ok: false, errMsg: 'sendSocketMessage:fail the connection is not open' }
    try {
      this.socket.send(text)
      return { ok: true }
    } catch (error) {
      return { ok: false, errMsg: `sendSocketMessage:fail ${String(error)}` }
    }
  }

  close(code = 1000, reason = ''): void {
    clearTimeout(this.timer)
    this.socket.close(code, reason)
  }
}

export class WebSocketHost implements SocketHost {
  connect(url: string, options: { timeoutMs: number }): SocketConnection {
    return new WebSocketConnection(url, options.timeoutMs)
  }
}
