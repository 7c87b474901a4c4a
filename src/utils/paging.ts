// The bookkeeping of a paged list: which reply still counts, where a page's items
// go, and whether to ask for the next page. The pages themselves live in page state.

/** The loaded pages by page number (1, 2, …). */
export type Pages<T> = Record<number, T[]>

export interface PagingRule {
  /** Ask for the next page even after an empty one (lists whose pages may come back short). */
  goOnAfterEmpty: boolean
}

export class Paging {
  private generation = 0

  constructor(readonly rule: PagingRule) {}

  /** Marks a new request; replies to every earlier one stop counting. */
  begin(): number {
    return ++this.generation
  }

  /** Whether the reply to the request that `begin` numbered is still wanted. */
  isCurrent(ticket: number): boolean {
    return ticket === this.generation
  }

  /** The page to ask for after `pageIndex` (the last one loaded, 0 before any); undefined once the list has ended. */
  nextPage<T>(pages: Pages<T>, pageIndex: number): number | undefined {
    const last = pages[pageIndex]
    if (pageIndex > 0 && !this.rule.goOnAfterEmpty && (last === undefined || last.length === 0)) return undefined
    return pageIndex + 1
  }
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

/** One paging per owner (a page instance), made on first use and gone with the owner. */
export function pagingPerOwner(rule: PagingRule): (owner: object) => Paging {
  const all = new WeakMap<object, Paging>()
  return (owner) => {
    let paging = all.get(owner)
    if (!paging) all.set(owner, (paging = new Paging(rule)))
    return paging
  }
}
