/*
 * Drives whole calls through WebVideoCallPlugin with a fake screen, camera, relay socket and peer
 * connection, on a fake clock. The helper named call starts a call and opens its socket; a test
 * then feeds relay frames or ends the call and looks at the frames sent, the codes reported and
 * the peer's log. The fakes land in module variables, since startInviteCallPage returns nothing to
 * inspect. Offers, answers and candidates are handled across awaits, so flush must come before
 * checks on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VideoCallCode, VideoCallOptions } from '../../types.ts'
import { NOTICE_MS, WebVideoCallPlugin, signallingUrl, type CallHost } from './plugin.ts'

const OPTIONS: VideoCallOptions = {
  roomid: '42',
  userid: 'u1',
  appid: '1400000001',
  avatar: '/a.png',
  username: '用户',
  usersig: 'secret-signature',
  type: '1',
  beautyLevel: '2',
  whitenessLevel: '3',
  ruddinessLevel: '4',
}

/** The relay's side of the plugin's socket. */
class FakeSocket {
  readyState = 0
  onopen: (() => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  onclose: ((event: { code: number }) => void) | null = null
  readonly sent: any[] = []
  closed = false
  constructor(readonly url: string) {}
  send(text: string) {
    this.sent.push(JSON.parse(text))
  }
  close() {
    this.closed = true
  }
  open() {
    // Set before the handler runs: the call sends its join from onopen, and its send drops frames
    // unless readyState is 1.
    this.readyState = 1
    this.onopen?.()
  }
  frame(frame: unknown) {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }
  end(code: number) {
    this.readyState = 3
    this.onclose?.({ code })
  }
}

class FakePeer {
  readonly log: string[] = []
  localDescription: { toJSON(): unknown } | null = null
  remoteDescription: unknown = null
  onicecandidate: ((event: { candidate: { toJSON(): unknown } | null }) => void) | null = null
  ontrack: unknown = null
  onconnectionstatechange: (() => void) | null = null
  connectionState = 'new'
  addTrack() {
    this.log.push('track')
  }
  async createOffer() {
    return { type: 'offer', sdp: 'o' }
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'a' }
  }
  async setLocalDescription(d: { type: string; sdp: string }) {
    this.localDescription = { toJSON: () => d }
  }
  async setRemoteDescription(d: unknown) {
    this.remoteDescription = d
    this.log.push(`remote ${JSON.stringify(d)}`)
  }
  async addIceCandidate(c: unknown) {
    this.log.push(`candidate ${JSON.stringify(c)}`)
  }
  close() {
    this.log.push('close')
  }
}

let sockets: FakeSocket[]
let peers: FakePeer[]
let screen: { removed: boolean; status: string[]; hangUp: () => void; local: any; remote: any }
let stopped: number
let media: () => Promise<MediaStream>
let codes: VideoCallCode[]
let logs: string[]

function host(): CallHost {
  return {
    screen: (onHangUp) => {
      screen = { removed: false, status: [], hangUp: onHangUp, local: {}, remote: {} }
      return { local: screen.local, remote: screen.remote, status: (t) => void screen.status.push(t), remove: () => void (screen.removed = true) }
    },
    media: () => media(),
    socket: (url) => {
      const socket = new FakeSocket(url)
      sockets.push(socket)
      return socket as unknown as WebSocket
    },
    peer: () => {
      const peer = new FakePeer()
      peers.push(peer)
      return peer as unknown as RTCPeerConnection
    },
  }
}

/**
 * Runs pending promise callbacks without moving the clock, so notice timers stay where they are.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

async function call() {
  new WebVideoCallPlugin('http://api.test/', host()).startInviteCallPage(OPTIONS, (code) => codes.push(code))
  // The socket is made only after the camera promise resolves; without this, sockets[0] would be
  // undefined.
  await flush()
  const socket = sockets[0]
  socket.open()
  return socket
}

beforeEach(() => {
  vi.useFakeTimers()
  sockets = []
  peers = []
  stopped = 0
  codes = []
  logs = []
  // One track whose stop is counted, so stopped at 1 means the camera was released exactly once.
  media = async () => ({ getTracks: () => [{ stop: () => void stopped++ }] }) as unknown as MediaStream
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')))
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the web video call', () => {
  it.each([
    ['http://api.test/', 'ws://api.test/rtc'],
    ['https://api.test:8443/base/', 'wss://api.test:8443/rtc'],
  ])('signals through "/rtc" of the API at %s', (api, url) => {
    // The path is replaced, not extended: /base/ disappears while port 8443 stays, and https turns
    // into wss.
    expect(signallingUrl(api)).toBe(url)
  })

  it('joins the room with the user and the signature, once the camera is on', async () => {
    const socket = await call()
    expect(socket.url).toBe('ws://api.test/rtc')
    expect(socket.sent).toEqual([{ type: 'join', roomid: '42', userid: 'u1', usersig: 'secret-signature' }])
    socket.frame({ type: 'joined', peer: false })
    expect(codes).toEqual([1, 2])
    // The peer connection exists from joined on, before anyone else is in the room; peer-joined
    // reuses it.
    expect(peers).toHaveLength(1)
  })

  it('makes the offer when the other member joins after it, and takes the answer', async () => {
    const socket = await call()
    socket.frame({ type: 'joined', peer: false })
    socket.frame({ type: 'peer-joined' })
    // The offer waits on createOffer and setLocalDescription, so it is sent only after pending
    // promises have run.
    await flush()
    expect(socket.sent.at(-1)).toEqual({ type: 'signal', data: { sdp: { type: 'offer', sdp: 'o' } } })
    socket.frame({ type: 'signal', data: { sdp: { type: 'answer', sdp: 'x' } } })
    await flush()
    expect(peers[0].log).toContain('remote {"type":"answer","sdp":"x"}')
  })

  it("answers the other member's offer, adding candidates that came before it afterwards", async () => {
    const socket = await call()
    socket.frame({ type: 'joined', peer: true })
    // No remote description yet, so the call must hold this candidate; a real peer connection
    // rejects one added this early.
    socket.frame({ type: 'signal', data: { candidate: { candidate: 'c1' } } })
    await flush()
    socket.frame({ type: 'signal', data: { sdp: { type: 'offer', sdp: 'o2' } } })
    await flush()
    // The track was added when the room was joined. The early candidate follows the offer's
    // description, and is added before the answer goes out.
    expect(peers[0].log).toEqual(['track', 'remote {"type":"offer","sdp":"o2"}', 'candidate {"candidate":"c1"}'])
    expect(socket.sent.at(-1)).toEqual({ type: 'signal', data: { sdp: { type: 'answer', sdp: 'a' } } })
  })

  it.each([
    ['the doctor hangs up', (s: FakeSocket) => s.frame({ type: 'hangup' })],
    ['the doctor leaves', (s: FakeSocket) => s.frame({ type: 'peer-left' })],
    ['the user hangs up', () => screen.hangUp()],
  ])('closes its screen once and reports 6 when %s', async (_what, end) => {
    const socket = await call()
    socket.frame({ type: 'joined', peer: true })
    end(socket)
    // The second ending must change nothing: one 6, one stopped track. A guard on the finished
    // call makes it return early.
    end(socket)
    await flush()
    expect(codes).toEqual([1, 2, 6])
    expect(screen.removed).toBe(true)
    expect(stopped).toBe(1)
    expect(socket.closed).toBe(true)
    expect(peers[0].log.at(-1)).toBe('close')
  })

  it('tells the doctor when the user hangs up', async () => {
    const socket = await call()
    screen.hangUp()
    // The hangup has to be sent before the call releases its socket; afterwards send finds none
    // and drops the frame.
    expect(socket.sent.at(-1)).toEqual({ type: 'hangup' })
  })

  it.each<[string, () => Promise<void>, string]>([
    ['a refused join', async () => sockets[0].end(1008), '无法加入该视频问诊'],
    ['a lost relay', async () => sockets[0].end(1006), '通话已断开'],
  ])('shows why on %s, then closes with 6', async (_what, end, notice) => {
    await call()
    await end()
    expect(screen.status.at(-1)).toBe(notice)
    // No joined frame came, so 2 is absent, and 6 waits until the notice has been up for
    // NOTICE_MS.
    expect(codes).toEqual([1])
    await vi.advanceTimersByTimeAsync(NOTICE_MS)
    expect(codes).toEqual([1, 6])
    expect(screen.removed).toBe(true)
  })

  it('closes with 6 when the camera is refused, and asks the relay nothing', async () => {
    media = () => Promise.reject(new Error('NotAllowedError'))
    new WebVideoCallPlugin('http://api.test/', host()).startInviteCallPage(OPTIONS, (code) => codes.push(code))
    // The refusal is handled and its notice timer started at time zero, so one advance of
    // NOTICE_MS reaches the close.
    await vi.advanceTimersByTimeAsync(NOTICE_MS)
    expect(sockets).toEqual([])
    expect(codes).toEqual([1, 6])
  })

  it('drops malformed frames and never logs the signature', async () => {
    const socket = await call()
    socket.onmessage?.({ data: 'not json' })
    socket.frame({ type: 'signal', data: 'x' })
    socket.frame({ type: 'hangup' })
    // The hangup still ends the call, so the two bad frames neither threw nor stopped the handler;
    // 2 is absent because no joined frame was sent.
    expect(codes).toEqual([1, 6])
    expect(logs.join('\n')).not.toContain('secret-signature')
  })
})
