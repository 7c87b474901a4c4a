/*
 * Exercises the paged-list bookkeeping as plain values: pages are placed, looked up, extended and
 * edited, and each result is compared with the list it came from. Lists are built by placing pages
 * one after another from the empty list, so placePage is under nearly every case here. Two
 * promises matter to the views and are tested by identity, not just by content: untouched pages
 * stay the same objects, and Vue leaves the frozen lists unproxied.
 */
import { isReactive, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { itemsOf, nextPage, noPages, pagedItems, placePage, withItem, type Pages } from './paging.ts'

/** Pages from a table of page number → items, placed in the order given. */
const pagesOf = (...placed: Array<[number, string[]]>): Pages<string> => placed.reduce((pages, [page, items]) => placePage(pages, page, items), noPages<string>())

describe('placing a page', () => {
  it('lets page 1 replace every page and a later page fill its own slot', () => {
    let pages = pagesOf([1, ['a']], [2, ['b']], [3, ['c']])
    pages = placePage(pages, 1, ['x'])
    expect(pages).toEqual([{ page: 1, items: ['x'] }])
    pages = placePage(pages, 2, ['y'])
    pages = placePage(pages, 2, ['y2'])
    expect(pages).toEqual([{ page: 1, items: ['x'] }, { page: 2, items: ['y2'] }])
  })

  // Page 2 arrives when 1 and 10 are in place: the search for its slot steps back past 10, stops
  // after 1, and inserts between them. The order is by number; as texts, '10' would sort before
  // '2'.
  it('keeps the pages in page order, page 10 after page 2, whatever order they come in', () => {
    expect(pagedItems(pagesOf([1, ['a', 'a2']], [10, ['j']], [2, ['b']]))).toEqual(['a', 'a2', 'b', 'j'])
    expect(pagedItems(noPages())).toEqual([])
  })

  // Compared with ===, since equal copies would pass a content check yet still make a view redraw.
  // Page 4 is first appended, then replaced in its own slot; the first three objects must survive
  // both.
  it('hands back the other pages themselves, so a view redraws only the one that changed', () => {
    const before = pagesOf([1, ['a']], [2, ['b']], [3, ['c']])
    const after = placePage(before, 4, ['d'])
    expect(after.slice(0, 3).every((loaded, i) => loaded === before[i])).toBe(true)
    const again = placePage(after, 4, ['d2'])
    expect(again.slice(0, 3).every((loaded, i) => loaded === before[i])).toBe(true)
    expect(before).toHaveLength(3)
  })

  it('is read as it is in page state: not deeply reactive, and not changed in place', () => {
    const source = ['a']
    // Vue does not proxy a frozen object, so reading through the frozen list reaches the raw row,
    // though the row { n: 1 } is not frozen itself.
    const state = reactive({ list: placePage(noPages<{ n: number }>(), 1, [{ n: 1 }]) })
    expect(isReactive(state.list)).toBe(false)
    expect(isReactive(state.list[0].items[0])).toBe(false)
    const pages = placePage(noPages<string>(), 1, source)
    // placePage copies the items before freezing them, so the caller's array stays writable and
    // later pushes to it do not reach the page.
    source.push('b')
    expect(itemsOf(pages, 1)).toEqual(['a'])
    expect(() => (pages as Array<unknown>).push({ page: 2, items: [] })).toThrow()
  })
})

describe('the items of a page', () => {
  it.each<[number, string[] | undefined]>([
    [1, ['a']],
    [2, []],
    [5, ['e']],
    [3, undefined],
    [6, undefined],
    [0, undefined],
  ])('of page %i are %j', (page, items) => {
    // Page 3 is a gap: the binary search ends on page 4, whose number differs, so the answer is
    // undefined. Page 6 ends past the last slot. An empty loaded page gives [], which is distinct
    // from undefined.
    expect(itemsOf(pagesOf([1, ['a']], [2, []], [4, ['d']], [5, ['e']]), page)).toEqual(items)
  })
})

describe('the next page', () => {
  // With page 0 loaded, the next is 1 even though nothing is there. Row four asks after page 3
  // when just page 1 is loaded: a page that is not loaded ends the list like an empty one, unless
  // the rule goes on after empty pages.
  it.each<[boolean, Pages<number>, number, number | undefined]>([
    [false, noPages(), 0, 1],
    [false, placePage(noPages(), 1, [1]), 1, 2],
    [false, placePage(placePage(noPages(), 1, [1]), 2, []), 2, undefined],
    [false, placePage(noPages(), 1, []), 3, undefined],
    [true, placePage(placePage(noPages(), 1, [1]), 2, []), 2, 3],
    [true, placePage(noPages(), 1, []), 1, 2],
  ])('(going on after an empty page: %s) after %j with page %i loaded, the next is %s', (goOnAfterEmpty, pages, pageIndex, next) => {
    expect(nextPage({ goOnAfterEmpty }, pages, pageIndex)).toBe(next)
  })
})

describe('replacing one item', () => {
  it('changes only that item of that page and shares every other page', () => {
    const before = pagesOf([1, ['a', 'b']], [2, ['c', 'd']])
    const after = withItem(before, 2, 1, 'D')
    expect(pagedItems(after)).toEqual(['a', 'b', 'c', 'D'])
    expect(after[0]).toBe(before[0])
    expect(pagedItems(before)).toEqual(['a', 'b', 'c', 'd'])
  })

  // An index equal to the length (2 here) is already outside, as is -1. Without the range check
  // the page would still be rebuilt, though no item changed.
  it.each([[3, 0], [1, 2], [1, -1]])('leaves the pages as they are for page %i index %i, which is not loaded', (page, index) => {
    const before = pagesOf([1, ['a', 'b']])
    expect(pagedItems(withItem(before, page, index, 'x'))).toEqual(['a', 'b'])
  })
})
