import type { HistoryHost } from '../platform/types.ts'
import type { FaultReporter } from './page.ts'

/**
 * Keeps the host's history in step with the page stack: entry n holds the address of
 * the nth page, so the host's back is a back by one page, and a back from the first
 * entry leaves the app, as on a phone.
 *
 * After each navigation it compares the stack's addresses with the entries and does
 * the least that makes them alike, one step at a time, looking again after every back
 * (which the host does asynchronously, while more navigations may come):
 * - a push adds an entry;
 * - a redirect rewrites the top entry;
 * - a back goes back by its count;
 * - a relaunch or a tab switch leaves one page: back to the first entry, which is
 *   rewritten unless it already shows that page (a switch to the tab at the bottom).
 *   Entries of closed pages must not stay beneath, or the system back would walk
 *   through pages that no longer exist before leaving the app.
 */
export class HistoryMirror {
  /** The host's entries up to the current one; undefined where the address is unknown (beneath a reloaded page). */
  private readonly entries: Array<string | undefined>
  private wanted: string[] = []
  private running = false

  constructor(
    private readonly host: HistoryHost,
    onBack: (count: number) => void,
    private readonly onFault: FaultReporter,
  ) {
    const { position, url } = host.start
    this.entries = [...Array<undefined>(Math.max(0, position - 1)).fill(undefined), url]
    host.onBack((position) => {
      const count = this.entries.length - position
      // Already on the way there: the app's own back covers it.
      if (count <= 0) return
      this.entries.length = position
      onBack(count)
    })
  }

  /** The stack's addresses, bottom first, after a navigation. */
  follow(addresses: string[]): void {
    if (addresses.length === 0) return
    this.wanted = addresses
    if (this.running) return
    this.running = true
    this.run().catch((error) => this.onFault('history', error))
  }

  private async run(): Promise<void> {
    try {
      for (;;) {
        const want = this.wanted
        const have = this.entries
        let same = 0
        while (same < have.length && same < want.length && have[same] === want[same]) same++
        // Stand just past what both share, within both lists, never before the first entry.
        const stand = Math.max(1, Math.min(have.length, want.length, same + 1))
        if (have.length > stand) {
          const count = have.length - stand
          have.length = stand
          await this.host.back(count)
          continue
        }
        if (have[stand - 1] !== want[stand - 1]) {
          this.host.replace(want[stand - 1])
          have[stand - 1] = want[stand - 1]
        }
        for (const address of want.slice(stand)) {
          this.host.push(address)
          have.push(address)
        }
        return
      }
    } finally {
      // In the same turn as the last step, so a navigation just after it is not missed.
      this.running = false
    }
  }
}
