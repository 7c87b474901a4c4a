// The bookkeeping of a paged list: where a page's items go and whether to ask for the
// next page. The pages live in page state; which reply still counts is the page's
// "latest request" gate.

/** The loaded pages by page number (1, 2, …). */
export type Pages<T> = Record<number, T[]>

export interface PagingRule {
  /** Ask for the next page even after an empty one (lists whose pages may come back short). */
  goOnAfterEmpty: boolean
}

/** The page to ask for after `pageIndex` (the last one loaded, 0 before any); undefined once the list has ended. */
export function nextPage<T>(rule: PagingRule, pages: Pages<T>, pageIndex: number): number | undefined {
  const last = pages[pageIndex]
  if (pageIndex > 0 && !rule.goOnAfterEmpty && (last === undefined || last.length === 0)) return undefined
  return pageIndex + 1
}

/** The pages after page `page` came back: page 1 replaces every page, a later one fills its own slot. */
export function placePage<T>(pages: Pages<T>, page: number, items: T[]): Pages<T> {
  return page <= 1 ? { 1: items } : { ...pages, [page]: items }
}

/** Every loaded item, in page order. */
export function pagedItems<T>(pages: Pages<T>): T[] {
  return Object.keys(pages)
    .map(Number)
    .sort((a, b) => a - b)
    .flatMap((page) => pages[page])
}
