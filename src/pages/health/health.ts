import { getApp } from '../../App.ts'
import { platform } from '../../platform/index.ts'
import { definePage, nav, type RouteUrl } from '../../runtime/index.ts'
import { isOne } from '../../utils/loose.ts'

export const ADD_READING_ROUTE = '/home/addBloodSugar/addBloodSugar' satisfies RouteUrl
export const FAMILY_REFUSAL = '亲属账户暂无该功能操作权限'

export interface Tile {
  label: string
  /** '' for a tile without a picture. */
  picture: string
  /** '' for a tile that opens nothing. */
  url: RouteUrl | ''
}

const picture = (name: string) => `/static/images/${name}`

export const TILES: readonly Tile[] = [
  { label: '血糖输入', picture: picture('health.png'), url: ADD_READING_ROUTE },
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
      if (!getApp().requireBoundPhone()) return
      if (url === ADD_READING_ROUTE && isOne(platform.storage.getSync('family'))) {
        platform.feedback.showToast({ title: FAMILY_REFUSAL, icon: 'none' })
        return
      }
      if (url !== '') nav.navigateTo(url)
    },
  },
})
