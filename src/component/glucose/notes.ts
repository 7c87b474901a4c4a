// What the sport and diet pickers hand back to the reading pages, and the fixed sport
// list both sides read: the pickers to lay out their rows, the modify page to place a
// stored sport back in its row.
import { host } from '../../utils/request.ts'

/** A chosen sport: `time` in minutes, `index` its row in the picker (as text once chosen there). */
export interface SportItem {
  img: string
  name: string
  time: number
  index: number | string
}

/**
 * A chosen food, as the food list gives it. `img` is a picture path on the API base
 * ("/foods/imgs/mifan.png"); a value starting with http(s):// is already a full address.
 */
export interface FoodItem {
  id: unknown
  name: string
  img: string
}

/** The fixed sports, in list order; a row's place is its `index`. */
export const SPORTS: ReadonlyArray<{ img: string; name: string }> = [
  { img: 'kz', name: '快走' },
  { img: 'pb', name: '跑步' },
  { img: 'tjq', name: '太极拳' },
  { img: 'tw', name: '跳舞' },
  { img: 'yy', name: '游泳' },
  { img: 'sb', name: '散步' },
  { img: 'yj', name: '瑜伽' },
  { img: 'ps', name: '爬山' },
  { img: 'ymq', name: '羽毛球' },
  { img: 'ts', name: '跳绳' },
  { img: 'qzxc', name: '骑自行车' },
  { img: 'jwhd', name: '家务活动' },
  { img: 'plt', name: '爬楼梯' },
  { img: 'ppq', name: '乒乓球' },
  { img: 'wq', name: '网球' },
  { img: 'pq', name: '排球' },
  { img: 'zq', name: '足球' },
  { img: 'gefq', name: '高尔夫球' },
  { img: 'hhb', name: '滑旱冰' },
  { img: 'hx', name: '滑雪' },
  { img: 'hc', name: '划船' },
  { img: 'xc', name: '洗车' },
  { img: 'gj', name: '逛街' },
]

/** The `img` of a typed sport, one not on the fixed list. */
export const TYPED_IMG = 'default'

/** The picture of a sport; a typed sport's `img` is "default". */
export function sportPicture(img: string): string {
  return `${host}/home/imgs/icon_${img}.png`
}

/** The address of a food's picture. */
export function foodPicture(img: string): string {
  if (/^https?:\/\//i.test(img)) return img
  // `host` ends in "/"; the path's own leading slashes are dropped so none doubles.
  return host + img.replace(/^\/+/, '')
}
