// The cart: the user's cart lines page by page, ticked for checkout or for deletion, with
// the total of the ticked lines added in whole fen.
import { cartLinesOf, handOverCheckout, lineFen, lineFromCart, moveTotal, type CartLine } from '../../domain/shop.ts'
import { yuanText } from '../../domain/money.ts'
import { platform } from '../../platform/index.ts'
import { currentPages, definePage, nav, type PageInstance } from '../../runtime/index.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { itemsOf, nextPage, noPages, pagedItems, placePage, withItem, type Pages, type PagingRule } from '../../utils/paging.ts'
import { dataOf, isOk, recordOf } from '../../utils/reply.ts'
import { postSettled } from '../../utils/request.ts'

const PAGING: PagingRule = { goOnAfterEmpty: false }

/** For each loaded page, the indexes of its ticked lines in the order they were ticked. */
export type Selection = Record<number, number[]>

/** The total of the ticked lines, with two decimals. */
export function tickedTotal(pages: Pages<CartLine>): string {
  return yuanText(pagedItems(pages).reduce((sum, line) => (line.checked ? sum + lineFen(line.count, line.product_specific.price) : sum), 0))
}

/** Whether every loaded line is ticked (and there is one). */
export function allTicked(pages: Pages<CartLine>): boolean {
  const lines = pagedItems(pages)
  return lines.length > 0 && lines.every((line) => line.checked === true)
}

/** The ticked lines, pages in ascending order and each page's lines in ticking order. */
export function tickedLines(pages: Pages<CartLine>, selection: Selection): CartLine[] {
  return pages.flatMap((loaded) => (selection[loaded.page] ?? []).flatMap((index) => loaded.items[index] ?? []))
}

export default definePage({
  data: () => ({
    list: noPages<CartLine>(),
    /** The last page that arrived. */
    pageIndex: 1,
    total: 0 as unknown,
    checkedIndex: {} as Selection,
    checkedAll: false,
    /** Shown after "￥": "0" before the first tick, then with two decimals. */
    sumPrice: '0',
    isOprate: false,
  }),

  onLoad() {
    void this.getList(1)
  },

  onReachBottom(): Promise<void> | undefined {
    const next = nextPage(PAGING, this.data.list, this.data.pageIndex)
    if (next === undefined) return
    return this.busy('more', () => this.getList(next))
  },

  // The badge of the page that opened the cart follows what was done here.
  onUnload() {
    const pages = currentPages()
    const at = pages.indexOf(this as unknown as PageInstance)
    const beneath = (at >= 0 ? pages[at - 1] : pages.at(-1)) as Record<string, unknown> | undefined
    if (beneath && typeof beneath.getCarList === 'function') void beneath.getCarList()
  },

  methods: {
    async getList(page: number): Promise<void> {
      const reply = await this.latest('lines').run(() => postSettled('/api/shop/cart_list', { page }), { title: '正在加载', mask: true })
      if (!reply || !isRecord(dataOf(reply))) return
      const { list, meta } = recordOf(reply)
      const lines = cartLinesOf(list)
      const placed = placePage(this.data.list, page, lines)
      const patch: Record<string, unknown> = { list: placed, pageIndex: page, checkedAll: allTicked(placed) }
      if (page === 1) Object.assign(patch, { total: isRecord(meta) ? meta.total ?? 0 : 0, checkedIndex: {} })
      else patch.checkedIndex = { ...this.data.checkedIndex, [page]: [] }
      this.setData(patch)
    },

    toggleMode(): void {
      this.setData({ isOprate: !this.data.isOprate })
    },

    tick(page: number, index: number): void {
      const line = itemsOf(this.data.list, page)?.[index]
      if (!line) return
      const checked = !line.checked
      const before = this.data.checkedIndex[page] ?? []
      const list = withItem(this.data.list, page, index, { ...line, checked })
      this.setData({
        list,
        checkedIndex: { ...this.data.checkedIndex, [page]: checked ? [...before, index] : before.filter((i) => i !== index) },
        checkedAll: allTicked(list),
        sumPrice: tickedTotal(list),
      })
    },

    checkAll(): void {
      const tickAll = !allTicked(this.data.list)
      const list = this.data.list.reduce((pages, loaded) => loaded.items.reduce((p, line, i) => withItem(p, loaded.page, i, { ...line, checked: tickAll }), pages), this.data.list)
      const checkedIndex: Selection = {}
      if (tickAll) for (const loaded of list) checkedIndex[loaded.page] = loaded.items.map((_, i) => i)
      this.setData({ list, checkedIndex, checkedAll: tickAll && allTicked(list), sumPrice: tickedTotal(list) })
    },

    plus(page: number, index: number): Promise<void> | undefined {
      const line = itemsOf(this.data.list, page)?.[index]
      if (!line) return
      return this.changeCount(page, index, line, 1, '/api/shop/add_to_cart', { product_id: line.product_id, product_spec_id: line.product_spec_id, count: 1 })
    },

    /** "-" never takes a line below 1 and never removes it. */
    minus(page: number, index: number): Promise<void> | undefined {
      const line = itemsOf(this.data.list, page)?.[index]
      if (!line || Number(line.count) - 1 <= 0) return
      return this.changeCount(page, index, line, -1, '/api/shop/remove_from_cart', { product_spec_id: line.product_spec_id })
    },

    async changeCount(page: number, index: number, line: CartLine, units: 1 | -1, path: string, params: Record<string, unknown>): Promise<void> {
      await this.busy('count', async () => {
        platform.feedback.showLoading({ title: '修改数量中', mask: true })
        const reply = await postSettled(path, params)
        if (!reply) return
        platform.feedback.hideLoading()
        const now = itemsOf(this.data.list, page)?.[index]
        // The list may have been reloaded meanwhile: only the same line takes the change.
        if (!isOk(reply) || !now || textOf(now.id) !== textOf(line.id)) return
        this.setData({
          list: withItem(this.data.list, page, index, { ...now, count: Number(now.count) + units }),
          ...(now.checked ? { sumPrice: moveTotal(this.data.sumPrice, now.product_specific.price, units) } : {}),
        })
      })
    },

    /** "结算": the ticked lines go to the order form. */
    settle(): void {
      const lines = tickedLines(this.data.list, this.data.checkedIndex)
      if (lines.length === 0) {
        platform.feedback.showToast({ title: '无选中商品', icon: 'none' })
        return
      }
      handOverCheckout(lines.map(lineFromCart))
      nav.navigateTo('/shop/confirm/confirm')
    },

    /** "删除": the ticked lines leave the cart once the user confirms. */
    async remove(): Promise<void> {
      const ids = tickedLines(this.data.list, this.data.checkedIndex).map((line) => line.id)
      if (ids.length === 0) {
        platform.feedback.showToast({ title: '请选择需要删除的商品', icon: 'none' })
        return
      }
      await this.busy('delete', async () => {
        const { confirm } = await platform.feedback.showModal({ content: `确认要删除这${ids.length}种商品吗?` })
        if (!confirm) return
        await postSettled('/api/shop/muti_delete', { cart_ids: ids.map(textOf).join(',') })
        // Whatever the reply, the cart is shown as the back end now has it.
        this.setData({ pageIndex: 1, checkedIndex: {}, sumPrice: '0.00', checkedAll: false })
        await this.getList(1)
      })
    },

    toShop(): void {
      nav.switchTab('/pages/shop/index/index')
    },
  },
})
