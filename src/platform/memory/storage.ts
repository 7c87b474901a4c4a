import type { KeyValueStorage } from '../types.ts'

// Values are kept as JSON text, as a phone's storage would, so a test sees the
// same copies (never shared references) that a real restart would give.
export class MemoryStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>()

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.setSync(key, value)
  }

  getSync(key: string): unknown {
    const text = this.entries.get(key)
    return text === undefined ? '' : JSON.parse(text)
  }

  setSync(key: string, value: unknown): void {
    if (value === undefined) throw new Error(`storage: undefined value for "${key}"`)
    this.entries.set(key, JSON.stringify(value))
  }

  removeSync(key: string): void {
    this.entries.delete(key)
  }

  get(key: string): Promise<unknown> {
    return Promise.resolve(this.getSync(key))
  }

  set(key: string, value: unknown): Promise<void> {
    this.setSync(key, value)
    return Promise.resolve()
  }

  /** Everything stored, decoded, for assertions. */
  snapshot(): Record<string, unknown> {
    return Object.fromEntries([...this.entries].map(([k, v]) => [k, JSON.parse(v)]))
  }
}
