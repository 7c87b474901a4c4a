/*
 * Checks which pages a list window draws for a stretch of the list, and how tall the spacers
 * around them are. Each case syncs the pages first and measures them afterwards, because a height
 * for an index outside the synced pages is ignored. Later syncs and measures then show which page
 * starts are kept and which are summed again.
 */
import { describe, expect, it } from 'vitest'
import { ListWindow } from './window.ts'

const GUESS = 500

/** A window over pages named a, b, c…, each measured at the height given. */
function windowOf(...heights: number[]) {
  const pages = heights.map((_, i) => String.fromCharCode(97 + i))
  const win = new ListWindow<string>(GUESS)
  win.sync(pages)
  heights.forEach((h, i) => win.measure(i, h))
  return { win, pages }
}

describe('the pages to draw', () => {
  // Pages of 100, 200, 300, 0 (an empty page) and 400: they start at 0, 100, 300, 600, 600.
  it.each<[number, number, [number, number], number, number]>([
    [0, 50, [0, 1], 0, 900],
    [0, 100, [0, 1], 0, 900],
    [99, 101, [0, 2], 0, 700],
    [150, 650, [1, 5], 100, 0],
    [350, 360, [2, 3], 300, 400],
    [600, 601, [4, 5], 600, 0],
    [-400, -10, [0, 0], 0, 1000],
    [1000, 2000, [5, 5], 1000, 0],
    [-100, 5000, [0, 5], 0, 0],
  ])('for the stretch %i to %i are %j, with spacers of %i and %i', (from, to, [first, end], before, after) => {
    // Both edges are exclusive: for 0 to 100 the page starting at 100 is left out, and for 600 to
    // 601 the empty page ending at 600 is skipped, so `first` is 4.
    const { win } = windowOf(100, 200, 300, 0, 400)
    expect(win.span(from, to)).toEqual({ first, end, before, after })
  })

  it('stand for the pages not drawn yet by the guess, and for the measured ones by their height', () => {
    const { win } = windowOf(100, 200)
    win.sync(['a', 'b', 'c', 'd'])
    expect(win.top(4)).toBe(300 + 2 * GUESS)
    win.measure(2, 50)
    // Page 2 now runs from 300 to 350 and holds the whole stretch; only page 3, still guessed,
    // lies after it.
    expect(win.span(320, 330)).toEqual({ first: 2, end: 3, before: 300, after: GUESS })
    expect(win.top(4)).toBe(350 + GUESS)
  })

  it('keep what was measured of the pages before a changed one, and forget the changed one and those after it', () => {
    const { win, pages } = windowOf(100, 200, 300, 400)
    // The last page is the same value as before, yet its height is forgotten too, since it comes
    // after the changed one.
    win.sync([pages[0], pages[1], 'c2', pages[3]])
    expect([win.top(2), win.top(3), win.top(4)]).toEqual([300, 300 + GUESS, 300 + 2 * GUESS])
    win.sync(['a2'])
    expect([win.length, win.top(1)]).toEqual([1, GUESS])
    win.sync([])
    expect(win.span(0, 1000)).toEqual({ first: 0, end: 0, before: 0, after: 0 })
  })

  it('follow a page whose height changes while it is drawn', () => {
    const { win } = windowOf(100, 200, 300)
    expect(win.top(3)).toBe(600)
    win.measure(1, 250)
    expect([win.top(1), win.top(2), win.top(3)]).toEqual([100, 350, 650])
    win.measure(7, 10) // no such page: nothing changes
    expect(win.top(3)).toBe(650)
  })
})
