// The chart library with only the charts and components the app draws. Loaded by chart.ts
// through a dynamic import, while the app is idle or by the first chart, so it stays out of
// the entry chunk.
import { BarChart, LineChart, PieChart, ScatterChart } from 'echarts/charts'
import { GraphicComponent, GridComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { init, use } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, ScatterChart, PieChart, BarChart, GridComponent, TooltipComponent, TitleComponent, GraphicComponent, CanvasRenderer])

export { init }

// Throwaway charts with the kinds of series, axes and labels the app draws, Chinese texts
// included (a canvas looks up the fonts for them the first time it draws one).
const names = ['正常', '低血糖', '高血糖']
const values = [3, 6, 9]
const times = values.map((value, i) => [Date.UTC(2024, 0, 1, 8 + i * 4), value])
const dotted = { show: true, lineStyle: { type: 'dotted' as const } }
const WARM_UP_OPTIONS = [
  {
    tooltip: { trigger: 'item' as const, renderMode: 'richText' as const, formatter: () => '血糖：0mmol/L' },
    xAxis: { type: 'time' as const, axisLabel: { formatter: () => '00:00' }, axisTick: { inside: true } },
    yAxis: { type: 'value' as const, splitLine: dotted },
    series: [
      { type: 'line' as const, smooth: true, symbol: 'circle', lineStyle: { type: 'dashed' as const }, data: times },
      { type: 'scatter' as const, symbol: 'path://M0 0L10 0L10 10Z', symbolSize: 20, data: times },
    ],
  },
  {
    graphic: [{ type: 'text' as const, left: 'center', top: '45%', style: { text: '0', fontSize: 40 } }],
    series: [
      { type: 'pie' as const, radius: ['40%', '60%'], labelLine: { length: 10 }, label: { formatter: '{a|{b}}\n{c}', rich: { a: { fontSize: 12 } } }, data: values.map((value, i) => ({ value, name: names[i] })) },
      { type: 'pie' as const, radius: ['40%', '60%'], label: { show: false }, data: [1] },
    ],
  },
  {
    title: { text: '血糖' },
    xAxis: { type: 'category' as const, data: names, axisLine: { lineStyle: { type: 'dotted' as const } } },
    yAxis: { type: 'value' as const, splitLine: dotted },
    series: [{ type: 'bar' as const, barWidth: 20, colorBy: 'data' as const, label: { show: true, position: 'top' as const }, data: values }],
  },
]

// A second round lets the engine move what the first ran on to its faster tiers.
const WARM_UP_ROUNDS = 2

/**
 * Draws the `step`th throwaway chart off screen; false when there is none. The engine
 * compiles the library's code as it first runs, so after every step a page's first chart
 * draws about as fast as a later one. One step at a time, so each is a short task.
 */
export function warmUp(step: number): boolean {
  if (step >= WARM_UP_ROUNDS * WARM_UP_OPTIONS.length) return false
  const option = WARM_UP_OPTIONS[step % WARM_UP_OPTIONS.length]
  const chart = init(document.createElement('div'), null, { renderer: 'canvas', width: 200, height: 150, devicePixelRatio: 1 })
  // Animated, as the app's charts are: their first frame runs through the animation code too.
  chart.setOption({ animationDelay: (index: number) => index * 50, ...option })
  chart.getZr().flush()
  chart.dispose()
  return true
}
