import type { KeyValueStorage } from '../types.ts'

/** The part of the Web Storage API this store uses; tests pass a small fake. */
export type StringStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

// Values are stored as JSON text. A value that does not parse was written by
// something other than this store (or by hand in the dev tools) and reads as it is.
export class WebStorage implements KeyValueStorage {
  constructor(private readonly store: StringStore = globalThis.localStorage) {}

  getSync(key: string): unknown {
    let text: string | null
    try {
      text = this.store.getItem(key)
    } catch {
      // Storage can be refused outright (privacy settings); read as missing.
      return ''
    }
    if (text === null) return ''
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }

  setSync(key: string, value: unknown): void {
    // Same contract as the memory store, so a slip shows up in tests, not as the text "undefined".
    if (value === undefined) throw new TypeError(`storage: undefined value for "${key}"`)
    this.store.setItem(key, JSON.stringify(value))
  }

  removeSync(key: string): void {
    this.store.removeItem(key)
  }

  // The synchronous read and write run at call time, so a value set is seen by the next read.
  get(key: string): Promise<unknown> {
    return Promise.resolve(this.getSync(key))
  }

  set(key: string, value: unknown): Promise<void> {
    try {
      this.setSync(key, value)
      return Promise.resolve()
    } catch (error) {
      return Promise.reject(error)
    }
  }
}
