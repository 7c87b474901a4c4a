import type { SocketCloseEvent } from './types.ts'

/** A connection's listener half, shared by the web and memory connections; each adds its send and close. */
export abstract class EventedConnection {
  private readonly opens: Array<() => void> = []
  private readonly messages: Array<(text: string) => void> = []
  private readonly errors: Array<(error: { errMsg: string }) => void> = []
  private readonly closes: Array<(event: SocketCloseEvent) => void> = []
  private closeReported = false

  onOpen(listener: () => void): void {
    this.opens.push(listener)
  }

  onMessage(listener: (text: string) => void): void {
    this.messages.push(listener)
  }

  onError(listener: (error: { errMsg: string }) => void): void {
    this.errors.push(listener)
  }

  onClose(listener: (event: SocketCloseEvent) => void): void {
    this.closes.push(listener)
  }

  protected emitOpen(): void {
    for (const listener of [...this.opens]) listener()
  }

  protected emitMessage(text: string): void {
    for (const listener of [...this.messages]) listener(text)
  }

  protected emitError(errMsg: string): void {
    for (const listener of [...this.errors]) listener({ errMsg })
  }

  /** Reports the close once, however many ways it is heard of. */
  protected emitClose(event: SocketCloseEvent): void {
    if (this.closeReported) return
    this.closeReported = true
    for (const listener of [...this.closes]) listener(event)
  }
}
