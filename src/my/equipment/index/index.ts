// The glucose meters bound to the account.
import { getApp } from '../../../App.ts'
import { config } from '../../../config.ts'
import { definePage, nav } from '../../../runtime/index.ts'
import { isOne, isRecord, textOf } from '../../../utils/loose.ts'
import { get, type Reply } from '../../../utils/request.ts'
import { isOk, recordOf } from '../../../utils/reply.ts'

/** One bound meter as the back end gives it (`facory_name` is spelled so on the wire). */
export interface BoundDevice {
  img: unknown
  facory_name: unknown
  brand_name: unknown
  device_type: unknown
  device_code: unknown
}

const TYPE_LABELS: Record<string, string> = { 1: '蓝牙动态血糖仪', 2: '蓝牙指尖血糖仪', 3: 'GPRS指尖血糖仪' }

export function deviceTypeLabel(type: unknown): string {
  return TYPE_LABELS[textOf(type).trim()] ?? ''
}

/** The second line of a row: the type label, one blank, the serial code. */
export function deviceDetail(device: BoundDevice): string {
  return `${deviceTypeLabel(device.device_type)} ${textOf(device.device_code)}`
}

/** A picture path from the back end is served from its picture host; a full address is kept. */
export function pictureUrl(img: unknown, staticHost: string = config.staticHost): string {
  const text = textOf(img)
  if (text === '' || /^(https?:)?\/\//i.test(text)) return text
  return staticHost + text.replace(/^\/+/, '')
}

/** The invitation to the shop shows under the no-device text while `vip` is not 1. */
export function showsInvitation(vip: unknown): boolean {
  return !isOne(vip)
}

export function devicesOf(reply: Reply): BoundDevice[] {
  const list: unknown = isOk(reply) ? recordOf(reply).list : undefined
  return Array.isArray(list) ? list.filter(isRecord).map((item) => ({ ...item }) as BoundDevice) : []
}

export default definePage({
  data: () => ({
    list: [] as BoundDevice[],
    vip: '' as unknown,
  }),

  async onLoad() {
    this.setData({ vip: getApp().globalData.vip })
    const reply = await this.latest('devices').run(() => get('/api/device/get_list'))
    if (!reply) return
    this.setData({ list: devicesOf(reply) })
  },

  methods: {
    toShop(): void {
      nav.switchTab('/pages/shop/index/index')
    },
  },
})
