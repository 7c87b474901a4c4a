// The delivery addresses, page by page. Opened from the order form (`refresh` 1) a tap on
// an address hands it to the form beneath; otherwise the list is for editing.
import { addressRows, type DeliveryAddress } from '../../../domain/address.ts'
import { buildUrl, definePage, nav, pageBeneath, type PageInstance } from '../../../runtime/index.ts'
import { textOf } from '../../../utils/loose.ts'
import { nextPage, noPages, placePage, type Pages, type PagingRule } from '../../../utils/paging.ts'
import { dataOf } from '../../../utils/reply.ts'
import { post } from '../../../utils/request.ts'

const PAGING: PagingRule = { goOnAfterEmpty: false }
const ORDER_FORM = 'shop/confirm/confirm'

export default definePage({
  data: () => ({
    refresh: 0,
    /** The last page asked for. */
    pageIndex: 1,
    list: noPages<DeliveryAddress>() as Pages<DeliveryAddress>,
  }),

  onLoad(query) {
    if (query.refresh !== undefined) this.setData({ refresh: Number(query.refresh) || 0 })
    void this.getList()
  },

  onReachBottom() {
    const next = nextPage(PAGING, this.data.list, this.data.pageIndex)
    if (next === undefined) return
    this.setData({ pageIndex: next })
    void this.getList()
  },

  methods: {
    async getList(): Promise<void> {
      const page = this.data.pageIndex
      const reply = await this.latest('list').run(() => post('/api/home/address_index', { page }), { title: '正在获取数据', mask: true })
      if (!reply) return
      this.setData({ list: placePage(this.data.list, page, addressRows(dataOf(reply))) })
    },

    /** After the form saved or deleted: the list from its first page, as a row may have moved or gone. */
    reload(): Promise<void> {
      this.setData({ pageIndex: 1 })
      return this.getList()
    },

    chooseAdr(row: DeliveryAddress): void {
      if (this.data.refresh !== 1) return
      const form = pageBeneath<PageInstance>()
      // Opened on its own (a link) there is no order form to hand the address to.
      if (form?.route === ORDER_FORM) form.setData({ address: { ...row } })
      nav.navigateBack(1)
    },

    edit(row: DeliveryAddress): void {
      nav.navigateTo(buildUrl('/my/address/add/add', { id: textOf(row.id) }))
    },

    add(): void {
      nav.navigateTo('/my/address/add/add')
    },
  },
})
