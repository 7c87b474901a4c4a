// Tap targets in the browser tests: a control's hit box, and whether a finger at each of
// its corners lands on it (a box clipped by an ancestor or covered by a neighbour does not).
import type { Locator } from 'playwright-core'

export interface HitBox {
  width: number
  height: number
  /** A tap just inside each corner reaches the control. */
  corners: boolean
}

/** The hit boxes of every element the locator finds, in document order. */
export function hitBoxes(controls: Locator): Promise<HitBox[]> {
  return controls.evaluateAll((elements) =>
    elements.map((el) => {
      const { left, right, top, bottom, width, height } = el.getBoundingClientRect()
      const corners = [[left + 2, top + 2], [right - 2, top + 2], [left + 2, bottom - 2], [right - 2, bottom - 2]]
      return { width, height, corners: corners.every(([x, y]) => el.contains(document.elementFromPoint(x, y))) }
    }),
  )
}

/** The least a finger needs, in CSS pixels. */
export const FINGER = 44
