import { config } from '../../config.ts'
import { createAnimation, type AnimationStep } from '../../platform/animation.ts'
import { definePage, nav } from '../../runtime/index.ts'

/** The bar fills at 20 ms a percent: 0 to 100 in two seconds. */
export const FILL_MS = 100 * 20
/** The farm replaces this screen a little after the bar is full. */
export const FARM_AFTER_MS = 2200
/** The apple rides along the bar: 37% of the screen's 750 rpx. */
export const APPLE_RIDE = '277.5rpx'

export const LOAD_PICTURES = {
  background: config.staticHost + 'farm/imgs/loadbackground.png',
  apple: config.staticHost + 'farm/imgs/loadapple.png',
}

export default definePage({
  data: () => ({
    fill: null as AnimationStep[] | null,
    ride: null as AnimationStep[] | null,
  }),

  onLoad() {
    // Both play on the view's element; the bar's fill starts out of sight to the left.
    this.setData({
      fill: createAnimation({ duration: FILL_MS }).translateX('0%').step().export(),
      ride: createAnimation({ duration: FILL_MS }).translateX(APPLE_RIDE).step().export(),
    })
    this.timer('farm', () => nav.redirectTo('/shop/game/game'), FARM_AFTER_MS)
  },
})
