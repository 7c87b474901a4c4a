import type { KeepAwakeHost } from '../types.ts'

/** The parts of the browser the keep-awake uses; tests pass fakes. */
export interface WakeLockWindow {
  navigator: { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } }
  document: Pick<Document, 'visibilityState' | 'addEventListener'>
}

// The Wake Lock API: the browser drops the lock whenever the page is hidden, so it is
// asked for again each time the page is visible while the app wants the screen on.
export class WebKeepAwake implements KeepAwakeHost {
  private wanted = false
  private lock: Promise<{ release(): Promise<void> } | undefined> | undefined
  private watching = false

  constructor(private readonly win: WakeLockWindow = window) {}

  setKeepScreenOn(on: boolean): void {
    this.wanted = on
    if (!this.watching) {
      this.watching = true
      this.win.document.addEventListener('visibilitychange', () => {
        if (this.wanted && this.win.document.visibilityState === 'visible') this.acquire()
      })
    }
    if (on) this.acquire()
    else this.release()
  }

  private acquire(): void {
    const wakeLock = this.win.navigator.wakeLock
    if (!wakeLock || this.win.document.visibilityState !== 'visible') return
    void this.release()
    this.lock = wakeLock.request('screen').catch((error: unknown) => {
      console.log('[platform] keep-awake refused', error)
      return undefined
    })
  }

  private release(): void {
    const lock = this.lock
    this.lock = undefined
    void lock?.then((held) => held?.release()).catch(() => {})
  }
}
