import type { KeepAwakeHost, VideoCallCode, VideoCallOptions, VideoCallPlugin } from '../types.ts'

/** One call the app started, with the callback the test reports codes to. */
export interface ScriptedCall {
  options: VideoCallOptions
  report(code: VideoCallCode): void
}

/** A scripted video plugin: it records each call; the test says which codes arrive. */
export class MemoryVideoCallPlugin implements VideoCallPlugin {
  readonly calls: ScriptedCall[] = []

  startInviteCallPage(options: VideoCallOptions, callback: (code: VideoCallCode) => void): void {
    this.calls.push({ options: { ...options }, report: callback })
  }

  /** The newest call; throws when none was started. */
  latest(): ScriptedCall {
    const call = this.calls.at(-1)
    if (!call) throw new Error('memory video plugin: no call was started')
    return call
  }
}

/** Records whether the screen is kept on, and each change asked for. */
export class MemoryKeepAwake implements KeepAwakeHost {
  on = false
  readonly changes: boolean[] = []

  setKeepScreenOn(on: boolean): void {
    this.on = on
    this.changes.push(on)
  }
}
