/*
 * Exercises the food picker against a small scripted catalogue, and once against the dev back end,
 * checking the requests it sends, the foods it lists and the choice it hands over. openDiet puts a
 * host page on the stack before the picker, because the picker writes its result into the page
 * beneath. Scripted replies hold two foods a page, which makes short and empty pages easy to
 * reach. Cases about late replies fake the timers to control the order of arrival, and the cleanup
 * after each case restores them and closes the dev back ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, leaveWhileLoading } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer, type Case, type RecordedRequest } from '../../../test/scripted-backend.ts'
import { closeDevBackends, signedInApp } from '../../../test/signed-in.ts'
import { buildUrl, type PageInstance, type PageOf } from '../../runtime/index.ts'
import { itemsOf, pagedItems } from '../../utils/paging.ts'
import { host as apiBase } from '../../utils/request.ts'
import { foodPicture, type FoodItem } from '../../component/glucose/notes.ts'
import type { default as definition } from './diet.ts'

type DietPage = PageOf<typeof definition>
const DIET = 'home/diet/diet'
const HOST = 'pages/index/index'
const CATS = 'api/foods/get_cats'
const LIST = 'api/foods/get_foods_list'

afterEach(() => {
  closeDevBackends()
  vi.useRealTimers()
})

/**
 * A row as the list route sends it. The picker takes origin_id as the food's id and drops cat_id,
 * so row(101, '米饭') should come out equal to food(101, '米饭').
 */
const row = (origin_id: number, name: string, cat_id = 1) => ({ origin_id, name, img: `/foods/imgs/f${origin_id}.png`, cat_id })
const food = (id: unknown, name: string): FoodItem => ({ id, name, img: `/foods/imgs/f${id}.png` })

// Two categories in pages of two, and a search over both.
const CATALOGUE: Record<string, ReturnType<typeof row>[]> = {
  1: [row(101, '米饭'), row(102, '馒头'), row(103, '玉米')],
  2: [row(201, '菠菜', 2)],
}
/**
 * A search text takes precedence over the category and ranges over both categories. Page p is the
 * slice from (p - 1) * 2 to p * 2: category 1 gives two foods on page 1, one on page 2 and none on
 * page 3.
 */
function listAnswer(req: RecordedRequest): Answer {
  const page = Number(req.params.page)
  const text = req.params.food_name
  const all = text !== undefined ? Object.values(CATALOGUE).flat().filter((f) => f.name.includes(text)) : CATALOGUE[req.params.cat_id] ?? []
  return ok({ list: all.slice((page - 1) * 2, page * 2), page })
}

/**
 * Leaving arr out opens the picker without that parameter at all. A list given as an array answers
 * successive list requests in turn, and its first entry serves the load on opening.
 */
async function openDiet(options: { arr?: string; list?: Case | Case[]; cats?: Answer } = {}) {
  const backend = new ScriptedBackend({
    [CATS]: options.cats ?? ok([{ id: 1, name: '主食', sort: 1 }, { id: 2, name: '蔬菜', sort: 2 }]),
    [LIST]: options.list ?? listAnswer,
  })
  const t = await createTestApp({ backend })
  // The host must be in place before the picker opens; it is the stack[0] that "确定" writes into.
  await t.router.reLaunch('/' + HOST)
  const page = await t.open<DietPage>(buildUrl(DIET, options.arr === undefined ? {} : { arr: options.arr }))
  const beneath = t.router.stack[0] as PageInstance<{ foodArr?: FoodItem[] }>
  const names = () => pagedItems(page.data.foodList).map((f) => f.name)
  // Bodies are compared as raw form text, which pins the order and the encoding of the fields as
  // well as their values.
  const forms = () => backend.sentTo(LIST).map((r) => r.body)
  return { t, backend, page, beneath, names, forms }
}

describe('opening the diet picker', () => {
  it('reads the choice, loads the categories, then page 1 of the first one under a loading mask', async () => {
    const { t, backend, page, names, forms } = await openDiet({ arr: JSON.stringify([food(102, '馒头')]) })
    expect(page.data.foodArr).toEqual([food(102, '馒头')])
    expect(backend.sentTo(CATS).map((r) => [r.method, r.body])).toEqual([['POST', '']])
    expect(page.data.typeArr).toEqual([{ id: 1, name: '主食' }, { id: 2, name: '蔬菜' }])
    expect(forms()).toEqual(['cat_id=1&page=1'])
    expect(page.data.foodList).toEqual([{ page: 1, items: [food(101, '米饭'), food(102, '馒头')] }])
    expect(names()).toEqual(['米饭', '馒头'])
    expect(page.data).toMatchObject({ typeIndex: 0, foodName: '', key: 1, pageIndex: 1 })
    const loading = t.platform.feedback.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')
    // Just the last two indicator events are compared, so anything logged before the food request
    // does not matter.
    expect(loading.slice(-2)).toEqual([{ kind: 'loading', title: '正在获取数据', mask: true }, { kind: 'hideLoading' }])
    expect(t.platform.feedback.loading).toBeNull()
  })

  // Three ways to an empty choice: text that JSON.parse rejects, valid JSON that is not a list,
  // and a missing parameter, which fails to parse too.
  it.each([['an unreadable arr', 'not json'], ['an arr that is not a list', '{"id":1}'], ['no arr', undefined]])('starts with nothing chosen from %s', async (_case, arr) => {
    const { page } = await openDiet({ arr })
    expect(page.data.foodArr).toEqual([])
  })

  // Without a category there is no cat_id to send, so onLoad returns before it asks for foods.
  it('loads no foods when there are no categories', async () => {
    const { page, forms } = await openDiet({ cats: ok([]) })
    expect(page.data.typeArr).toEqual([])
    expect(forms()).toEqual([])
  })

  it('resolves a picture path on the API base and keeps a full address', () => {
    expect(foodPicture('/foods/imgs/mifan.png')).toBe(`${apiBase}foods/imgs/mifan.png`)
    expect(foodPicture('https://img.example.com/a.png')).toBe('https://img.example.com/a.png')
  })
})

describe('categories and paging', () => {
  // Category 1 has three foods, so page 3 is empty, yet page 4 is still requested: here an empty
  // page need not be the end. The column's end and the page's bottom both go through loadMore.
  it('asks for the next page at the end of the column, and on after an empty page', async () => {
    const { t, page, names, forms } = await openDiet()
    await t.tap('loadMore')
    expect(names()).toEqual(['米饭', '馒头', '玉米'])
    t.top<PageInstance>().callHook('onReachBottom')
    await t.settle()
    expect(itemsOf(page.data.foodList, 3)).toEqual([])
    await t.tap('loadMore')
    expect(forms()).toEqual(['cat_id=1&page=1', 'cat_id=1&page=2', 'cat_id=1&page=3', 'cat_id=1&page=4'])
    expect(page.data.pageIndex).toBe(4)
    expect(names()).toEqual(['米饭', '馒头', '玉米'])
  })

  it('loads page 1 of a tapped category in place of what was loaded, back at the top', async () => {
    const { t, page, names, forms } = await openDiet()
    await t.tap('loadMore')
    // Scrolls away from the top first, so that the 0 expected below can only come from the reset
    // made when page 1 arrives.
    page.scrollFood(320)
    await t.tap('selectType', 1)
    expect(forms().at(-1)).toBe('cat_id=2&page=1')
    expect(names()).toEqual(['菠菜'])
    expect(page.data).toMatchObject({ typeIndex: 1, key: 2, pageIndex: 1, topNum: 0 })
  })

  // The offset is reset for page 1 only; a reset on page 2 would throw the user back to the top in
  // the middle of scrolling.
  it('keeps the scroll position when a later page comes', async () => {
    const { t, page } = await openDiet()
    page.scrollFood(320)
    await t.tap('loadMore')
    expect(page.data.topNum).toBe(320)
  })
})

describe('searching', () => {
  // Typing leaves typeIndex alone, which is why clearing the text returns to category 2 and not to
  // the first. The search for 米 finds foods of category 1 although category 2 is selected, as the
  // form then carries food_name and no cat_id.
  it('loads page 1 of the search for each change of the text, and the selected category once it is cleared', async () => {
    const { t, page, names, forms } = await openDiet()
    await t.tap('selectType', 1)
    await t.tap('searchFood', { detail: { value: '米' } })
    expect(forms().at(-1)).toBe(`food_name=${encodeURIComponent('米')}&page=1`)
    expect(page.data).toMatchObject({ foodName: '米', key: '米', pageIndex: 1 })
    expect(names()).toEqual(['米饭', '玉米'])
    await t.tap('loadMore')
    expect(forms().at(-1)).toBe(`food_name=${encodeURIComponent('米')}&page=2`)
    await t.tap('searchFood', { detail: { value: '' } })
    expect(forms().at(-1)).toBe('cat_id=2&page=1')
    expect(page.data).toMatchObject({ foodName: '', key: 2, pageIndex: 1 })
    expect(names()).toEqual(['菠菜'])
  })

  it('drops the reply to an older search text that comes last', async () => {
    vi.useFakeTimers()
    // Delays only the reply for 米, so the later search for 米饭 is answered first. Were the old
    // reply applied when it comes, 玉米 would be back in the list and key would be 米 again.
    const slowFirst = (req: RecordedRequest): Answer => ({ ...listAnswer(req), afterMs: req.params.food_name === '米' ? 500 : 0 })
    const { t, page, names } = await openDiet({ list: slowFirst })
    await t.tap('searchFood', { detail: { value: '米' } })
    await t.tap('searchFood', { detail: { value: '米饭' } })
    expect(names()).toEqual(['米饭'])
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(names()).toEqual(['米饭'])
    expect(page.data).toMatchObject({ key: '米饭', pageIndex: 1 })
    expect(t.platform.feedback.loading).toBeNull()
  })

  // Page 2 of category 1 is still 500 ms away when category 2 is tapped. Both loads share one
  // "latest" slot, so the newer request makes the older reply void; otherwise pageIndex would end
  // at 2.
  it('drops a later page of a category left meanwhile', async () => {
    vi.useFakeTimers()
    const slowPage2 = (req: RecordedRequest): Answer => ({ ...listAnswer(req), afterMs: req.params.page === '2' ? 500 : 0 })
    const { t, page, names } = await openDiet({ list: slowPage2 })
    await t.tap('loadMore')
    await t.tap('selectType', 1)
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(names()).toEqual(['菠菜'])
    expect(page.data.pageIndex).toBe(1)
  })
})

describe('replies that do not fill the list', () => {
  it('a refusal leaves one empty page 1 (the column shows "暂无搜索结果")', async () => {
    // The three answers serve the opening, page 2 and the search. The refused search starts from a
    // fresh list, so the three foods already loaded go and one empty page remains.
    const { t, page } = await openDiet({ list: [listAnswer, listAnswer, refuse(1000, '请选择食品分类或填写食品名称')] })
    await t.tap('loadMore')
    await t.tap('searchFood', { detail: { value: '米' } })
    expect(page.data).toMatchObject({ foodList: [{ page: 1, items: [] }], key: '米', pageIndex: 1 })
    expect(t.platform.feedback.loading).toBeNull()
  })

  it('a reply after the page was left only hides the indicator', async () => {
    vi.useFakeTimers()
    const { t, page } = await openDiet({ list: [listAnswer, { ...ok({ list: [row(103, '玉米')], page: 2 }), afterMs: 500 }] })
    await t.tap('loadMore')
    await leaveWhileLoading(t, 500)
    // pageIndex is still 1, so the page 2 reply that came after leaving was not applied.
    expect(page.data.pageIndex).toBe(1)
    expect(t.faults).toEqual([])
  })
})

describe('choosing foods', () => {
  // The opener's choice has the id as text while the catalogue gives a number. Tapping rice must
  // therefore remove the entry with '101', not add a second one with 101.
  it('adds a food on a tap and removes it on the next, a number id matching its text', async () => {
    const { t, page } = await openDiet({ arr: JSON.stringify([{ id: '101', name: '米饭', img: '/foods/imgs/f101.png' }]) })
    const [rice, bun] = pagedItems(page.data.foodList)
    await t.tap('toggleFood', bun)
    expect(page.data.foodArr.map((f) => f.name)).toEqual(['米饭', '馒头'])
    await t.tap('toggleFood', rice)
    expect(page.data.foodArr).toEqual([food(102, '馒头')])
    expect(page.data.foodArr).toHaveLength(1)
  })

  it('"确定" writes the choice into the page beneath in the order of choosing, and goes back', async () => {
    const { t, page, beneath } = await openDiet()
    // 玉米 is on page 2, so it has to be loaded before it can be tapped. Tapping it first gives 103,
    // 101, 102, which differs from the catalogue's order and so proves the order of choosing.
    await t.tap('loadMore')
    const [rice, bun, corn] = pagedItems(page.data.foodList)
    for (const f of [corn, rice, bun]) await t.tap('toggleFood', f)
    await t.tap('sure')
    expect(beneath.data.foodArr?.map((f) => f.id)).toEqual([103, 101, 102])
    expect(t.routes()).toEqual([HOST])
  })

  // An empty list is written rather than nothing, so an opener that had foods learns that they
  // were all removed.
  it('"确定" with nothing chosen hands back []', async () => {
    const { t, beneath } = await openDiet()
    await t.tap('sure')
    expect(beneath.data.foodArr).toEqual([])
  })
})

describe('the diet picker on the dev back end', () => {
  it('shows the catalogue, finds 茶, and hands a chosen food to the page beneath', async () => {
    const { t } = await signedInApp('13800000000')
    const page = await t.open<DietPage>(buildUrl(DIET, { arr: '[]' }))
    expect(page.data.typeArr.map((c) => c.name)).toEqual(['主食', '蔬菜', '水果', '肉蛋', '豆奶', '坚果', '饮品', '零食'])
    expect(itemsOf(page.data.foodList, 1)).toHaveLength(12)
    expect(itemsOf(page.data.foodList, 1)?.[0]).toMatchObject({ name: '米饭', img: '/foods/imgs/mifan.png' })
    await t.tap('searchFood', { detail: { value: '茶' } })
    expect(pagedItems(page.data.foodList).map((f) => f.name)).toEqual(['绿茶', '红茶', '乌龙茶'])
    await t.tap('toggleFood', pagedItems(page.data.foodList)[0])
    // Taken before "确定", which pops the picker and shifts the positions. It counts from the top of
    // the stack, so the number of pages further down does not matter.
    const beneath = t.router.stack.at(-2) as PageInstance<{ foodArr?: FoodItem[] }>
    await t.tap('sure')
    expect(beneath.data.foodArr?.map((f) => f.name)).toEqual(['绿茶'])
  })
})
