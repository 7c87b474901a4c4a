import type { HistoryHost, HistoryStart } from '../types.ts'

// The app's entries of a session history, as a browser keeps them. Records every
// write; the test presses the system back. Going back past the first entry is a
// fault of the caller, since only the user's back leaves the app.
export class MemoryHistory implements HistoryHost {
  readonly start: HistoryStart
  /** What the app asked for, in order: "push <url>", "replace <url>", "back <count>". */
  readonly calls: string[] = []
  /** The entries, the first at index 0; those after `position` are kept until a push drops them. */
  readonly entries: string[]
  position: number
  /** Set once a back at the first entry has left the app. */
  leftApp = false
  private listener: (position: number) => void = () => {}

  /** `start` as after a reload: the entries beneath the current one are not the app's to read. */
  constructor(start: HistoryStart = { position: 1, url: '/' }) {
    if (start.position < 1) throw new Error('memory history: positions start at 1')
    this.start = { ...start }
    this.entries = [...Array<string>(start.position - 1).fill('(before the reload)'), start.url]
    this.position = start.position
  }

  push(url: string): void {
    this.calls.push(`push ${url}`)
    this.entries.splice(this.position, Infinity, url)
    this.position += 1
  }

  replace(url: string): void {
    this.calls.push(`replace ${url}`)
    this.entries[this.position - 1] = url
  }

  async back(count: number): Promise<void> {
    if (!Number.isInteger(count) || count < 1 || count >= this.position) {
      throw new Error(`memory history: back ${count} from entry ${this.position}`)
    }
    this.calls.push(`back ${count}`)
    this.position -= count
  }

  onBack(listener: (position: number) => void): void {
    this.listener = listener
  }

  /** The user's back gesture; at the first entry it leaves the app and nothing is reported. */
  pressBack(count = 1): void {
    if (this.position - count < 1) {
      this.leftApp = true
      return
    }
    this.position -= count
    this.listener(this.position)
  }

  /** The entries up to the current one: what the system back walks through. */
  trail(): string[] {
    return this.entries.slice(0, this.position)
  }
}
