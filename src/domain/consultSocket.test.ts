/*
 * Runs `ConsultSocket` against an in-memory platform under fake timers, so the tests play the
 * server and move the clock themselves. A room or list channel is opened, its connection is
 * accepted, dropped or failed by hand, and the frames sent, the handlers called and the number of
 * connections are compared. The cases cover the room's heartbeat and dispatch, the list's page
 * reloads, the single connection the two channels share, and the growing wait between failed
 * attempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../config.ts'
import { installPlatform } from '../platform/index.ts'
import { createMemoryPlatform, type MemoryPlatform, type MemorySocket } from '../platform/memory/index.ts'
import { ConsultSocket, RETRY_MAX_MS, type RoomHandlers } from './consultSocket.ts'

const ME = { sid: 'u1', sign: 'sig-1' }

let platform: MemoryPlatform
let socket: ConsultSocket
let logs: string[]

// Fake timers go in before the platform and the socket are built, so that any timer these start
// runs on the test's clock. Console output is collected in `logs`, because several tests assert on
// what is logged and on what must not be.
beforeEach(() => {
  vi.useFakeTimers()
  platform = createMemoryPlatform()
  installPlatform(platform)
  socket = new ConsultSocket(platform.socket)
  logs = []
  vi.spyOn(console, 'log').mockImplementation((message: unknown) => void logs.push(String(message)))
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const connections = () => platform.socket.connections
/**
 * Looked up anew at each call, so after a reconnect it gives the new connection. A test that still
 * needs the replaced one must keep it in a variable first.
 */
const latest = () => platform.socket.latest()
const actions = (s: MemorySocket) => s.frames().map((f) => (f as { action: string }).action)
/** Lets close events (reported a turn later, as a browser does) and zero-delay work run. */
const turn = () => vi.advanceTimersByTimeAsync(0)

/**
 * Records handler calls as short texts in one shared list, so a test can check their order as well
 * as their content. Absent invitation fields show up as the word "undefined", which the dispatch
 * table below relies on.
 */
function recorder() {
  const seen: string[] = []
  const handlers: RoomHandlers = {
    invitation: (i) => void seen.push(`invitation ${String(i.room)} ${String(i.doctor_id)} ${String(i.inquiry_id)}`),
    message: (m, type) => void seen.push(`message ${type} ${String(m)}`),
    card: (c) => void seen.push(`card ${String(c.name)}`),
  }
  return { seen, handlers }
}

/**
 * Leaves the connection pending; a test that needs it open calls `accept()` itself, which also
 * triggers the "bind" frame.
 */
function openRoom() {
  const { seen, handlers } = recorder()
  const room = socket.openRoom(ME, handlers)
  return { room, seen }
}

describe('the room channel', () => {
  it('connects to the room endpoint and sends "bind" first, once open', () => {
    openRoom()
    expect(latest().url).toBe(config.socketRoomUrl)
    expect(latest().timeoutMs).toBe(60000)
    expect(latest().sent).toEqual([])
    latest().accept()
    expect(latest().sent).toEqual(['{"action":"bind","sid":"u1","utype":"nor","sign":"sig-1"}'])
  })

  it('pings a silent connection after 5 s and replaces it 5 s later, binding again', async () => {
    openRoom()
    const first = latest()
    first.accept()
    // Each limit is tested from both sides: nothing at 4999 ms, the ping at 5000, still one
    // connection at 9999, its replacement at 10,000.
    await vi.advanceTimersByTimeAsync(4999)
    expect(actions(first)).toEqual(['bind'])
    await vi.advanceTimersByTimeAsync(1)
    expect(first.frames().at(-1)).toEqual({ action: 'testing', sid: 'u1', utype: 'nor', sign: 'sig-1', data: 'ping' })
    expect(logs).toContain('ping!')
    await vi.advanceTimersByTimeAsync(4999)
    expect(connections()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(connections()).toHaveLength(2)
    expect(first.ended?.by).toBe('app')
    // The close of the replaced connection is reported a turn later. If it were taken for a lost
    // connection, a third one would be opened here.
    await turn()
    // The replaced connection's close opens nothing more.
    expect(connections()).toHaveLength(2)
    latest().accept()
    expect(actions(latest())).toEqual(['bind'])
  })

  it.each([
    ['a message frame', { action: 'send_success', data: { message_type: 1, message: 'hi' } }],
    ['a video invitation', { action: 'video_call', data: { room: 'r1', doctor_id: 3, inquiry_id: 9 } }],
    ['a frame that is not JSON', 'pong'],
    ['an unknown action', { action: 'whatever' }],
  ])('keeps a connection alive when %s arrives between the ping and the time-out', async (_what, frame) => {
    openRoom()
    latest().accept()
    // The ping went out at 5000 ms, so silence would replace the connection at 10,000. The frame
    // at 7000 restarts the wait: at 11,999 there is still one connection and one ping, and at
    // 12,000 the second ping goes out. Even an unreadable frame counts as a sign of life.
    await vi.advanceTimersByTimeAsync(7000)
    latest().receive(frame)
    await vi.advanceTimersByTimeAsync(4999)
    expect(connections()).toHaveLength(1)
    expect(actions(latest())).toEqual(['bind', 'testing'])
    await vi.advanceTimersByTimeAsync(1)
    expect(actions(latest())).toEqual(['bind', 'testing', 'testing'])
  })

  it('reopens at once when the server closes an open connection, and binds again', async () => {
    openRoom()
    latest().accept()
    // Code 1001 on an accepted connection reopens without any wait; letting the close event
    // through is enough.
    latest().drop(1001, 'restart')
    await turn()
    expect(connections()).toHaveLength(2)
    expect(logs).toContain('socket连接已关闭,正在重连')
    latest().accept()
    expect(actions(latest())).toEqual(['bind'])
  })

  it('waits before binding again when the server refused the connection', async () => {
    openRoom()
    latest().accept()
    // Code 1008 marks a refusal. Even though the connection had been open, the next attempt waits
    // 500 ms, so a rejected sign does not lead to a tight loop of binding and being closed.
    latest().drop(1008, 'bad sign')
    await vi.advanceTimersByTimeAsync(499)
    expect(connections()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(connections()).toHaveLength(2)
  })

  it('closes on an error and reconnects', async () => {
    openRoom()
    latest().accept()
    latest().fail()
    expect(logs).toContain('WebSocket连接打开失败，请检查！')
    await turn()
    expect(connections()).toHaveLength(2)
  })

  it('sends nothing and opens nothing after the room is left during a pending ping', async () => {
    const { room } = openRoom()
    latest().accept()
    await vi.advanceTimersByTimeAsync(5000)
    room.leave()
    expect(latest().ended?.by).toBe('app')
    // Both heartbeat timers are gone with the room, not merely harmless.
    expect(vi.getTimerCount()).toBe(0)
    // Far longer than a ping and its time-out together, so a heartbeat or reconnect surviving the
    // room would show up as a new connection or frame.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(connections()).toHaveLength(1)
    expect(actions(latest())).toEqual(['bind', 'testing'])
    expect(await room.sendMessage({ message: 'late', inquiry_id: '9', doctor_id: '3', message_type: 1 })).toMatchObject({ ok: false })
  })

  // Types 1 and 4 go to `message` and type 2 to `card`, whatever the action and also when the type
  // is the text "2". A "video_call" frame carrying a card therefore reaches two handlers, the
  // invitation first. Frames that lack a needed field or are not a record reach none.
  it.each<[string, unknown, string[]]>([
    ['a text from the doctor', { action: 'send_success', data: { message_type: 1, message: 'hi' } }, ['message 1 hi']],
    ['a picture from the doctor', { action: 'send_success', data: { message_type: 4, message: 'uploads/a.png' } }, ['message 4 uploads/a.png']],
    ['a card under "send_success"', { action: 'send_success', data: { message_type: 2, name: '张三' } }, ['card 张三']],
    ['a card under "video_call"', { action: 'video_call', data: { message_type: 2, room: 'r1', name: '张三' } }, ['invitation r1 undefined undefined', 'card 张三']],
    ['a card under any other action', { action: 'anything', data: { message_type: '2', name: '李四' } }, ['card 李四']],
    ['an invitation', { action: 'video_call', data: { room: 'r1', doctor_id: 3, inquiry_id: 9 } }, ['invitation r1 3 9']],
    ['an invitation without its room', { action: 'video_call', data: { doctor_id: 3 } }, []],
    ['a message without its text', { action: 'send_success', data: { message_type: 1 } }, []],
    ['a message of another type', { action: 'send_success', data: { message_type: 3, message: 'x' } }, []],
    ['a list', [{ action: 'send_success' }], []],
    ['a broken text', '{"action":', []],
  ])('hands on %s in the dispatch order', (_what, frame, expected) => {
    const { seen } = openRoom()
    latest().accept()
    latest().receive(frame)
    expect(seen).toEqual(expected)
  })

  it('has one frame handler: handing it again replaces the earlier one', () => {
    const { room, seen } = openRoom()
    latest().accept()
    const again = recorder()
    // Handing over the same handlers twice must not deliver a frame twice, and the recorder given
    // at opening hears nothing more.
    room.handle(again.handlers)
    room.handle(again.handlers)
    latest().receive({ action: 'send_success', data: { message_type: 1, message: 'once' } })
    expect(seen).toEqual([])
    expect(again.seen).toEqual(['message 1 once'])
  })

  it('reports a send on a connection that is not open as failed', async () => {
    const { room } = openRoom()
    // The connection is still pending here. The failure comes back as a result, not as a
    // rejection, so callers have to look at `ok`.
    expect(await room.sendMessage({ message: 'x', inquiry_id: '9', doctor_id: '3', message_type: 1 })).toMatchObject({ ok: false })
    latest().accept()
    expect(await room.busy('3')).toEqual({ ok: true })
    expect(latest().frames().at(-1)).toEqual({ action: 'busy', sid: 'u1', utype: 'nor', sign: 'sig-1', data: '3' })
  })

  it('sends a message with its members in order, and logs the report without the frame', async () => {
    const { room } = openRoom()
    await room.sendMessage({ message: 'early', inquiry_id: '9', doctor_id: '3', message_type: 1 })
    latest().accept()
    // The members are given in reverse on purpose. The frame is compared as text, so it must be
    // built in its own fixed order and not in the caller's.
    await room.sendMessage({ message_type: 1, doctor_id: '3', inquiry_id: '9', message: 'hi' } as never)
    expect(latest().sent.at(-1)).toBe('{"action":"send_message","sid":"u1","utype":"nor","sign":"sig-1","data":{"message":"hi","inquiry_id":"9","doctor_id":"3","message_type":1}}')
    const reports = logs.filter((line) => line.startsWith('[socket]'))
    expect(reports).toEqual([expect.stringMatching(/^\[socket\] send_message: sendSocketMessage:fail/), '[socket] send_message: sent'])
    // The sign travels in every frame shown here, so logging a whole frame would put it in the
    // console.
    expect(logs.join('\n')).not.toContain('sig-1')
  })
})

describe('the list channel', () => {
  const identity = { sid: '', sign: '' }

  it('binds with the identity as it is when the connection opens', () => {
    socket.openList(() => identity)
    expect(latest().url).toBe(config.socketListUrl)
    // The identity is filled in only after the channel was asked for. Reading it at `openList`
    // would bind with two empty texts, which is why a function is passed and called on opening.
    Object.assign(identity, { sid: 'u2', sign: 'sig-2' })
    latest().accept()
    expect(latest().frames()).toEqual([{ action: 'bind', sid: 'u2', utype: 'nor', sign: 'sig-2' }])
  })

  it('reloads each listening page once per "doctors_list", and no page that stopped listening', () => {
    socket.openList(() => ME)
    latest().accept()
    const reloads: string[] = []
    socket.listen(1, () => reloads.push('first'))
    // The number is the listener's key: registering 1 again replaces its earlier callback. The
    // first "doctors_list" thus reloads "first again" and "second", the next one only "first
    // again" because `stop()` removed the other, and "send_success" reloads nothing.
    socket.listen(1, () => reloads.push('first again'))
    const stop = socket.listen(2, () => reloads.push('second'))
    latest().receive({ action: 'doctors_list' })
    stop()
    latest().receive({ action: 'doctors_list' })
    latest().receive({ action: 'send_success' })
    expect(reloads).toEqual(['first again', 'second', 'first again'])
  })

  it('has no heartbeat, only logs an error, and reopens after the close that follows', async () => {
    socket.openList(() => ME)
    latest().accept()
    // A room would have pinged and been replaced several times in this minute; the list channel
    // sends its "bind" and stays quiet.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(actions(latest())).toEqual(['bind'])
    latest().fail()
    expect(logs).toContain('WebSocket连接打开失败，请检查！')
    await turn()
    expect(connections()).toHaveLength(2)
  })
})

describe('one connection for both channels', () => {
  it('the list replacing the room: neither reopens the other, and the room stops its heartbeat', async () => {
    openRoom()
    latest().accept()
    socket.openList(() => ME)
    const list = latest()
    list.accept()
    // Long enough for the room's heartbeat time-out and for a retry, so a room that still believed
    // it owned the socket would have opened a third connection.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(connections().map((c) => c.url)).toEqual([config.socketRoomUrl, config.socketListUrl])
    expect(platform.socket.live()).toEqual([list])
  })

  it('the room replacing the list: the list stays closed, and leaving the room leaves nothing open', async () => {
    socket.openList(() => ME)
    latest().accept()
    const { room } = openRoom()
    latest().accept()
    room.leave()
    await vi.advanceTimersByTimeAsync(60_000)
    // Leaving the room does not bring the list back; a page that wants it must open it again.
    expect(connections()).toHaveLength(2)
    expect(platform.socket.live()).toEqual([])
  })

  it('a room left after the list took the socket does not close the list', async () => {
    const { room } = openRoom()
    socket.openList(() => ME)
    // The room no longer owns the connection at this point, so leaving it must not close whatever
    // is open now.
    room.leave()
    await turn()
    expect(platform.socket.live()).toEqual([latest()])
  })
})

describe('retrying while the server is down', () => {
  /** Every connection fails a moment after it is asked for; gives the wait before each new attempt. */
  function serverDown() {
    const asked: number[] = []
    const failed: number[] = []
    platform.socket.use((s) => {
      asked.push(Date.now())
      setTimeout(() => {
        failed.push(Date.now())
        s.fail('refused')
      }, 0)
    })
    // Pairs each attempt after the first with the failure before it, so the result is the pure
    // waiting time, without the moment an attempt takes to fail.
    return () => asked.slice(1).map((at, i) => at - failed[i])
  }

  it.each([
    ['room', () => void openRoom()],
    ['list', () => socket.openList(() => ME)],
  ])('the %s channel backs off 0.5 s, doubling to 30 s', async (_channel, open) => {
    // Installed before the channel opens, so that the very first attempt fails too.
    const waits = serverDown()
    open()
    await vi.advanceTimersByTimeAsync(120_000)
    // The waits up to 16 s add up to 31.5 s, and two capped ones bring that to 91.5 s. A ninth
    // would end at 121.5 s, past the 120 s played here, so eight are seen.
    expect(waits()).toEqual([500, 1000, 2000, 4000, 8000, 16000, RETRY_MAX_MS, RETRY_MAX_MS])
  })

  it('starts over after a successful open: a lost open connection reopens at once, the next failure waits 0.5 s', async () => {
    const waits = serverDown()
    openRoom()
    await vi.advanceTimersByTimeAsync(8000)
    expect(waits()).toEqual([500, 1000, 2000, 4000])
    // From here the server neither accepts nor fails by itself. The four waits took 7.5 s, and the
    // fifth failure set one of 8 s, so the sixth attempt starts at 15.5 s, within the next
    // advance, and stays pending until the test accepts it.
    platform.socket.use(() => {})
    await vi.advanceTimersByTimeAsync(8000)
    latest().accept()
    latest().drop(1006)
    await turn()
    const back = Date.now()
    // Six attempts plus the immediate reopening after the drop.
    expect(connections()).toHaveLength(7)
    latest().fail()
    await turn()
    await vi.advanceTimersByTimeAsync(499)
    expect(connections()).toHaveLength(7)
    // Without the reset on a successful open, the doubling would have gone on and the eighth
    // connection would be far later than 500 ms.
    await vi.advanceTimersByTimeAsync(1)
    expect(connections()).toHaveLength(8)
    expect(Date.now() - back).toBe(500)
  })
})
