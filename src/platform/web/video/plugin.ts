// The web stand-in of the native video plugin: a real WebRTC call with the doctor console,
// signalled through the back end's "/rtc" relay, which lets only the two members of a
// consultation's room meet. The options hold the user's signature: nothing here logs them.
import { parseSignalFrame, signalText, SIGNAL_REFUSED, type SignalData, type SignalFrame } from '../../videoSignal.ts'
import { VIDEO_CALL_CLOSED, type VideoCallCode, type VideoCallOptions, type VideoCallPlugin } from '../../types.ts'
import { drawCallScreen, type CallScreen } from './screen.ts'

/** Codes before the close: 1 the call screen is up, 2 the room is joined, 3 the other side is connected. */
const SCREEN_UP: VideoCallCode = 1
const JOINED: VideoCallCode = 2
const CONNECTED: VideoCallCode = 3
/** How long a refusal or a failure stays on the screen before it closes. */
export const NOTICE_MS = 2000
const OPEN = 1

/** What a call needs of the browser; tests pass fakes. */
export interface CallHost {
  screen(onHangUp: () => void): CallScreen
  media(): Promise<MediaStream>
  socket(url: string): WebSocket
  peer(): RTCPeerConnection
}

const browser: CallHost = {
  screen: drawCallScreen,
  media: () => navigator.mediaDevices.getUserMedia({ video: true, audio: true }),
  socket: (url) => new WebSocket(url),
  // One machine or one network: host candidates are enough, no outside server is asked.
  peer: () => new RTCPeerConnection({ iceServers: [] }),
}

class Call {
  private readonly screen: CallScreen
  private socket: WebSocket | undefined
  private peer: RTCPeerConnection | undefined
  private media: MediaStream | undefined
  private ended = false
  private connected = false
  /** Candidates that came before the other side's description. */
  private readonly early: RTCIceCandidateInit[] = []

  constructor(private readonly host: CallHost, private readonly url: string, private readonly options: VideoCallOptions, private readonly report: (code: VideoCallCode) => void) {
    this.screen = host.screen(() => this.hangUp())
    this.screen.status('正在打开摄像头…')
    this.report(SCREEN_UP)
    void this.begin()
  }

  private async begin(): Promise<void> {
    try {
      this.media = await this.host.media()
    } catch {
      return this.fail('无法打开摄像头或麦克风')
    }
    if (this.ended) return this.stopMedia()
    this.screen.local.srcObject = this.media
    this.screen.status('正在连接…')
    const socket = this.host.socket(this.url)
    this.socket = socket
    socket.onopen = () => this.send({ type: 'join', roomid: this.options.roomid, userid: this.options.userid, usersig: this.options.usersig })
    socket.onmessage = (event) => {
      const frame = typeof event.data === 'string' ? parseSignalFrame(event.data) : null
      if (frame) void this.take(frame)
    }
    socket.onclose = (event) => {
      if (this.ended) return
      if (event.code === SIGNAL_REFUSED.code) this.fail('无法加入该视频问诊')
      else this.fail('通话已断开')
    }
  }

  private async take(frame: SignalFrame): Promise<void> {
    switch (frame.type) {
      case 'joined':
        this.report(JOINED)
        this.makePeer()
        this.screen.status(frame.peer ? '正在接通…' : '等待医生加入…')
        return
      case 'peer-joined': {
        // The member already in the room makes the offer.
        const peer = this.makePeer()
        this.screen.status('正在接通…')
        await peer.setLocalDescription(await peer.createOffer())
        if (peer.localDescription) this.send({ type: 'signal', data: { sdp: peer.localDescription.toJSON() } })
        return
      }
      case 'signal':
        return this.signal(frame.data)
      case 'hangup':
      case 'peer-left':
        return this.finish()
      default:
        return
    }
  }

  private makePeer(): RTCPeerConnection {
    if (this.peer) return this.peer
    const peer = this.host.peer()
    this.peer = peer
    for (const track of this.media?.getTracks() ?? []) peer.addTrack(track, this.media!)
    peer.onicecandidate = (event) => {
      if (event.candidate) this.send({ type: 'signal', data: { candidate: event.candidate.toJSON() } })
    }
    peer.ontrack = (event) => {
      this.screen.remote.srcObject = event.streams[0] ?? new MediaStream([event.track])
    }
    peer.onconnectionstatechange = () => {
      if (peer.connectionState === 'connected' && !this.connected) {
        this.connected = true
        this.screen.status('')
        this.report(CONNECTED)
      }
    }
    return peer
  }

  private async signal(data: SignalData): Promise<void> {
    const peer = this.makePeer()
    if ('sdp' in data) {
      await peer.setRemoteDescription(data.sdp)
      for (const candidate of this.early.splice(0)) await peer.addIceCandidate(candidate)
      if (data.sdp.type === 'offer') {
        await peer.setLocalDescription(await peer.createAnswer())
        if (peer.localDescription) this.send({ type: 'signal', data: { sdp: peer.localDescription.toJSON() } })
      }
    } else if (peer.remoteDescription) {
      await peer.addIceCandidate(data.candidate)
    } else {
      this.early.push(data.candidate)
    }
  }

  private send(frame: SignalFrame): void {
    if (this.socket?.readyState === OPEN) this.socket.send(signalText(frame))
  }

  private hangUp(): void {
    this.send({ type: 'hangup' })
    this.finish()
  }

  private fail(notice: string): void {
    if (this.ended) return
    this.screen.status(notice)
    this.screen.local.hidden = true
    this.release()
    setTimeout(() => this.finish(), NOTICE_MS)
  }

  private release(): void {
    this.stopMedia()
    this.peer?.close()
    this.peer = undefined
    const socket = this.socket
    this.socket = undefined
    if (socket) {
      socket.onclose = null
      socket.close()
    }
  }

  private stopMedia(): void {
    for (const track of this.media?.getTracks() ?? []) track.stop()
    this.media = undefined
  }

  /** Closes the call screen once, whoever ended the call, and reports the closed call. */
  private finish(): void {
    if (this.ended) return
    this.ended = true
    this.release()
    this.screen.remove()
    this.report(VIDEO_CALL_CLOSED)
  }
}

/** The video call's signalling relay, "/rtc" on the API's origin (ws:// or wss:// as the API). */
export function signallingUrl(apiBase: string): string {
  const url = new URL('/rtc', apiBase)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  return url.toString()
}

export class WebVideoCallPlugin implements VideoCallPlugin {
  private readonly url: string

  constructor(apiBase: string, private readonly host: CallHost = browser) {
    this.url = signallingUrl(apiBase)
  }

  startInviteCallPage(options: VideoCallOptions, callback: (code: VideoCallCode) => void): void {
    new Call(this.host, this.url, options, callback)
  }
}
