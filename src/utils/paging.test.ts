import { describe, expect, it } from 'vitest'
import { nextPage, pagedItems, placePage, type Pages } from './paging.ts'

describe('placing a page', () => {
  it('lets page 1 replace every page and a later page fill its own slot', () => {
    let pages: Pages<string> = { 1: ['a'], 2: ['b'], 3: ['c'] }
    pages = placePage(pages, 1, ['x'])
    expect(pages).toEqual({ 1: ['x'] })
    pages = placePage(pages, 2, ['y'])
    pages = placePage(pages, 2, ['y2'])
    expect(pages).toEqual({ 1: ['x'], 2: ['y2'] })
  })

  it('lists the items in page order, page 10 after page 2', () => {
    expect(pagedItems({ 10: ['j'], 2: ['b'], 1: ['a', 'a2'] })).toEqual(['a', 'a2', 'b', 'j'])
    expect(pagedItems({})).toEqual([])
  })
})

describe('the next page', () => {
  it.each<[boolean, Pages<number>, number, number | undefined]>([
    [false, {}, 0, 1],
    [false, { 1: [1] }, 1, 2],
    [false, { 1: [1], 2: [] }, 2, undefined],
    [false, { 1: [] }, 3, undefined],
    [true, { 1: [1], 2: [] }, 2, 3],
    [true, { 1: [] }, 1, 2],
  ])('(going on after an empty page: %s) after %j with page %i loaded, the next is %s', (goOnAfterEmpty, pages, pageIndex, next) => {
    expect(nextPage({ goOnAfterEmpty }, pages, pageIndex)).toBe(next)
  })
})
