/*
 * Stands in for the native plugins. The lookup hands out the same push and video objects it was
 * built with, so a test can script and inspect the very instances the app calls. Push answers
 * arrive synchronously, inside the call that asks for them, while notification listeners are only
 * stored, for a test to invoke itself.
 */
import type { Plugins, PushPlugin, PushRegistration, VideoCallPlugin } from '../types.ts'
import { MemoryVideoCallPlugin } from './video.ts'

// A scripted push plugin: the registration answer is chosen by the test, and
// callbacks may be held back to simulate a plugin that never answers.
export class MemoryPushPlugin implements PushPlugin {
  readonly calls: string[] = []
  notificationListeners: Array<(n: Record<string, unknown>) => void> = []
  openListeners: Array<(n: Record<string, unknown>) => void> = []

  constructor(public registration: PushRegistration | null = { errorCode: 0, registrationID: 'memory-reg-id' }) {}

  android_init(callback: (result: Record<string, unknown>) => void): void {
    this.calls.push('android_init')
    callback({ code: 0 })
  }

  getRegistrationID(callback: (result: PushRegistration) => void): void {
    this.calls.push('getRegistrationID')
    // With null the call is still recorded but its callback never runs. The field is read on each
    // call, so a test can change the answer between calls.
    if (this.registration) callback(this.registration)
  }

  addJYJPushReceiveNotificationListener(callback: (n: Record<string, unknown>) => void): void {
    this.notificationListeners.push(callback)
  }

  addJYJPushReceiveOpenNotificationListener(callback: (n: Record<string, unknown>) => void): void {
    this.openListeners.push(callback)
  }
}

export class MemoryPlugins implements Plugins {
  constructor(readonly push: MemoryPushPlugin, readonly video: MemoryVideoCallPlugin = new MemoryVideoCallPlugin()) {}

  require(id: 'JY-JPush'): PushPlugin
  require(id: 'lotic-trtcsdk'): VideoCallPlugin
  require(id: string): PushPlugin | VideoCallPlugin {
    if (id === 'JY-JPush') return this.push
    if (id === 'lotic-trtcsdk') return this.video
    throw new Error(`memory plugins: unknown plugin ${String(id)}`)
  }
}
