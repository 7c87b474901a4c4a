/*
 * Drives the sport picker page in a test app and checks it by what it stores and what it hands
 * back. openSport puts the picker above a host page. Tests then call the page's methods or tap
 * "确定", and read either the picker's own data or the list written into the page beneath. A row
 * holds a pair of picker positions, not minutes, so comparisons go through minutesOf. The sheet
 * tests run on a fake clock, because opening and closing each finish 200 ms after they start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../test/harness.ts'
import { buildUrl, type PageInstance, type PageOf } from '../../runtime/index.ts'
import { host as apiBase } from '../../utils/request.ts'
import { sportPicture, type SportItem } from '../../component/glucose/notes.ts'
import { minutesOf, type default as definition } from './sport.ts'

type SportPage = PageOf<typeof definition>
const SPORT = 'home/sport/sport'
const HOST = 'pages/index/index'
/**
 * Position in this list is the row number that an item's index names: 跑步 is 1, 爬楼梯 is 12 and 逛街,
 * the last, is 22. A sport typed by the user therefore starts at 23.
 */
const NAMES = '快走 跑步 太极拳 跳舞 游泳 散步 瑜伽 爬山 羽毛球 跳绳 骑自行车 家务活动 爬楼梯 乒乓球 网球 排球 足球 高尔夫球 滑旱冰 滑雪 划船 洗车 逛街'.split(' ')

afterEach(() => {
  // Some tests install a fake clock; left in place, it would stall timers in the tests that
  // follow.
  vi.useRealTimers()
})

/** The picker pushed over a small host page, opened with `arr` (a list is sent as JSON). */
async function openSport(arr?: unknown) {
  const t = await createTestApp()
  // The host page has to be on the stack before the picker opens, because "确定" writes into the
  // page directly beneath.
  await t.router.reLaunch('/' + HOST)
  // Text goes out unchanged, which lets a case send malformed JSON; undefined leaves the parameter
  // out altogether.
  const query: Record<string, string> = arr === undefined ? {} : { arr: typeof arr === 'string' ? arr : JSON.stringify(arr) }
  const page = await t.open<SportPage>(buildUrl(SPORT, query))
  // This reference is taken while the picker is open and stays usable after "确定" has popped it.
  const beneath = t.router.stack[0] as PageInstance<{ sportArr?: SportItem[] }>
  /** "确定", then what the host page received. */
  const sure = async () => {
    await t.tap('sure')
    return beneath.data.sportArr
  }
  const minutes = () => page.data.sportArr.map((row) => minutesOf(row.time))
  return { t, page, beneath, sure, minutes }
}

const item = (overrides: Partial<SportItem>): SportItem => ({ img: 'pb', name: '跑步', time: 30, index: '1', ...overrides })
/**
 * The second column holds just the unit, so its row stays 0; the page reads the first number
 * alone.
 */
const pick = (row: number) => ({ detail: { value: [row, 0] } })

describe('opening the picker', () => {
  it('lists the fixed sports without times, with their pictures and the two minute columns', async () => {
    const { page, minutes } = await openSport([])
    expect(page.data.sportArr.map((row) => row.name)).toEqual(NAMES)
    expect(page.data.sportArr.slice(0, 2).map((row) => row.img)).toEqual(['kz', 'pb'])
    expect(minutes().every((m) => m === 0)).toBe(true)
    const [column, unit] = page.data.sportTimeArr
    // The last row is 36, and 36 * 5 = 180 minutes.
    expect([column.length, column[0], column[1], column[36], unit]).toEqual([37, 0, 5, 180, ['分钟']])
    expect(sportPicture('kz')).toBe(`${apiBase}/home/imgs/icon_kz.png`)
  })

  // The last member maps row to minutes, and {} means no row got a time. Index '12' with 45
  // minutes lands on row 12, since 45 sits at position 9 of the scale. 17 is not on the scale, and
  // '30' is text rather than a number, so both count as no time.
  it.each<[string, unknown, Record<number, number>]>([
    ['an unreadable arr', 'not json', {}],
    ['no arr at all', undefined, {}],
    ['an arr that is not a list', '{"index":1,"time":30}', {}],
    ['a fixed row by number', [item({ index: 1 })], { 1: 30 }],
    ['a fixed row by decimal text', [item({ index: '12', time: 45 })], { 12: 45 }],
    ['minutes off the 5-minute scale', [item({ time: 17 })], {}],
    ['minutes given as text', [item({ time: '30' as unknown as number })], {}],
  ])('reads %s', async (_case, arr, expected) => {
    const { page, minutes } = await openSport(arr)
    expect(page.data.sportArr).toHaveLength(23)
    // Rows at 0 are dropped before comparing, so a time on an unexpected row fails the case as
    // well.
    const given = Object.fromEntries(minutes().flatMap((m, row) => (m > 0 ? [[row, m]] : [])))
    expect(given).toEqual(expected)
  })

  it('appends an item whose index names no fixed row after 逛街, keeping its own picture', async () => {
    // Index 23 is one past the last fixed row and 'a' is not a number, so both items are appended
    // in the order given. The 7 minutes are off the scale: that row is kept, but without a time.
    const { page, minutes } = await openSport([item({ img: 'default', name: '踢毽子', time: 20, index: 23 }), item({ img: 'x', name: '划水', time: 7, index: 'a' })])
    expect(page.data.sportArr.slice(22).map((row) => [row.img, row.name])).toEqual([['gj', '逛街'], ['default', '踢毽子'], ['x', '划水']])
    expect(minutes().slice(22)).toEqual([0, 20, 0])
  })
})

describe('"确定"', () => {
  it('hands back [] when nothing has minutes, and goes back one page', async () => {
    const { t, sure } = await openSport('[]')
    expect(await sure()).toEqual([])
    expect(t.routes()).toEqual([HOST])
  })

  it('round-trips what it was given, each with its row as text', async () => {
    // The index goes in as a number and comes back as text, because "确定" writes each row's
    // position in the list.
    const given = [item({}), item({ img: 'default', name: '踢毽子', time: 20, index: 23 })]
    const { sure } = await openSport(given)
    const back = await sure()
    expect(back).toEqual([item({}), item({ img: 'default', name: '踢毽子', time: 20, index: '23' })])
    // Opening a second picker with the result must give the same result again, as happens when the
    // host page passes its stored list back in.
    expect(await (await openSport(back)).sure()).toEqual(back)
  })

  it('hands back the rows with minutes in list order, whatever order they were picked in', async () => {
    const { page, sure } = await openSport([item({ index: 1 })])
    page.bindPickerChange(22, pick(36))
    page.bindPickerChange(0, pick(1))
    // Row 1 was opened with 30 minutes; picking row 0 of the column takes them away, so it is
    // missing from the result.
    page.bindPickerChange(1, pick(0))
    expect(await sure()).toEqual([
      { img: 'kz', name: '快走', time: 5, index: '0' },
      { img: 'gj', name: '逛街', time: 180, index: '22' },
    ])
  })

  it('with no page beneath, just goes back', async () => {
    const { t } = await openSport([item({})])
    // Relaunching leaves the picker as the only page, so there is nothing beneath to receive the
    // list.
    await t.router.reLaunch(buildUrl(SPORT, { arr: JSON.stringify([item({})]) }))
    await t.settle()
    await t.tap('sure')
    expect(t.routes()).toEqual([SPORT])
    expect(t.faults).toEqual([])
  })
})

describe('a row\'s minutes', () => {
  it('come from the minute picker and can be taken away again', async () => {
    const { page, minutes } = await openSport([])
    page.bindPickerChange(4, { detail: { value: [6, 0] } })
    expect(minutes()[4]).toBe(30)
    // Position 99 is past the column's end and is clamped to 36, which gives 180 minutes.
    page.bindPickerChange(4, { detail: { value: [99, 0] } })
    expect(minutes()[4]).toBe(180)
    page.bindPickerChange(4, pick(0))
    expect(minutes()[4]).toBe(0)
  })

  it('stay away after a tap on the icon of a row without minutes', async () => {
    const { page, sure } = await openSport([])
    page.clearTime(2)
    // The row had no time at all before; now it holds an explicit zero pair, which "确定" skips in
    // the same way.
    expect(page.data.sportArr[2].time).toEqual([0, 0])
    expect(await sure()).toEqual([])
  })
})

describe('the sheet for a sport of one\'s own', () => {
  const step = (translateY: string) => [{ props: { translateY }, duration: 200, timingFunction: 'linear', delay: 0 }]

  it('rises with a step down of 723 px, then one back to its place 200 ms later', async () => {
    vi.useFakeTimers()
    const { page } = await openSport([])
    // The first step is set synchronously; the second waits on a timer, hence the checks at 199
    // and 200 ms.
    page.showModal()
    expect(page.data.showModalStatus).toBe(true)
    expect(page.data.animationData).toEqual(step('723px'))
    await vi.advanceTimersByTimeAsync(199)
    expect(page.data.animationData).toEqual(step('723px'))
    await vi.advanceTimersByTimeAsync(1)
    expect(page.data.animationData).toEqual(step('0px'))
  })

  it('sinks 300 px and is removed 200 ms after closing began, its offset reset', async () => {
    vi.useFakeTimers()
    const { page } = await openSport([])
    page.showModal()
    await vi.advanceTimersByTimeAsync(200)
    page.hideModal()
    expect(page.data.animationData).toEqual(step('300px'))
    await vi.advanceTimersByTimeAsync(199)
    expect(page.data.showModalStatus).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.data).toMatchObject({ showModalStatus: false, animationData: step('0px') })
  })

  it('stays open when opened again while it was closing', async () => {
    vi.useFakeTimers()
    const { page } = await openSport([])
    page.showModal()
    page.hideModal()
    // Halfway through closing, the pending removal has to be dropped. The 400 ms that follow pass
    // its deadline, so a surviving timer would hide the reopened sheet.
    await vi.advanceTimersByTimeAsync(100)
    page.showModal()
    await vi.advanceTimersByTimeAsync(400)
    expect(page.data).toMatchObject({ showModalStatus: true, animationData: step('0px') })
  })

  // Row 4 stands for 20 minutes and row 0 for none. Blanks matter only for deciding whether a name
  // was given; the name is stored untrimmed.
  it.each<[string, string, number, string[]]>([
    ['a name and minutes', '踢毽子', 4, ['踢毽子']],
    ['a name with blanks around it, kept as typed', ' 踢毽子 ', 4, [' 踢毽子 ']],
    ['a blank name', '   ', 4, []],
    ['0 minutes', '踢毽子', 0, []],
  ])('"完成" with %s adds %j, then clears and closes', async (_case, name, row, added) => {
    vi.useFakeTimers()
    const { page, sure } = await openSport([])
    page.showModal()
    page.inputName({ detail: { value: name } })
    page.bindBoxTimeChange(pick(row))
    expect(minutesOf(page.data.box.time)).toBe(row * 5)
    page.addSport()
    // The box is emptied as soon as closing begins, before the sheet has slid away, and the added
    // row keeps its own copy of the time.
    expect(page.data.box).toEqual({ name: '', time: [0, 0] })
    await vi.advanceTimersByTimeAsync(200)
    expect(page.data.showModalStatus).toBe(false)
    expect(page.data.sportArr.slice(23).map((r) => r.name)).toEqual(added)
    expect(await sure()).toEqual(added.map((typed) => ({ img: 'default', name: typed, time: 20, index: '23' })))
  })

  it('"取消" and the mask drop what was typed', async () => {
    vi.useFakeTimers()
    const { page } = await openSport([])
    page.showModal()
    page.inputName({ detail: { value: '踢毽子' } })
    page.bindBoxTimeChange(pick(4))
    // Closing without addSport leaves the list at its 23 fixed rows.
    page.hideModal()
    await vi.advanceTimersByTimeAsync(200)
    expect(page.data).toMatchObject({ showModalStatus: false, box: { name: '', time: [0, 0] } })
    expect(page.data.sportArr).toHaveLength(23)
  })
})
