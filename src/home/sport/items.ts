import { host } from '../../utils/request.ts'

// What the sport and diet pickers hand back to the page that opened them.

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
