// The shop tab: search, carousel, categories, the two-column grid page by page, the quick
// add, and the cart button the user can drag out of the way.
import { cartBadge } from '../../../component/shop/cartBadge.ts'
import { carouselQuery, columnsOf, productsOf, type Product } from '../../../domain/shop.ts'
import { platform } from '../../../platform/index.ts'
import { buildUrl, definePage, nav, type ValueEvent } from '../../../runtime/index.ts'
import { isRecord, textOf } from '../../../utils/loose.ts'
import { nextPage, noPages, placePage, type PagingRule } from '../../../utils/paging.ts'
import { dataOf, isOk, recordOf } from '../../../utils/reply.ts'
import { post, postSettled } from '../../../utils/request.ts'

export interface Category {
  id: unknown
  category_name: unknown
}

export interface CarouselItem {
  img_url: unknown
  params: unknown
}

/** A touch point, in px from the window's top left. */
export interface Point {
  x: number
  y: number
}

const PAGING: PagingRule = { goOnAfterEmpty: false }
// The button is 50 px square; the bottom keeps 60 px more for the tab bar.
const BUTTON_PX = 50
const BOTTOM_PX = 60

/** The cart button moved to `left`, `top` and held inside the window, the rules in this order. */
export function clampButton(left: number, top: number, width: number, height: number): { left: number; top: number } {
  if (left + BUTTON_PX >= width) left = width - BUTTON_PX
  if (left <= 0) left = 0
  if (top <= 0) top = 0
  if (top + BUTTON_PX + BOTTOM_PX >= height) top = height - BUTTON_PX - BOTTOM_PX
  return { left, top }
}

export default definePage({
  parts: [cartBadge],
  data: () => ({
    searchValue: '',
    carouselList: [] as CarouselItem[],
    shopType: [] as Category[],
    typeIndex: 0,
    /** The last page of goods that arrived. */
    pageIndex: 1,
    pageSize: 0,
    list: noPages<Product>(),
    /** The grid's two columns, each its own stack of cards page after page. */
    leftList: noPages<Product>(),
    rightList: noPages<Product>(),
    windowWidth: 0,
    windowHeight: 0,
    buttonTop: 0,
    buttonLeft: 0,
  }),

  state: () => ({
    touch: { x: 0, y: 0 } as Point,
    /** First pages out: the end of the grid asks for no later page of a list being replaced. */
    firstPagesOut: 0,
  }),

  onLoad() {
    const { windowWidth, windowHeight } = platform.system.getSystemInfoSync()
    this.setData({ windowWidth, windowHeight, buttonTop: windowHeight - 87 - 60, buttonLeft: windowWidth - 77 })
    void this.getCategories()
  },

  onShow() {
    if (this.data.shopType.length > 0) void this.getList(this.data.pageIndex)
    void this.getCarList()
  },

  onReachBottom(): Promise<void> | undefined {
    return this.loadMore()
  },

  methods: {
    async getCategories(): Promise<void> {
      const reply = await this.latest('categories').run(() => post('/api/shop/get_categories'), { title: '正在获取分类', mask: true })
      if (!reply || !isRecord(dataOf(reply))) return
      const { categories, loop } = recordOf(reply)
      const shopType = (Array.isArray(categories) ? categories : []).filter(isRecord).map((c) => ({ id: c.id, category_name: c.category_name }))
      const carouselList = (Array.isArray(loop) ? loop : []).filter(isRecord).map((item) => ({ img_url: item.img_url, params: item.params }))
      this.setData({ shopType, carouselList, typeIndex: 0 })
      void this.getList(1)
    },

    /**
     * Page `page` of the chosen category and search text. Only the newest request's reply
     * counts: a reply for an older text, category or page is dropped.
     */
    async getList(page: number): Promise<void> {
      const category = this.data.shopType[this.data.typeIndex]
      if (!category) return
      const params = { category_id: category.id, page, product_name: this.data.searchValue }
      if (page === 1) this.state.firstPagesOut++
      try {
        const reply = await this.latest('goods').run(() => postSettled('/api/shop/goods_list', params), { title: '正在加载商品', mask: true })
        if (!reply || !isRecord(dataOf(reply))) return
        const { list, meta } = recordOf(reply)
        const goods = productsOf(list)
        const pageSize = page === 1 ? Number(isRecord(meta) ? meta.per_page : 0) || 0 : this.data.pageSize
        const { left, right } = columnsOf(page, pageSize, goods)
        this.setData({
          pageSize,
          pageIndex: page,
          list: placePage(this.data.list, page, goods),
          leftList: placePage(this.data.leftList, page, left),
          rightList: placePage(this.data.rightList, page, right),
        })
      } finally {
        if (page === 1) this.state.firstPagesOut--
      }
    },

    /** The end of the grid: the next page, while the last one had goods and none is on its way. */
    loadMore(): Promise<void> | undefined {
      if (this.state.firstPagesOut > 0) return
      const next = nextPage(PAGING, this.data.list, this.data.pageIndex)
      if (next === undefined) return
      return this.busy('more', () => this.getList(next))
    },

    searchInput(e: ValueEvent): void {
      this.setData({ searchValue: e.detail.value })
      void this.getList(1)
    },

    changeType(index: number): void {
      if (index === this.data.typeIndex) return
      this.setData({ typeIndex: index, pageIndex: 1 })
      void this.getList(1)
    },

    getCarList(): Promise<void> {
      return this.countCart(this.data.pageIndex)
    },

    /** The card's round button: one unit of the first spec, no phone-binding gate. */
    async addCart(product: Product): Promise<void> {
      const spec = product.product_specific[0]
      // Goods without a spec cannot go into the cart: the button is off for them.
      if (!spec) return
      await this.busy('add', async () => {
        platform.feedback.showLoading({ title: '正在添加', mask: true })
        const reply = await postSettled('/api/shop/add_to_cart', { product_id: product.id, product_spec_id: spec.id, count: 1 })
        if (!reply) return
        platform.feedback.hideLoading()
        if (!isOk(reply)) return
        platform.feedback.showToast({ title: '已成功加入购物车', icon: 'none' })
        void this.getCarList()
      })
    },

    toDetail(product: Product): void {
      nav.navigateTo(buildUrl('/shop/goodsDetail/goodsDetail', { id: textOf(product.id) }))
    },

    /** A carousel picture: its params become the goods page's query, each value encoded. */
    toCarousel(item: CarouselItem): void {
      nav.navigateTo(buildUrl('/shop/goodsDetail/goodsDetail', carouselQuery(item.params)))
    },

    toCar(): void {
      nav.navigateTo('/shop/car/car')
    },

    buttonStart(point: Point): void {
      this.state.touch = point
    },

    buttonMove(point: Point): void {
      const { touch } = this.state
      const moved = clampButton(this.data.buttonLeft + point.x - touch.x, this.data.buttonTop + point.y - touch.y, this.data.windowWidth, this.data.windowHeight)
      this.state.touch = point
      this.setData({ buttonLeft: moved.left, buttonTop: moved.top })
    },
  },
})
