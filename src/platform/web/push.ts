import type { PushPlugin, PushRegistration } from '../types.ts'
import type { StringStore } from './storage.ts'

const REGISTRATION_KEY = 'web-push-stand-in.registrationID'

/**
 * STAND-IN for the native push plugin: a browser has no push channel of that
 * vendor. It answers as the plugin does, with an id made here (not a secret,
 * kept so it is the same across restarts), and never delivers a notification.
 */
export class StandInPushPlugin implements PushPlugin {
  constructor(private readonly store: StringStore = globalThis.localStorage) {}

  android_init(callback: (result: Record<string, unknown>) => void): void {
    queueMicrotask(() => callback({}))
  }

  getRegistrationID(callback: (result: PushRegistration) => void): void {
    queueMicrotask(() => callback({ errorCode: 0, registrationID: this.registrationID() }))
  }

  addJYJPushReceiveNotificationListener(): void {}

  addJYJPushReceiveOpenNotificationListener(): void {}

  private registrationID(): string {
    let id: string | null = null
    try {
      id = this.store.getItem(REGISTRATION_KEY)
      if (!id) {
        id = 'web-' + crypto.randomUUID()
        this.store.setItem(REGISTRATION_KEY, id)
      }
    } catch {
      // Storage refused: an id for this run only.
      id ??= 'web-' + crypto.randomUUID()
    }
    return id
  }
}
