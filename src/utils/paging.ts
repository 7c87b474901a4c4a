// The bookkeeping of a paged list: where a page's items go and whether to ask for the
// next page. The pages live in page state; which reply still counts is the page's
// "latest request" gate.

/** One loaded page of a list: its number and its items. */
export interface LoadedPage<T> {
  readonly page: number
  readonly items: readonly T[]
}

/**
 * The loaded pages in page order. Frozen: page state holds them as they are, so a view reads
 * them without deep reactivity, and placing a page gives a new list that shares every other
 * page, so a list view redraws only the page that changed.
 */
export type Pages<T> = readonly LoadedPage<T>[]

const NO_PAGES: Pages<never> = Object.freeze([])

export function noPages<T>(): Pages<T> {
  return NO_PAGES
}

export interface PagingRule {
  /** Ask for the next page even after an empty one (lists whose pages may come back short). */
  goOnAfterEmpty: boolean
}

/** The items of page `page`; undefined while it is not loaded. */
export function itemsOf<T>(pages: Pages<T>, page: number): readonly T[] | undefined {
  // The pages are in order, each number once.
  let low = 0
  let high = pages.length
  while (low < high) {
    const mid = (low + high) >> 1
    if (pages[mid].page < page) low = mid + 1
    else high = mid
  }
  return pages[low]?.page === page ? pages[low].items : undefined
}

/** The page to ask for after `pageIndex` (the last one loaded, 0 before any); undefined once the list has ended. */
export function nextPage<T>(rule: PagingRule, pages: Pages<T>, pageIndex: number): number | undefined {
  const last = itemsOf(pages, pageIndex)
  if (pageIndex > 0 && !rule.goOnAfterEmpty && (last === undefined || last.length === 0)) return undefined
  return pageIndex + 1
}

/** The pages after page `page` came back: page 1 replaces every page, a later one fills its own slot. */
export function placePage<T>(pages: Pages<T>, page: number, items: readonly T[]): Pages<T> {
  const placed: LoadedPage<T> = Object.freeze({ page, items: Object.freeze([...items]) })
  if (page <= 1) return Object.freeze([placed])
  // Pages come in order, so the slot is at the end, or the last page's own when it comes again.
  let at = pages.length
  while (at > 0 && pages[at - 1].page >= page) at--
  const after = pages[at]?.page === page ? at + 1 : at
  return Object.freeze([...pages.slice(0, at), placed, ...pages.slice(after)])
}

/** Every loaded item, in page order. */
export function pagedItems<T>(pages: Pages<T>): T[] {
  return pages.flatMap((loaded) => loaded.items)
}

/** The pages with one item of a loaded page replaced (a ticked or recounted row); the other pages are shared. */
export function withItem<T>(pages: Pages<T>, page: number, index: number, item: T): Pages<T> {
  return Object.freeze(
    pages.map((loaded) =>
      loaded.page === page && index >= 0 && index < loaded.items.length
        ? Object.freeze({ page, items: Object.freeze(loaded.items.map((old, i) => (i === index ? item : old))) })
        : loaded,
    ),
  )
}
