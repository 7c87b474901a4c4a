import { dialogActions, type DialogActions } from '../dialog.ts'

export type TipKind = 'begin' | 'shop' | 'xtL' | 'xtH' | 'xtHs' | 'xt' | 'accept' | 'advice'

/** Where the picture stands above the board: centred, or at a fixed distance from the screen's left edge. */
export type PicturePlacement = { centred: true } | { leftRpx: number }

export interface TipPicture {
  /** Relative to the app's base URL. */
  src: string
  placement: PicturePlacement
}

export interface TipBoard {
  title: string
  text: string
}

export interface TipEntry extends TipBoard {
  picture?: TipPicture
}

const centred = (name: string): TipPicture => ({ src: `static/images/${name}`, placement: { centred: true } })
const aside = (name: string): TipPicture => ({ src: `static/images/${name}`, placement: { leftRpx: 185 } })

export const TIP_KINDS: Readonly<Record<TipKind, TipEntry>> = {
  begin: { title: '健康之门', text: '让我们一起开启健康的大门', picture: centred('tip_begin.png') },
  shop: { title: '尊享服务', text: '恭喜您成为我平台的尊贵VIP用户，离远离并发症又进一步', picture: centred('tip_shop.png') },
  xtL: { title: '血糖偏低', text: '您的血糖偏低，您需要加强管控哦', picture: aside('tip_xtLH.png') },
  xtH: { title: '血糖偏高', text: '您的血糖偏高，您需要加强管控哦', picture: aside('tip_xtLH.png') },
  xtHs: { title: '血糖超高', text: '您的血糖超高，建议您预约医生问诊哦' },
  xt: { title: '血糖正常', text: '您的血糖正常，一定要继续保持哦', picture: aside('tip_xt.png') },
  accept: { title: '优享生活', text: '并发症离您又远一步，坚持下去，会有奇迹发生', picture: centred('tip_accept.png') },
  advice: { title: '处方建议', text: '您的血糖控制的非常好，请继续按之前的处方进行用药', picture: centred('tip_advice.png') },
}

export interface TipView {
  picture?: TipPicture
  board?: TipBoard
}

export function isTipKind(type: unknown): type is TipKind {
  // Own keys only: "toString" and the like are not kinds.
  return typeof type === 'string' && Object.hasOwn(TIP_KINDS, type)
}

/** What the dialog shows above its mask; any other type shows the mask alone. */
export function tipView(type: unknown): TipView {
  if (!isTipKind(type)) return {}
  const { title, text, picture } = TIP_KINDS[type]
  return picture ? { picture, board: { title, text } } : { board: { title, text } }
}

/** Hosted through `winTipShow`. */
export function tipActions(sure: () => void): DialogActions {
  return dialogActions('winTipShow', sure)
}
