import type { HistoryHost, HistoryStart } from '../types.ts'

/** The browser objects the history host uses; tests pass a fake session history. */
export interface HistoryWindow {
  location: Pick<Location, 'pathname' | 'search' | 'hash'>
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void
  addEventListener(type: 'hashchange', listener: () => void): void
}

/** What the app writes into each of its entries. */
interface Stamp {
  /** The entry's place among the app's entries, 1 for the first: the depth of the page it shows. */
  yhnPosition: number
  /** Grows with every entry written, so of two entries of one page the older one is known. */
  yhnSeq: number
}

function stampOf(state: unknown): Stamp | undefined {
  if (typeof state !== 'object' || state === null) return undefined
  const { yhnPosition, yhnSeq } = state as Partial<Stamp>
  return typeof yhnPosition === 'number' && Number.isInteger(yhnPosition) && yhnPosition >= 1 && typeof yhnSeq === 'number' ? { yhnPosition, yhnSeq } : undefined
}

/** A traversal the app asked for (or one that undoes a forward) until it arrives. */
interface Going {
  target: number
  arrived(): void
}

/**
 * The browser's session history as the system back. Each entry of the app carries its
 * place; a popstate to a lower place is the user's back, one to the place the app asked
 * for ends the app's own traversal and is not reported, one to a higher place (forward
 * into pages that have closed) is undone. A link opened while the app runs (a fragment
 * navigation) adds an entry of the same page; a back onto such an older entry goes on
 * to the page beneath. Writes wait for a traversal under way, which lands asynchronously.
 */
export class WebHistory implements HistoryHost {
  readonly start: HistoryStart
  /** The app's place, counting what has been asked for and not yet done. */
  private position: number
  /** The stamp order of the entry the app is on. */
  private seq: number
  private nextSeq: number
  private going: Going | null = null
  private turn: Promise<void> = Promise.resolve()
  private listener: (position: number) => void = () => {}

  constructor(private readonly win: HistoryWindow = window) {
    const here = stampOf(win.history.state)
    this.position = here?.yhnPosition ?? 1
    this.seq = here?.yhnSeq ?? 0
    // Above the stamps of an earlier run of the app in this tab.
    this.nextSeq = Math.max(Date.now(), this.seq + 1)
    this.start = { position: this.position, url: win.location.pathname + win.location.search }
    if (!here) this.stampCurrent()
    win.addEventListener('popstate', (event) => this.arrive(stampOf(event.state)))
    win.addEventListener('hashchange', () => {
      if (!stampOf(this.win.history.state)) this.stampCurrent()
    })
  }

  push(url: string): void {
    this.position += 1
    this.write('pushState', this.stamp(this.position), url)
  }

  replace(url: string): void {
    this.write('replaceState', this.stamp(this.position), url)
  }

  back(count: number): Promise<void> {
    const target = Math.max(1, this.position - count)
    if (target < this.position) {
      this.position = target
      this.traverse(target)
    }
    return this.turn
  }

  onBack(listener: (position: number) => void): void {
    this.listener = listener
  }

  private stamp(position: number): Stamp {
    return { yhnPosition: position, yhnSeq: this.nextSeq++ }
  }

  private write(how: 'pushState' | 'replaceState', stamp: Stamp, url: string): void {
    this.turn = this.turn
      .then(() => {
        this.seq = stamp.yhnSeq
        // The hash holds the launch arguments: the launch host's, kept as they are.
        this.win.history[how](stamp, '', url + this.win.location.hash)
      })
      .catch((error) => console.log(`[history] ${how} ${url} failed`, error))
  }

  /** Marks the current entry as showing the page the app is on (a new tab, or a fragment navigation). */
  private stampCurrent(): void {
    const stamp = this.stamp(this.position)
    this.seq = stamp.yhnSeq
    this.win.history.replaceState(stamp, '')
  }

  private traverse(target: number): void {
    this.turn = this.turn.then(
      () =>
        new Promise<void>((arrived) => {
          const here = stampOf(this.win.history.state)?.yhnPosition ?? target
          if (here <= target) return arrived()
          this.going = { target, arrived }
          this.win.history.go(target - here)
        }),
    )
  }

  private arrive(stamp: Stamp | undefined): void {
    if (!stamp) return this.stampCurrent()
    const going = this.going
    if (going) {
      // Entries of one page lie between: go on to the place asked for.
      if (stamp.yhnPosition > going.target) return this.win.history.go(going.target - stamp.yhnPosition)
      this.going = null
      this.seq = stamp.yhnSeq
      going.arrived()
      // Below it, the user pressed back meanwhile.
      if (stamp.yhnPosition < going.target) this.wentBack(stamp)
      return
    }
    if (stamp.yhnPosition < this.position) {
      this.wentBack(stamp)
    } else if (stamp.yhnPosition > this.position) {
      // A page closed by a back does not come back forward.
      this.traverse(this.position)
    } else if (stamp.yhnSeq < this.seq) {
      // Back onto an older entry of the page the app is on: the user asked for the page beneath.
      this.seq = stamp.yhnSeq
      if (this.position === 1) return this.win.history.go(-1)
      this.position -= 1
      this.listener(this.position)
      this.traverse(this.position)
    } else {
      this.seq = stamp.yhnSeq
    }
  }

  private wentBack(stamp: Stamp): void {
    this.position = stamp.yhnPosition
    this.seq = stamp.yhnSeq
    this.listener(this.position)
  }
}
