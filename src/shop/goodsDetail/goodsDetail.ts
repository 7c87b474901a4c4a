// One product: its pictures, price, specs and detail pictures, and a sheet to choose a spec
// and a count before adding to the cart or buying at once.
import { getApp } from '../../App.ts'
import { cartBadge } from '../../component/shop/cartBadge.ts'
import { slideSheet, type SheetMotion } from '../../component/sheet/slide.ts'
import { handOverCheckout, lineFromGoods, productOf, type Product, type ProductSpec } from '../../domain/shop.ts'
import type { AnimationStep } from '../../platform/animation.ts'
import { platform } from '../../platform/index.ts'
import { definePage, nav } from '../../runtime/index.ts'
import { textOf } from '../../utils/loose.ts'
import { dataOf, isOk } from '../../utils/reply.ts'
import { phone, post, postSettled } from '../../utils/request.ts'

/** Which buttons the sheet shows: "加入购物车", "立即购买", or both. */
export type BuyType = 0 | 1 | 2

/**
 * Opening starts 723 px below the final place and slides up within 200 ms.
 */
const SHEET_OPEN: SheetMotion = { duration: 200, timingFunction: 'linear', offset: 723, afterMs: 200, settle: true }
/**
 * Closing slides 300 px down; the sheet is hidden once the 200 ms are over.
 */
const SHEET_CLOSE: SheetMotion = { duration: 200, timingFunction: 'linear', offset: 300, afterMs: 200, settle: true }

/**
 * Keeps the page readable before the product arrives: there is one spec to show a price from, but
 * it has no id, so chosenSpec rejects it.
 */
function emptyProduct(): Product {
  return { id: '', product_name: '', img_thum: '', promise: '', images: [], detail: [], product_specific: [{ id: '', price: '', origin_price: '', specification: '' }] }
}

export default definePage({
  parts: [cartBadge],
  data: () => ({
    product: emptyProduct(),
    nowGG: 0,
    count: 1,
    currentIndex: 0,
    buyType: null as BuyType | null,
    showModalStatus: false,
    animationData: [] as AnimationStep[],
  }),

  onLoad(query) {
    // The two requests run side by side; the badge does not wait for the product.
    void this.getDetail(textOf(query.id))
    void this.getCarList()
  },

  methods: {
    async getDetail(id: string): Promise<void> {
      const reply = await this.latest('detail').run(() => post('/api/shop/goods_detail', { product_id: id }), { title: '正在加载', mask: true })
      const product = reply && productOf(dataOf(reply))
      // `nowGG` is an index into the specs of the product being replaced, so it goes back to the
      // first one.
      if (product) this.setData({ product, nowGG: 0 })
    },

    getCarList(): Promise<void> {
      return this.countCart('')
    },

    /** The chosen spec; none while the product has none (or has not loaded), so nothing can be added. */
    chosenSpec(): ProductSpec | undefined {
      // An empty spec list or an index past its end gives undefined here, hence the check before
      // the id is read.
      const spec = this.data.product.product_specific[this.data.nowGG]
      return spec && textOf(spec.id) !== '' ? spec : undefined
    },

    swiperChange(index: number): void {
      this.setData({ currentIndex: index })
    },

    showModal(buyType: BuyType): void {
      slideSheet(this, SHEET_OPEN, { buyType, showModalStatus: true })
    },

    hideModal(): void {
      // The sheet may already be gone when addCart succeeds, for example after a tap on the mask;
      // there is then nothing to slide.
      if (!this.data.showModalStatus) return
      // The last argument is applied after the slide, so the sheet stays visible while it moves.
      slideSheet(this, SHEET_CLOSE, {}, { showModalStatus: false })
    },

    chooseSpec(index: number): void {
      this.setData({ nowGG: index })
    },

    minus(): void {
      // The count never drops below 1; plus sets no upper limit.
      if (this.data.count > 1) this.setData({ count: this.data.count - 1 })
    },

    plus(): void {
      this.setData({ count: this.data.count + 1 })
    },

    async addCart(): Promise<void> {
      if (!getApp().requireBoundPhone()) return
      const spec = this.chosenSpec()
      if (!spec) return
      // While one request is out, a second tap is dropped, so a double tap adds the goods once.
      await this.busy('add', async () => {
        platform.feedback.showLoading({ title: '正在添加', mask: true })
        const reply = await postSettled('/api/shop/add_to_cart', { product_id: this.data.product.id, product_spec_id: spec.id, count: this.data.count })
        if (!reply) return
        // Closed before the reply is judged, so that a refusal does not leave the mask over the
        // page.
        platform.feedback.hideLoading()
        if (!isOk(reply)) return
        platform.feedback.showToast({ title: '已添加购物车', icon: 'success' })
        this.hideModal()
        void this.getCarList()
      })
    },

    buyNow(): void {
      if (!getApp().requireBoundPhone()) return
      const spec = this.chosenSpec()
      if (!spec) return
      // The lines must be handed over before the navigation, because the order form reads them in
      // its onLoad.
      handOverCheckout([lineFromGoods(this.data.product, spec, this.data.count)])
      nav.navigateTo('/shop/confirm/confirm')
    },

    toCar(): void {
      if (!getApp().requireBoundPhone()) return
      nav.navigateTo('/shop/car/car')
    },

    // Needs no bound phone, unlike the cart and the two buying actions.
    callService(): void {
      phone()
    },
  },
})
