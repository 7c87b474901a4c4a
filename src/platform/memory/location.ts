import type { ChosenPlace, Coordinates, LocationHost, MapPicker } from '../types.ts'

/** A refused position, as a host reports it. */
export const LOCATION_REFUSED = { errMsg: 'getLocation:fail auth deny' }

// Scripted: each call takes the next queued answer; a call with nothing queued is a fault in the caller.
export class MemoryLocation implements LocationHost {
  readonly calls: Array<{ type: string }> = []
  private readonly answers: Array<Coordinates | typeof LOCATION_REFUSED> = []

  /** Queues the next position, or LOCATION_REFUSED. */
  queue(answer: Coordinates | typeof LOCATION_REFUSED): void {
    this.answers.push(answer)
  }

  async getLocation(options: { type: 'gcj02' }): Promise<Coordinates> {
    this.calls.push({ ...options })
    const next = this.answers.shift()
    if (!next) throw new Error('memory location: a position asked for with none queued')
    if ('errMsg' in next) throw { ...next }
    return { ...next }
  }
}

export class MemoryMapPicker implements MapPicker {
  readonly opened: Coordinates[] = []
  private readonly answers: Array<ChosenPlace | null> = []

  /** Queues the place the user picks next; null for a cancelled picker. */
  queue(place: ChosenPlace | null): void {
    this.answers.push(place)
  }

  async chooseLocation(at: Coordinates): Promise<ChosenPlace | null> {
    this.opened.push({ ...at })
    const next = this.answers.shift()
    if (next === undefined) throw new Error('memory map picker: opened with no queued choice')
    return next && { ...next }
  }
}
