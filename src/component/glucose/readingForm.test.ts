/*
 * Checks that the sport, remark and diet texts stored with a reading turn back into picker rows,
 * ticked tags and foods. Sports and remarks go through the writer, the parser and the writer
 * again, and both texts must be equal, so that a reading saved unchanged keeps its notes. Other
 * texts go straight to the parsers, to fix where reading stops.
 */
import { describe, expect, it } from 'vitest'
import { SPORTS, type SportItem } from './notes.ts'
import { parseFoods, parseRemark, parseSports, remarkTags, remarkText, sportText, TAGS } from './readingForm.ts'

/**
 * The default index 23 is the first place after the 23 fixed rows (0 to 22). The writer ignores
 * `img` and `index`, so neither can reach the parser through the text.
 */
const sport = (name: string, time: number, img = 'default', index: number | string = 23): SportItem => ({ img, name, time, index })

describe('a stored sport text read back', () => {
  it.each<[string, SportItem[], Array<Pick<SportItem, 'img' | 'index'>>]>([
    ['two fixed sports', [sport('快走', 30, 'kz', '0'), sport('跑步', 20, 'pb', '1')], [{ img: 'kz', index: 0 }, { img: 'pb', index: 1 }]],
    ['a fixed sport, then a typed one', [sport('快走', 30, 'kz', '0'), sport('划艇', 15)], [{ img: 'kz', index: 0 }, { img: 'default', index: 24 }]],
    ['a typed name holding a comma and digits', [sport('3人篮球,半场', 45), sport('逛街', 180, 'gj', '22')], [{ img: 'default', index: 23 }, { img: 'gj', index: 22 }]],
    ['no sport', [], []],
  ])('%s comes back as it was written', (_case, sports, places) => {
    const text = sportText(sports)
    const read = parseSports(text, SPORTS)
    expect(read.map(({ name, time }) => ({ name, time }))).toEqual(sports.map(({ name, time }) => ({ name, time })))
    // Places have their own expected column because they are worked out anew: '0' goes in as text
    // and 0 comes back, and a typed sport in second position gets 23 + 1 = 24.
    expect(read.map(({ img, index }) => ({ img, index }))).toEqual(places)
    expect(sportText(read)).toBe(text)
  })

  it.each([
    ['快走30分钟,跑步', ['快走']],
    ['快走', []],
    [undefined, []],
    [null, []],
  ])('%j reads as far as it holds sports: %j', (text, names) => {
    expect(parseSports(text, SPORTS).map((s) => s.name)).toEqual(names)
  })
})

describe('a stored remark read back', () => {
  const ticked = (...names: string[]) => remarkTags().map((t) => ({ ...t, checked: names.includes(t.name) }))

  it.each<[string, string[], string]>([
    ['two tags and a free text with commas', ['三多', '乏力'], 'a,b'],
    ['tags alone', ['三多', '饥饿'], ''],
    ['a free text alone', [], '饭后 散步'],
    ['a free text that names a tag, after a later tag', ['头疼'], '三多,难受'],
    ['a free text ending in a comma', ['乏力'], '心悸,'],
    ['nothing', [], ''],
  ])('%s gives the same text again', (_case, tags, free) => {
    // Only the text is compared: in "头疼,三多,难受" the tag 三多 comes before 头疼 in the tags' order, so
    // it stays free text.
    const text = remarkText(ticked(...tags), free)
    const read = parseRemark(text)
    expect(remarkText(read.tags, read.free)).toBe(text)
  })

  it('ticks the leading tags and keeps the rest as typed', () => {
    const read = parseRemark('三多,乏力,a,b')
    expect(read.tags.filter((t) => t.checked).map((t) => t.name)).toEqual(['三多', '乏力'])
    expect(read.free).toBe('a,b')
    expect(read.tags.map((t) => t.name)).toEqual([...TAGS])
  })

  it.each([
    ['乏力,三多', ['乏力'], '三多'],
    ['三多,', [], '三多,'],
    ['', [], ''],
    [undefined, [], ''],
  ])('%j ticks %j with the free text %j', (text, names, free) => {
    // "三多," ticks nothing, since the writer never leaves a comma after the last tag.
    const read = parseRemark(text)
    expect(read.tags.filter((t) => t.checked).map((t) => t.name)).toEqual(names)
    expect(read.free).toBe(free)
  })
})

describe('the stored diet', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list of foods', [{ id: 3, name: '米饭', img: '/foods/imgs/mifan.png', kcal: 116 }, 'junk'], [{ id: 3, name: '米饭', img: '/foods/imgs/mifan.png' }]],
    ['the names as a text', '米饭,,苹果', [{ id: null, name: '米饭', img: '' }, { id: null, name: '苹果', img: '' }]],
    ['nothing', null, []],
  ])('from %s', (_case, diet, foods) => {
    // Entries that are not records, extra fields such as `kcal` and empty names between commas are
    // all dropped.
    expect(parseFoods(diet)).toEqual(foods)
  })
})
