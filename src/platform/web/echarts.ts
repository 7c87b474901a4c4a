// The chart library with only the charts and components the app draws. Loaded on first
// use by chart.ts through a dynamic import, so it stays out of the entry chunk.
import { BarChart, LineChart, PieChart, ScatterChart } from 'echarts/charts'
import { GraphicComponent, GridComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { init, use } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, ScatterChart, PieChart, BarChart, GridComponent, TooltipComponent, TitleComponent, GraphicComponent, CanvasRenderer])

export { init }
