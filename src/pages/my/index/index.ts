import { getApp } from '../../../App.ts'
import { config } from '../../../config.ts'
import { platform } from '../../../platform/index.ts'
import { definePage, nav, type RouteUrl } from '../../../runtime/index.ts'
import { isRecord, isZeroOrEmpty, textOf } from '../../../utils/loose.ts'
import { get } from '../../../utils/request.ts'
import { dataOf, isOk } from '../../../utils/reply.ts'

export const DEFAULT_HEADER = '/static/images/defaultHeader.png'
export const SETTINGS_ROUTE = '/my/install/index/index' satisfies RouteUrl

export interface Entry {
  label: string
  picture: string
  url: RouteUrl
}

const picture = (name: string) => `/static/images/${name}`

export const TILES: readonly Entry[] = [
  { label: '健康档案', picture: picture('my_da.png'), url: '/my/records/records' },
  { label: '我的订单', picture: picture('my_order.png'), url: '/my/orderlist/orderList' },
  { label: '我的地址', picture: picture('my_address.png'), url: '/my/address/index/index' },
]

export const BOXES: readonly Entry[] = [
  { label: '我的问诊', picture: picture('my_icon12.png'), url: '/my/InquiryOrder/InquiryOrder' },
  { label: '历史数据', picture: picture('icon8.png'), url: '/home/historys/historys' },
  { label: '用餐时段', picture: picture('icon3.png'), url: '/my/install/mealsTime/mealsTime' },
  { label: '我的设备', picture: picture('my_icon3.png'), url: '/my/equipment/index/index' },
  { label: '邀请好友', picture: picture('my_icon8.png'), url: '/my/qrCode/qrCode' },
  { label: '抵用券', picture: picture('my_icon10.png'), url: '/my/voucher/voucher' },
  { label: '关联家属', picture: picture('my_icon6.png'), url: '/my/myfamily/myfamily' },
  { label: '服务协议', picture: picture('my_icon2.png'), url: '/my/agreement/agreement' },
  { label: '关于我们', picture: picture('my_about2.png'), url: '/my/about/about' },
]

/** The header's name line: the name once the profile has one, else the nickname. */
export function nameLine(data: { name: string; nickName: string }): string {
  return data.name === '' ? data.nickName : data.name
}

/** The badge: undefined for no badge, '' for a badge without a picture, else the level's picture. */
export function badgeOf(vip: unknown, vipLevel: unknown): string | undefined {
  if (isZeroOrEmpty(vip)) return undefined
  const level = textOf(vipLevel)
  return level === '1' ? picture('vip01.png') : level === '2' ? picture('vip02.png') : ''
}

/** An emptied avatar shows the static host's default; a stored one shows as it is. */
export function avatarSrc(avatar: string): string {
  return avatar === '' ? config.staticHost + 'home/imgs/default_avatar.png' : avatar
}

/** The balance exactly as the back end sent it; nothing before the first accepted reply. */
export function balanceOf(data: unknown): string {
  return isRecord(data) ? textOf(data.balance) : ''
}

export default definePage({
  data: () => ({
    avatar: DEFAULT_HEADER,
    nickName: '登录/注册',
    name: '',
    vip: getApp().globalData.vip,
    vipLevel: getApp().globalData.vipLevel,
    /** The last accepted "/api/home/index" data; only its `balance` is shown. */
    data: '' as unknown,
  }),

  onShow() {
    void this.initData()
    const user = platform.storage.getSync('user')
    if (!isRecord(user)) return
    this.setData({
      avatar: textOf(user.avatar),
      nickName: textOf(user.nickname) === '' ? '.' : textOf(user.nickname),
      vip: user.vip,
      vipLevel: user.vip_level,
      name: textOf(user.name),
    })
  },

  methods: {
    async initData() {
      const reply = await this.latest('account').run(() => get('/api/home/index'), { title: '正在获取数据' })
      if (reply && isOk(reply)) this.setData({ data: dataOf(reply) })
    },

    /** Every entry of the tab: only an account bound to a phone opens it. */
    toUrl(url: RouteUrl) {
      if (!getApp().requireBoundPhone()) return
      nav.navigateTo(url)
    },
  },
})
