import { openTile } from '../../component/glucose/openTile.ts'
import { definePage, type RouteUrl } from '../../runtime/index.ts'

export interface Tile {
  label: string
  /** '' for a tile without a picture. */
  picture: string
  /** '' for a tile that opens nothing. */
  url: RouteUrl | ''
}

const picture = (name: string) => `/static/images/${name}`

export const TILES: readonly Tile[] = [
  { label: '血糖输入', picture: picture('health.png'), url: '/home/addBloodSugar/addBloodSugar' },
  { label: '血糖记录', picture: picture('health1.png'), url: '/home/historys/historys' },
  { label: '血糖图表', picture: picture('health2.png'), url: '/home/history/history' },
  { label: '当前用药', picture: picture('health3.png'), url: '/home/pharmacy/pharmacy' },
  { label: '当前处方', picture: '', url: '/home/prescription/prescription' },
  { label: '异常报警', picture: picture('index_icon3.png'), url: '/home/alarm/alarm' },
  { label: '提醒', picture: picture('health5.png'), url: '/my/pushmessage/pushmessage' },
  { label: '咨询中心', picture: picture('health6.png'), url: '' },
  { label: '问诊', picture: picture('health7.png'), url: '/pages/interrogation/interrogation' },
]

export default definePage({
  data: () => ({}),

  methods: {
    /** A tile: the phone gate, then the family account's refusal of new readings, then its page. */
    toUrl(url: RouteUrl | '') {
      openTile(url)
    },
  },
})
