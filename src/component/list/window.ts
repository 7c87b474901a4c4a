// Which pages of a long list to draw: the ones near the viewport. The others stand as two
// spacers of their measured heights, so the DOM keeps its size at any depth and the
// scroll height stays what it would be with every page drawn.

/** The pages to draw, `first` up to `end` (not included), and the spacers' heights around them. */
export interface Span {
  first: number
  end: number
  before: number
  after: number
}

export const NOTHING: Span = { first: 0, end: 0, before: 0, after: 0 }

export function sameSpan(a: Span, b: Span): boolean {
  return a.first === b.first && a.end === b.end && a.before === b.before && a.after === b.after
}

/** The first index in `from`..`to` for which `past` holds, `to` when none; `past` turns true once and stays. */
function firstPast(from: number, to: number, past: (i: number) => boolean): number {
  let low = from
  let high = to
  while (low < high) {
    const mid = (low + high) >> 1
    if (past(mid)) high = mid
    else low = mid + 1
  }
  return low
}

export class ListWindow<P> {
  private pages: P[] = []
  /** Each page's height when it was last drawn; NaN before it has been. */
  private heights: number[] = []
  /** tops[i] is where page i starts; known up to `known`, and `tops[length]` is the list's height. */
  private tops: number[] = [0]
  private known = 0

  /** @param guess the height taken for a page not drawn yet */
  constructor(private readonly guess: number) {}

  get length(): number {
    return this.pages.length
  }

  /** Takes the list's pages as they are now; what was measured of the pages before the first changed one stays. */
  sync(pages: readonly P[]): void {
    let same = 0
    const common = Math.min(pages.length, this.pages.length)
    while (same < common && pages[same] === this.pages[same]) same++
    this.pages.length = same
    this.heights.length = same
    for (let i = same; i < pages.length; i++) {
      this.pages.push(pages[i])
      this.heights.push(NaN)
    }
    this.known = Math.min(this.known, same)
  }

  /** The height page `index` took when drawn. */
  measure(index: number, height: number): void {
    if (index >= this.pages.length || this.heights[index] === height) return
    this.heights[index] = height
    this.known = Math.min(this.known, index)
  }

  /** Where page `index` starts; `top(length)` is the whole list's height. */
  top(index: number): number {
    // Only the tops after a change are summed again: at the end of a list that grows, one or two.
    for (; this.known < index; this.known++) {
      const height = this.heights[this.known]
      this.tops[this.known + 1] = this.tops[this.known] + (Number.isNaN(height) ? this.guess : height)
    }
    return this.tops[index]
  }

  /** The pages that reach into the stretch from `from` to `to` (in the list's own coordinates). */
  span(from: number, to: number): Span {
    const n = this.pages.length
    const total = this.top(n)
    // The first page that ends below `from`, and the first after it that starts at or below `to`.
    const first = firstPast(0, n, (i) => this.tops[i + 1] > from)
    const end = Math.max(first, firstPast(first, n, (i) => this.tops[i] >= to))
    return { first, end, before: this.tops[first], after: total - this.tops[end] }
  }
}
