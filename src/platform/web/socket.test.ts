/*
 * Tests the browser connection against a fake WebSocket that moves only when told, then the lazy
 * front placed over such a connection. Events are logged in lists, so their order and number are
 * checked together. In the lazy tests the calls wait on promises, which have to be flushed before
 * the fake is opened or ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LazySocket } from './lazy.ts'
import { WebSocketConnection, type BrowserSocket } from './socket.ts'

/** A browser WebSocket the test drives. */
class FakeSocket implements BrowserSocket {
  readyState = 0
  onopen: BrowserSocket['onopen'] = null
  onmessage: BrowserSocket['onmessage'] = null
  onerror: BrowserSocket['onerror'] = null
  onclose: BrowserSocket['onclose'] = null
  readonly sent: string[] = []
  closeCalls = 0
  constructor(readonly url: string) {}
  send(text: string) {
    this.sent.push(text)
  }
  /**
   * Fires no onclose: a test calls end to deliver the close event, and so chooses when it arrives.
   */
  close() {
    this.closeCalls += 1
    this.readyState = 3
  }
  open() {
    this.readyState = 1
    this.onopen?.({} as Event)
  }
  end(code: number) {
    this.readyState = 3
    this.onclose?.({ code, reason: '' } as CloseEvent)
  }
}

function connect(timeoutMs = 60000) {
  let fake!: FakeSocket
  // The value of fake is read when connect returns, so this relies on WebSocketConnection making
  // its socket inside the constructor.
  const connection = new WebSocketConnection('ws://h:9501', timeoutMs, (url) => (fake = new FakeSocket(url)))
  const events: string[] = []
  connection.onOpen(() => events.push('open'))
  connection.onMessage((text) => events.push(`message ${text}`))
  connection.onError((e) => events.push(`error ${e.errMsg}`))
  connection.onClose((e) => events.push(`close ${e.code}`))
  return { connection, fake, events }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the browser socket', () => {
  it('fails a send before the connection is open and keeps nothing for later', async () => {
    const { connection, fake } = connect()
    expect(await connection.send('early')).toMatchObject({ ok: false })
    fake.open()
    expect(await connection.send('now')).toEqual({ ok: true })
    expect(fake.sent).toEqual(['now'])
  })

  it('gives up opening after the time-out with an error and one close', async () => {
    const { fake, events } = connect(60000)
    await vi.advanceTimersByTimeAsync(60000)
    // The browser's own error and close arrive after the time-out has closed the socket; the log
    // must still hold one error, the time-out's, and one close.
    fake.onerror?.({} as Event)
    fake.end(1006)
    expect(events).toEqual(['error connectSocket:fail time-out', 'close 1006'])
    expect(fake.closeCalls).toBe(1)
  })

  it('passes text frames on, drops binary ones, and reports the close once', () => {
    const { fake, events } = connect()
    fake.open()
    fake.onmessage?.({ data: '{"action":"doctors_list"}' } as MessageEvent)
    fake.onmessage?.({ data: new ArrayBuffer(2) } as MessageEvent)
    fake.end(1000)
    fake.end(1000)
    expect(events).toEqual(['open', 'message {"action":"doctors_list"}', 'close 1000'])
  })
})

describe('the socket whose module is on its way', () => {
  it('connects once the module is there and forwards its events', async () => {
    const { connection, fake } = connect()
    const lazy = new LazySocket(async () => ({ connect: () => connection }))
    const later = lazy.connect('ws://h:9501', { timeoutMs: 1 })
    const seen: string[] = []
    later.onOpen(() => seen.push('open'))
    // This send waits for the module, as the onOpen before it does, then reaches a connection
    // still at readyState 0 and fails there. Once it has answered, the onOpen listener has been
    // passed on too, so the open below is not missed.
    expect(await later.send('x')).toMatchObject({ ok: false })
    await vi.advanceTimersByTimeAsync(0)
    fake.open()
    expect(await later.send('y')).toEqual({ ok: true })
    expect(seen).toEqual(['open'])
  })

  it('closes the connection at once when it was closed before the module came', async () => {
    const { connection, fake } = connect()
    const later = new LazySocket(async () => ({ connect: () => connection })).connect('ws://h:9501', { timeoutMs: 1 })
    const closes: number[] = []
    later.onClose((e) => closes.push(e.code))
    later.close()
    // Flushes the waiting calls in the order made: the close listener is registered first, then
    // close reaches the fake.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.closeCalls).toBe(1)
    fake.end(1000)
    expect(closes).toEqual([1000])
  })

  it('reports a close and fails sends when the module cannot load', async () => {
    const later = new LazySocket(() => Promise.reject(new Error('offline'))).connect('ws://h:9501', { timeoutMs: 1 })
    const events: string[] = []
    later.onOpen(() => events.push('open'))
    // Without the module, onOpen has no entry in UNLOADED and does nothing, while registering
    // onClose itself makes the listener run with 1006.
    later.onClose((e) => events.push(`close ${e.code}`))
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual(['close 1006'])
    expect(await later.send('x')).toMatchObject({ ok: false })
  })
})
