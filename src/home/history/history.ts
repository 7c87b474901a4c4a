// The history charts: one chosen day (readings, doses, band counts) and the last week or
// month (averages, a ring of the bands, extremes and meal averages).
import { platform, type Chart } from '../../platform/index.ts'
import { definePage, type ValueEvent } from '../../runtime/index.ts'
import { formatTime, parseDateTime, timeSlot } from '../../domain/dates.ts'
import { isRecord } from '../../utils/loose.ts'
import { dataOf } from '../../utils/reply.ts'
import { post } from '../../utils/request.ts'
import {
  CHART_BOXES, dayChartData, dayChartOption, dayPoints, extremesData, extremesOption, mealData, mealOption, ringData, ringOption, type ChartId,
} from './charts.ts'

const DATA_DELAY_MS = 500
const PICKER_YEARS = 10

export type StatisticsType = 0 | 1

/** A band row's bar, in percent of its track; 0 while the day has no reading. */
export function barWidth(count: number, all: number): number {
  return all > 0 ? (count / all) * 100 : 0
}

/** The size of each chart's box in CSS pixels, for a screen of that width. */
export function chartSizes(windowWidth: number): Record<ChartId, { width: number; height: number }> {
  // Rounded down, so the two halves of the footer never add up to more than the screen.
  const px = (rpx: number) => Math.floor((rpx * windowWidth) / 750)
  const entries = Object.entries(CHART_BOXES).map(([id, box]) => [id, { width: px(box.width), height: px(box.height) }])
  return Object.fromEntries(entries) as Record<ChartId, { width: number; height: number }>
}

export default definePage({
  data: () => ({
    time: '',
    startTime: '',
    endTime: '',
    normalPoint: 0,
    downPoint: 0,
    heightPoint: 0,
    heightVery: 0,
    allPoint: 0,
    statisticsType: 0 as StatisticsType,
    week: ['', ''] as [string, string],
    month: ['', ''] as [string, string],
    MonthStatistics: {} as Record<string, unknown>,
    sizes: chartSizes(750),
  }),

  state: () => ({ charts: {} as Partial<Record<ChartId, Chart>> }),

  onLoad() {
    const now = new Date()
    const year = now.getFullYear()
    const { week, month } = timeSlot(now)
    const { windowWidth, pixelRatio } = platform.system.getSystemInfoSync()
    const sizes = chartSizes(windowWidth)
    this.setData({
      startTime: `${year - PICKER_YEARS}-01-01`,
      endTime: `${year + PICKER_YEARS}-12-31`,
      time: formatTime(now, 'date'),
      week,
      month,
      sizes,
    })
    const options = { dayChart: dayChartOption(this.data.time), ringChart: ringOption(), extremesChart: extremesOption(), mealChart: mealOption() }
    for (const id of Object.keys(options) as ChartId[]) {
      const chart = platform.chart.create(id, this.id, { ...sizes[id], pixelRatio })
      chart.setOption(options[id])
      this.state.charts[id] = chart
      this.onClose(() => chart.dispose())
    }
    void this.getDayStatistics()
    void this.getMonthStatistics()
  },

  methods: {
    async getDayStatistics() {
      const day = this.data.time
      // A newer request drops this one's reply and the chart update it has pending.
      this.stopTimer('dayChart')
      const reply = await this.latest('day').run(() => post('/api/index/day_log', { time: day }), { title: '正在加载', mask: true })
      const points = reply && dayPoints(dataOf(reply))
      if (!points) return
      this.setData({ ...points.counts })
      this.timer('dayChart', () => this.state.charts.dayChart?.setOption(dayChartData(points, day)), DATA_DELAY_MS)
    },

    async getMonthStatistics() {
      this.stopTimer('summaryCharts')
      const reply = await this.latest('summary').run(() => post('/api/index/month_log', { state: this.data.statisticsType + 1 }), { title: '正在加载数据', mask: true })
      const stats = reply && dataOf(reply)
      if (!isRecord(stats)) return
      this.setData({ MonthStatistics: stats })
      this.timer('summaryCharts', () => {
        const updates: Array<[ChartId, object | null]> = [['ringChart', ringData(stats)], ['extremesChart', extremesData(stats)], ['mealChart', mealData(stats)]]
        for (const [id, update] of updates) if (update) this.state.charts[id]?.setOption(update)
      }, DATA_DELAY_MS)
    },

    /** The day picker's choice: only the day part reloads. */
    bindDateChange(e: ValueEvent<string>) {
      const day = String(e.detail.value ?? '').trim()
      // A cleared or typed value outside the picker's range is no choice.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || parseDateTime(day) === null || day < this.data.startTime || day > this.data.endTime) return
      this.setData({ time: day })
      void this.getDayStatistics()
    },

    changeStatisticsType(type: StatisticsType) {
      if (type === this.data.statisticsType) return
      this.setData({ statisticsType: type })
      void this.getMonthStatistics()
    },
  },
})
