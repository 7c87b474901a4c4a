/*
 * Opens the camera, then a peer connection and a socket, and passes session descriptions and ICE
 * candidates between them until either side ends the call. Ways out of a started call meet in one
 * finish step, which frees the devices and reports the reason once. The panel wraps this with a
 * hang-up button that already works while the camera is still opening.
 */
import { parseSignalFrame, signalText, type SignalFrame } from '../src/platform/videoSignal.ts'
import { socketUrl } from './api.ts'
import { h, show } from './dom.ts'

// The doctor's side of a video call: the camera, one peer connection with the user, and the
// signalling relay of the consultation's room. Whoever is told "peer-joined" makes the offer.

export interface CallView {
  local: HTMLVideoElement
  remote: HTMLVideoElement
  status(text: string): void
  ended(why: string): void
}

export interface Call {
  hangUp(): void
}

/**
 * Resolves once the camera is open and the socket created, not when the user is connected; a
 * refused camera rejects instead, without calling `view.ended`.
 */
export async function startCall(room: string, token: string, view: CallView): Promise<Call> {
  let finished = false
  const media = await navigator.mediaDevices.getUserMedia({ video: true, audio: true })
  view.local.srcObject = media
  const pc = new RTCPeerConnection({ iceServers: [] })
  // Added before any offer or answer is made, so that either one describes the camera and
  // microphone.
  for (const track of media.getTracks()) pc.addTrack(track, media)
  const ws = new WebSocket(socketUrl('/rtc'))
  const send = (frame: SignalFrame) => {
    // A frame is dropped, not queued, while the socket is not open.
    if (ws.readyState === WebSocket.OPEN) ws.send(signalText(frame))
  }

  const finish = (why: string) => {
    // Closing the socket below fires onclose, which calls this again; the flag keeps the first
    // reason. After hangUp the view is told "已挂断", not "视频连接已断开".
    if (finished) return
    finished = true
    for (const track of media.getTracks()) track.stop()
    pc.close()
    ws.close()
    view.local.srcObject = null
    view.remote.srcObject = null
    view.ended(why)
  }

  pc.ontrack = (event) => {
    view.remote.srcObject = event.streams[0] ?? new MediaStream([event.track])
    view.status('通话中')
  }
  pc.onicecandidate = (event) => {
    if (event.candidate) send({ type: 'signal', data: { candidate: event.candidate.toJSON() } })
  }

  const offer = async () => {
    await pc.setLocalDescription(await pc.createOffer())
    send({ type: 'signal', data: { sdp: pc.localDescription!.toJSON() } })
  }

  ws.onopen = () => ws.send(signalText({ type: 'join', roomid: room, console: token }))
  ws.onmessage = async (event) => {
    const frame = parseSignalFrame(String(event.data))
    if (!frame || finished) return
    switch (frame.type) {
      case 'joined':
        view.status(frame.peer ? '用户已在房间，等待连接…' : '等待用户接听…')
        return
      case 'peer-joined':
        view.status('用户已加入，正在连接…')
        return offer()
      case 'signal':
        if ('sdp' in frame.data) {
          await pc.setRemoteDescription(frame.data.sdp)
          // Only an offer is answered; an answer completes the offer sent from here.
          if (frame.data.sdp.type === 'offer') {
            await pc.setLocalDescription(await pc.createAnswer())
            send({ type: 'signal', data: { sdp: pc.localDescription!.toJSON() } })
          }
        } else {
          // A candidate that cannot be added is skipped and the call goes on.
          await pc.addIceCandidate(frame.data.candidate).catch(() => undefined)
        }
        return
      case 'hangup':
      case 'peer-left':
        return finish('用户已挂断')
      default:
        return
    }
  }
  // 1008 is WebSocket's policy-violation close code.
  ws.onclose = (event) => finish(event.code === 1008 ? '无法进入视频房间' : '视频连接已断开')

  return {
    hangUp() {
      send({ type: 'hangup' })
      finish('已挂断')
    },
  }
}

/**
 * Shows the call in `panel` and starts it; gives the call at once, so a second invitation
 * while the camera opens finds it. `over` is called when the call has ended.
 */
export function openCallPanel(panel: HTMLElement, title: string, room: string, token: string, over: () => void): Call {
  const local = h('video', { autoplay: true, muted: true, playsinline: true, id: 'local-video' })
  // The attribute sets only the default on an element built by script; the property is what
  // silences the doctor's own voice.
  local.muted = true
  const remote = h('video', { autoplay: true, playsinline: true, id: 'remote-video' })
  const state = h('p', { id: 'call-state' }, '正在打开摄像头…')
  let live: Call | undefined
  let hungUp = false
  // `live` is unset until startCall resolves, so an earlier press just closes the panel.
  const hangUp = h('button', { class: 'danger', id: 'hang-up', onclick: () => (live ? live.hangUp() : close()) }, '挂断')
  const close = () => {
    hungUp = true
    panel.hidden = true
    over()
  }
  show(panel, h('h2', {}, title), h('div', { class: 'videos' }, remote, local), state, hangUp)
  panel.hidden = false
  startCall(room, token, {
    local,
    remote,
    status: (text) => (state.textContent = text),
    ended: (why) => {
      state.textContent = why
      hangUp.remove()
      over()
      setTimeout(() => {
        // Unless another call has taken the panel since.
        if (panel.contains(state)) panel.hidden = true
      }, 1500)
    },
  }).then(
    (call) => {
      live = call
      // Hung up while the camera was opening.
      if (hungUp) call.hangUp()
    },
    () => {
      // `live` stays unset here, so the relabelled button hides the panel and calls `over`.
      state.textContent = '无法打开摄像头或麦克风'
      hangUp.textContent = '关闭'
    },
  )
  return { hangUp: () => hangUp.click() }
}
