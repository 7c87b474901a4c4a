// The four charts of the history page: their full options at creation, and the partial
// updates that put a reply's data in them. Pure, so every option is checked headless.
// Larger than most files: the charts share their look, and each update must match the
// series order of its option, so they are kept side by side.
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption, ScatterSeriesOption } from 'echarts/charts'
import type { GraphicComponentOption, GridComponentOption, TitleComponentOption, TooltipComponentOption } from 'echarts/components'
import type { ComposeOption } from 'echarts/core'
import { addDays, formatTime, parseDateTime, two } from '../../domain/dates.ts'
import { CHART_BAND_COLOURS as COLOUR } from '../../domain/glucose.ts'
import { isRecord, textOf } from '../../utils/loose.ts'

type Option = ComposeOption<
  | LineSeriesOption
  | ScatterSeriesOption
  | PieSeriesOption
  | BarSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | TitleComponentOption
  | GraphicComponentOption
>

export type ChartId = 'dayChart' | 'ringChart' | 'extremesChart' | 'mealChart'

/** Each chart's box in rpx (the screen is 750 wide); the view lays them out at these sizes. */
export const CHART_BOXES: Record<ChartId, { width: number; height: number }> = {
  dayChart: { width: 750, height: 500 },
  ringChart: { width: 750, height: 520 },
  extremesChart: { width: 375, height: 420 },
  mealChart: { width: 375, height: 420 },
}

/** The charts' names of the bands: the day chart's point series and the ring's slices. */
const BAND_NAME = { 1: '正常', 2: '低血糖', 3: '高血糖', 4: '超高' } as const

// The time axis and its dashed line.
const AXIS_GREEN = '#00726D'
// The empty ring, in the grey of the other rings' tracks.
const RING_TRACK = '#E5E5E5'

const clock = (moment: Date) => `${two(moment.getHours())}:${two(moment.getMinutes())}`

/** HH:MM of a date-time text, seconds dropped; empty when it is no date-time. */
export function clockOf(text: unknown): string {
  const moment = typeof text === 'string' ? parseDateTime(text) : null
  return moment ? clock(moment) : ''
}

/** A time-axis label: the tick's moment as HH:MM. */
export function axisClock(value: number): string {
  return clock(new Date(value))
}

/** The tooltip of a point [date-time, value, …]. */
export function pointTooltip(params: unknown): string {
  const first = Array.isArray(params) ? params[0] : params
  const value = isRecord(first) && Array.isArray(first.value) ? first.value : []
  return `${clockOf(value[0])}\n血糖：${value[1] ?? ''}mmol/L`
}

/** A ring slice's label: name and count on the first line, share on the second. */
export function sliceLabel(params: { name: string; value?: unknown; percent?: number }): string {
  return `{count|${params.name}${params.value ?? 0}次}\n{share|${params.percent ?? 0}%}`
}

const staggered = { animationDelay: (index: number) => index * 50, animationEasing: 'elasticOut' as const }

// Drawn at 0 on the glucose axis: a syringe with its needle down.
export const INSULIN_MARKER = 'path://M8 1h8v2H8zM11 3h2v3h-2zM5 6h14v1.5H5zM7 7.5h10V17H7zM11.4 17h1.2v6h-1.2z'

export type Point = [string, number, ...Array<string | number>]

/** The day's readings and doses as the day chart's points, with the band counts. */
export interface DayPoints {
  all: Point[]
  insulin: Point[]
  /** Points of bands 1 (normal), 2 (low), 3 (high) and 4 (very high). */
  bands: [Point[], Point[], Point[], Point[]]
  counts: { normalPoint: number; downPoint: number; heightPoint: number; heightVery: number; allPoint: number }
}

const plain = (value: unknown): string | number => (typeof value === 'number' ? value : textOf(value))

/** Reads a day record; null when it lacks either list, so nothing shown changes. */
export function dayPoints(record: unknown): DayPoints | null {
  if (!isRecord(record) || !Array.isArray(record.glucose) || !Array.isArray(record.insulin)) return null
  const day: DayPoints = { all: [], insulin: [], bands: [[], [], [], []], counts: { normalPoint: 0, downPoint: 0, heightPoint: 0, heightVery: 0, allPoint: 0 } }
  for (const dose of record.insulin) {
    if (!isRecord(dose)) continue
    day.insulin.push([String(dose.maked_at ?? ''), 0, plain(dose.insulin_name_cn), plain(dose.insulin_dosage)])
  }
  const byBand = ['normalPoint', 'downPoint', 'heightPoint', 'heightVery'] as const
  for (const reading of record.glucose) {
    if (!isRecord(reading)) continue
    const point: Point = [String(reading.test_at ?? ''), Number(reading.glu)]
    day.all.push(point)
    day.counts.allPoint++
    const band = Number(reading.state)
    // A band outside 1 to 4 still counts as a reading, in no band's list.
    if (band >= 1 && band <= 4 && Number.isInteger(band)) {
      day.bands[band - 1].push(point)
      day.counts[byBand[band - 1]]++
    }
  }
  return day
}

/** The two points that stretch the time axis from the day's 00:00 to the next day's. */
export function dayAnchors(day: string): Point[] {
  const start = parseDateTime(day)
  const next = start ? formatTime(addDays(start, 1), 'date') : day
  return [[`${day} 00:00:00`, 0], [`${next} 00:00:00`, 0]]
}

export function dayChartOption(day: string): Option {
  // Opaque, so the line's markers beneath (coloured by the palette's empty entry) do not show through.
  const band = (name: string, id: string): ScatterSeriesOption => ({ name, id, type: 'scatter', itemStyle: { opacity: 1 }, data: [] })
  return {
    backgroundColor: '#FFF',
    grid: { top: 30, bottom: 30, right: 30, left: 50 },
    // Handed out in series order to each series without a colour of its own, so one that set
    // its own would shift the rest. The line takes the empty entry; its stroke has its own.
    // The doses take the normal band's colour.
    color: ['', COLOUR[1], COLOUR[1], COLOUR[2], COLOUR[3], COLOUR[4]],
    tooltip: { trigger: 'item', renderMode: 'richText', formatter: pointTooltip },
    xAxis: {
      type: 'time',
      axisLabel: { color: '#333333', formatter: axisClock },
      axisTick: { inside: true, lineStyle: { color: AXIS_GREEN } },
      axisLine: { lineStyle: { color: AXIS_GREEN } },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: 40,
      axisLabel: { color: '#C8C8C8' },
      axisTick: { show: false },
      axisLine: { show: false },
      splitLine: { show: true, lineStyle: { type: 'dotted', color: '#C8C8C8' } },
    },
    series: [
      {
        name: 'line',
        type: 'line',
        smooth: true,
        symbol: 'circle',
        // Beneath the band points, which cover its markers.
        z: 1,
        lineStyle: { type: 'dashed', color: AXIS_GREEN, width: 1 },
        emphasis: { scale: false },
        data: [],
      },
      { name: '胰岛素', id: 'insulin', type: 'scatter', symbol: INSULIN_MARKER, symbolSize: 20, data: [] },
      band(BAND_NAME[1], 'xt1'),
      band(BAND_NAME[2], 'xt2'),
      band(BAND_NAME[3], 'xt3'),
      band(BAND_NAME[4], 'xt4'),
      { name: '.anchor', type: 'line', symbol: 'none', lineStyle: { opacity: 0 }, itemStyle: { opacity: 0 }, silent: true, data: dayAnchors(day) },
    ],
    ...staggered,
  }
}

/** The day chart's data, series by position; everything else stays. */
export function dayChartData(points: DayPoints, day: string): Option {
  const [normal, low, high, veryHigh] = points.bands
  return { series: [points.all, points.insulin, normal, low, high, veryHigh, dayAnchors(day)].map((data) => ({ data })) }
}

/** The summary figures the charts draw; a missing field is no figure. */
type Figures = Record<string, unknown>

const figure = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

function hasAll(stats: unknown, fields: readonly string[]): stats is Figures {
  return isRecord(stats) && fields.every((f) => stats[f] !== undefined && stats[f] !== null)
}

export function ringOption(): Option {
  return {
    backgroundColor: '#ffffff',
    // In the order of the slices: low, normal, high, very high.
    color: [COLOUR[2], COLOUR[1], COLOUR[3], COLOUR[4]],
    title: { text: '总测试次数', left: 'center', top: '60%', textStyle: { fontSize: 14, fontWeight: 'bold', color: '#000000' } },
    graphic: [{ id: 'total', type: 'text', left: 'center', top: '45%', style: { text: '', fontSize: 40, fill: '#333333' } }],
    series: [
      {
        type: 'pie',
        center: ['50%', '55%'],
        radius: ['40%', '55%'],
        // With no readings at all, four equal slices would tell of shares there are not:
        // the slices go, and the track beneath shows the ring empty.
        stillShowZeroSum: false,
        itemStyle: { borderColor: '#fff', borderWidth: 2 },
        emphasis: { scale: false },
        // Short leader lines leave the labels room on a phone-wide chart.
        labelLine: { length: 10, length2: 12 },
        label: {
          formatter: sliceLabel,
          rich: {
            count: { fontSize: 16, fontWeight: 'bold', color: '#333333', lineHeight: 25 },
            share: { fontSize: 14, fontWeight: 'bold', color: '#999999' },
          },
        },
        data: [],
      },
      // The ring's track: drawn beneath the slices, so a week without readings reads as an empty ring.
      {
        type: 'pie',
        center: ['50%', '55%'],
        radius: ['40%', '55%'],
        z: 1,
        silent: true,
        animation: false,
        label: { show: false },
        labelLine: { show: false },
        itemStyle: { color: RING_TRACK },
        emphasis: { disabled: true },
        data: [{ name: '', value: 1 }],
      },
    ],
  }
}

const RING_FIELDS = ['total', 'down', 'normal', 'height', 'heightVery'] as const

export function ringData(stats: unknown): Option | null {
  if (!hasAll(stats, RING_FIELDS)) return null
  const slices = [
    { name: BAND_NAME[2], value: figure(stats.down) },
    { name: BAND_NAME[1], value: figure(stats.normal) },
    { name: BAND_NAME[3], value: figure(stats.height) },
    { name: BAND_NAME[4], value: figure(stats.heightVery) },
  ]
  // Without a reading the four empty slices would sit at the top of the ring, their labels
  // piled over the total and their borders a white notch in the track.
  const none = slices.every((slice) => slice.value <= 0)
  const hidden = { label: { show: false }, labelLine: { show: false }, itemStyle: { borderWidth: 0 } }
  return {
    graphic: [{ id: 'total', type: 'text', style: { text: String(figure(stats.total)) } }],
    series: [{ data: none ? slices.map((slice) => ({ ...slice, ...hidden })) : slices }],
  }
}

function barOption(title: string, categories: string[], colours: string[], everyLabel: boolean): Option {
  return {
    backgroundColor: '#FFF',
    grid: { top: 35, bottom: 30, right: 10, left: 30 },
    title: { text: title, left: 'center', top: 0, textStyle: { fontSize: 14, fontWeight: 'bold', color: '#333' } },
    color: colours,
    xAxis: {
      type: 'category',
      data: categories,
      axisLabel: { color: '#333333', fontWeight: 'bold', ...(everyLabel ? { interval: 0 } : {}) },
      axisTick: { show: false },
      axisLine: { lineStyle: { type: 'dotted', color: '#C8C8C8' } },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      axisLabel: { color: '#C8C8C8' },
      axisTick: { show: false },
      axisLine: { show: false },
      splitLine: { show: true, lineStyle: { type: 'dotted', color: '#C8C8C8' } },
    },
    series: [{ type: 'bar', barWidth: 20, colorBy: colours.length > 1 ? 'data' : 'series', label: { show: true, position: 'top', color: '#000', fontSize: 10 }, data: [] }],
    ...staggered,
  }
}

export const extremesOption = (): Option => barOption('血糖最值(mmol/L)', ['最高值', '最低值'], [COLOUR[4], COLOUR[2]], false)

export const mealOption = (): Option => barOption('平均值(mmol/L)', ['餐前', '餐后', '睡前'], [COLOUR[1]], true)

export function extremesData(stats: unknown): Option | null {
  if (!hasAll(stats, ['maxGlu', 'minGlu'])) return null
  return { series: [{ data: [figure(stats.maxGlu), figure(stats.minGlu)] }] }
}

export function mealData(stats: unknown): Option | null {
  if (!hasAll(stats, ['beforeMeal', 'afterMeal', 'beforeBed'])) return null
  return { series: [{ type: 'bar', barWidth: 20, data: [figure(stats.beforeMeal), figure(stats.afterMeal), figure(stats.beforeBed)] }] }
}
