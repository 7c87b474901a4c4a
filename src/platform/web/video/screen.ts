// The call screen the web video plugin draws over the app: the doctor's picture large,
// the user's own small in a corner, a line of status and the hang-up button. Its styles
// come as a file of their own: the app's content policy admits no inline style element.
import './screen.css'

export interface CallScreen {
  readonly local: HTMLVideoElement
  readonly remote: HTMLVideoElement
  status(text: string): void
  remove(): void
}

export function drawCallScreen(onHangUp: () => void): CallScreen {
  const root = document.createElement('div')
  root.className = 'yhn-call'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '视频通话')
  const video = (className: string, muted: boolean) => {
    const v = document.createElement('video')
    v.className = className
    v.autoplay = true
    v.playsInline = true
    v.muted = muted
    return v
  }
  const remote = video('yhn-call-remote', false)
  // The user's own picture, without its sound: no echo of one's own voice.
  const local = video('yhn-call-local', true)
  const status = document.createElement('div')
  status.className = 'yhn-call-status'
  const bar = document.createElement('div')
  bar.className = 'yhn-call-bar'
  const hangUp = document.createElement('button')
  hangUp.type = 'button'
  hangUp.className = 'yhn-call-hangup'
  hangUp.textContent = '挂断'
  hangUp.addEventListener('click', onHangUp)
  bar.append(hangUp)
  root.append(remote, local, status, bar)
  document.body.append(root)
  return {
    local,
    remote,
    status: (text) => void (status.textContent = text),
    remove: () => root.remove(),
  }
}
