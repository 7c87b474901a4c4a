/*
 * Checks the chart builders as pure functions: loose records go in, plain option objects come out,
 * and nothing is rendered. The day's path runs from a raw record through `dayPoints` to
 * `dayChartData`, while the summary figures go straight from one stats object into an update for
 * each chart. An update names its series by position alone, so these tests pin the order on both
 * sides, in the creation option and in the update. The fixtures are not modified, so the tests can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  axisClock, dayAnchors, dayChartData, dayChartOption, dayPoints, extremesData, extremesOption, mealData, mealOption, pointTooltip, ringData, ringOption, sliceLabel,
} from './charts.ts'

/**
 * Value and band are `unknown` so that a test can mix numbers with numeric text, both of which go
 * through `Number`.
 */
const reading = (test_at: string, glu: unknown, state: unknown) => ({ test_at, glu, state })
const dose = (maked_at: string, name = '诺和锐', dosage: unknown = 8) => ({ maked_at, insulin_name_cn: name, insulin_dosage: dosage })

describe('the day record', () => {
  it('puts each reading in all points and in its band, and each dose at 0, counting from zero', () => {
    // The first value and the second band are text, and the last reading has band 0, which lies
    // outside 1 to 4.
    const day = dayPoints({
      glucose: [reading('2022-03-01 07:10:00', '3.2', 2), reading('2022-03-01 09:40:00', 6.1, '1'), reading('2022-03-01 12:00:00', 5.8, 1), reading('2022-03-01 18:00:00', 9, 0)],
      insulin: [dose('2022-03-01 07:00:00')],
    })
    // A reading of band n lands in `bands[n - 1]`, so the two of band 1 open the list. `allPoint`
    // is 4 though the band counts add up to 3.
    expect(day).toEqual({
      all: [['2022-03-01 07:10:00', 3.2], ['2022-03-01 09:40:00', 6.1], ['2022-03-01 12:00:00', 5.8], ['2022-03-01 18:00:00', 9]],
      insulin: [['2022-03-01 07:00:00', 0, '诺和锐', 8]],
      bands: [[['2022-03-01 09:40:00', 6.1], ['2022-03-01 12:00:00', 5.8]], [['2022-03-01 07:10:00', 3.2]], [], []],
      // The reading of no band counts as a reading, in no band.
      counts: { normalPoint: 2, downPoint: 1, heightPoint: 0, heightVery: 0, allPoint: 4 },
    })
  })

  it.each([
    ['no data', undefined],
    ['a list in place of the record', []],
    ['no glucose list', { insulin: [] }],
    ['no insulin list', { glucose: [reading('2022-03-01 07:10:00', 5, 1)] }],
  ])('is nothing to draw with %s', (_what, record) => {
    // Null means that the chart stays as it is. Two empty lists would instead give a valid day
    // with zero counts.
    expect(dayPoints(record)).toBeNull()
  })
})

describe('the day chart', () => {
  it('stretches its time axis over the whole day, across a year end', () => {
    expect(dayAnchors('2021-12-31')).toEqual([['2021-12-31 00:00:00', 0], ['2022-01-01 00:00:00', 0]])
    // 2024 is a leap year, so the day after 28 February is the 29th, not 1 March.
    expect(dayAnchors('2024-02-28')[1]).toEqual(['2024-02-29 00:00:00', 0])
  })

  it('lays out its series in a fixed order, coloured by position, over a 0 to 40 axis', () => {
    const option = dayChartOption('2021-12-31') as any
    expect(option.series.map((s: any) => [s.name, s.id, s.type])).toEqual([
      ['line', undefined, 'line'], ['胰岛素', 'insulin', 'scatter'], ['正常', 'xt1', 'scatter'], ['低血糖', 'xt2', 'scatter'],
      ['高血糖', 'xt3', 'scatter'], ['超高', 'xt4', 'scatter'], ['.anchor', undefined, 'line'],
    ])
    // Read beside the series order above: the line takes the empty entry, the doses and the normal
    // band share a colour, then come low, high and very high.
    expect(option.color).toEqual(['', '#0B8887', '#0B8887', '#3399FF', '#EFBF2F', '#FF5755'])
    expect([option.xAxis.type, option.yAxis.min, option.yAxis.max]).toEqual(['time', 0, 40])
    expect(option.series[6].data).toEqual(dayAnchors('2021-12-31'))
    // Each item starts 50 ms after the one before it, so index 7 waits 7 × 50 = 350 ms.
    expect([0, 1, 7].map(option.animationDelay)).toEqual([0, 50, 350])
  })

  it('updates only the data of its seven series, by position', () => {
    // Both lists are present, so the result cannot be null here. The dose time has no seconds and
    // must pass through unchanged.
    const day = dayPoints({ glucose: [reading('2021-12-31 08:05:30', 4, 2)], insulin: [dose('2021-12-31 07:00')] })!
    // The entries carry no name or id, so a moved entry would fill the wrong series. The single
    // reading has band 2 and so shows up twice: in the line at index 0 and in the low band at
    // index 3.
    expect(dayChartData(day, '2021-12-31')).toEqual({
      series: [
        { data: [['2021-12-31 08:05:30', 4]] },
        { data: [['2021-12-31 07:00', 0, '诺和锐', 8]] },
        { data: [] },
        { data: [['2021-12-31 08:05:30', 4]] },
        { data: [] },
        { data: [] },
        { data: [['2021-12-31 00:00:00', 0], ['2022-01-01 00:00:00', 0]] },
      ],
    })
  })

  // The second line shows the point's height on the axis, so a dose reads 0 there and not its
  // dosage of 8. An unreadable time leaves the first line empty but keeps the value.
  it.each([
    ['a reading taken with seconds', ['2021-12-31 08:05:30', 6.2], '08:05\n血糖：6.2mmol/L'],
    ['a dose written without seconds', ['2021-12-31 19:30', 0, '诺和锐', 8], '19:30\n血糖：0mmol/L'],
    ['a time that is no date-time', ['soon', 5], '\n血糖：5mmol/L'],
  ])('shows %s in its tooltip as HH:MM and the value', (_what, value, text) => {
    expect(pointTooltip({ value })).toBe(text)
    // ECharts hands a formatter one object or a list of them, depending on the trigger. Of a list,
    // the first entry is used.
    expect(pointTooltip([{ value }])).toBe(text)
  })

  // The moments are built from local date parts because the label reads local hours, so the cases
  // hold in any time zone. Seconds are cut, not rounded: 23:59:59 stays 23:59.
  it.each([
    [new Date(2021, 11, 31, 8, 5), '08:05'],
    [new Date(2022, 0, 1, 0, 0), '00:00'],
    [new Date(2021, 11, 31, 23, 59, 59), '23:59'],
  ])('labels the tick at %s as %s', (moment, label) => {
    expect(axisClock(moment.getTime())).toBe(label)
  })
})

/**
 * The bands add up to the total, 1 + 8 + 2 + 1 = 12. `maxGlu` is text on purpose, to show that it
 * is turned into a number.
 */
const STATS = { total: 12, down: 1, normal: 8, height: 2, heightVery: 1, maxGlu: '16.2', minGlu: 3.5, beforeMeal: 6.1, afterMeal: 9.4, beforeBed: 7 }

describe('the summary charts', () => {
  it('fill the ring (centre total, slices low to very high), the extremes and the meal averages', () => {
    // Only the text is sent for the total. The id ties it to the element made at creation, which
    // keeps its place and font.
    expect(ringData(STATS)).toEqual({
      graphic: [{ id: 'total', type: 'text', style: { text: '12' } }],
      series: [{ data: [{ name: '低血糖', value: 1 }, { name: '正常', value: 8 }, { name: '高血糖', value: 2 }, { name: '超高', value: 1 }] }],
    })
    expect(extremesData(STATS)).toEqual({ series: [{ data: [16.2, 3.5] }] })
    expect(mealData(STATS)).toEqual({ series: [{ type: 'bar', barWidth: 20, data: [6.1, 9.4, 7] }] })
  })

  // Each row drops one field that its builder requires. A single gap holds back that chart's whole
  // update, while a figure of 0 counts as present.
  it.each([
    ['the ring', ringData, 'heightVery'],
    ['the extremes', extremesData, 'minGlu'],
    ['the meal averages', mealData, 'beforeBed'],
  ] as const)('leave %s as it was when a figure is missing', (_what, update, field) => {
    expect(update({ ...STATS, [field]: undefined })).toBeNull()
    expect(update({ ...STATS, [field]: null })).toBeNull()
    expect(update([])).toBeNull()
  })

  it('show a ring without readings as its empty track, the slices unlabelled', () => {
    const [slices, track] = (ringOption() as any).series
    // Beneath the slices, in their place, always drawn, and never labelled or hovered.
    expect([track.type, track.center, track.radius, track.silent, track.label.show, track.labelLine.show]).toEqual(['pie', slices.center, slices.radius, true, false, false])
    // The slices set no `z`, so the ECharts default of 2 stands in for it.
    expect(track.z).toBeLessThan(slices.z ?? 2)
    // One value makes up the whole sum, so the track is a full circle whatever the number.
    expect(track.data.map((d: any) => d.value)).toEqual([1])
    // The text '0' must count as zero too, or the slices would not be taken for empty.
    const empty = ringData({ ...STATS, total: 0, down: 0, normal: '0', height: 0, heightVery: 0 }) as any
    expect(empty.graphic[0].style.text).toBe('0')
    // One entry updates position 0 only, which leaves the track at position 1 alone.
    expect(empty.series).toHaveLength(1)
    expect(empty.series[0].data.map((d: any) => [d.name, d.value, d.label?.show, d.labelLine?.show, d.itemStyle?.borderWidth])).toEqual([
      ['低血糖', 0, false, false, 0], ['正常', 0, false, false, 0], ['高血糖', 0, false, false, 0], ['超高', 0, false, false, 0],
    ])
    // One reading is enough for every slice to be labelled and bordered again, the empty ones too.
    const one = ringData({ ...STATS, total: 1, down: 0, normal: 1, height: 0, heightVery: 0 }) as any
    expect(one.series[0].data.every((d: any) => d.label === undefined && d.itemStyle === undefined)).toBe(true)
  })

  it('label each slice with its name and count, then its share', () => {
    // The words before the bars pick a style from `rich`, so they must match its keys `count` and
    // `share`.
    expect(sliceLabel({ name: '正常', value: 8, percent: 66.67 })).toBe('{count|正常8次}\n{share|66.67%}')
    const rich = (ringOption() as any).series[0].label.rich
    expect(rich.count).toMatchObject({ fontSize: 16, lineHeight: 25 })
    expect(rich.share).toMatchObject({ fontSize: 14, color: '#999999' })
  })

  // With two colours every bar takes its own (`data`). With a single colour the whole series
  // shares it (`series`).
  it.each([
    ['extremes', extremesOption, '血糖最值(mmol/L)', ['最高值', '最低值'], ['#FF5755', '#3399FF'], 'data'],
    ['meal averages', mealOption, '平均值(mmol/L)', ['餐前', '餐后', '睡前'], ['#0B8887'], 'series'],
  ] as const)('draw the %s bars with their title, categories and colours', (_what, option, title, categories, colours, colorBy) => {
    const o = option() as any
    expect([o.title.text, o.xAxis.data, o.color, o.series[0].colorBy, o.series[0].barWidth]).toEqual([title, categories, colours, colorBy, 20])
  })
})
