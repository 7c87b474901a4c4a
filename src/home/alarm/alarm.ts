// The alarms the back end raised for the user's out-of-band readings, page by page.
import { getApp } from '../../App.ts'
import { definePage, nav } from '../../runtime/index.ts'
import { isOne, isRecord } from '../../utils/loose.ts'
import { itemsOf, nextPage, noPages, placePage, type Pages, type PagingRule } from '../../utils/paging.ts'
import { recordOf } from '../../utils/reply.ts'
import { postSettled, type Reply } from '../../utils/request.ts'

/** One alarm as the back end gives it; both fields are shown as they come. */
export interface GlucoseWarning {
  content: unknown
  created_at: unknown
}

/** What the empty list shows: nothing while alarms are loaded, else a note for members or the invitation. */
export type EmptyState = 'none' | 'noAlarms' | 'invitation'

export function emptyState(vip: unknown, pages: Pages<GlucoseWarning>): EmptyState {
  if ((itemsOf(pages, 1) ?? []).length > 0) return 'none'
  return isOne(vip) ? 'noAlarms' : 'invitation'
}

/** The alarms of a reply; a reply without a list is an empty page. */
export function warningsOf(reply: Reply): GlucoseWarning[] {
  // The alarms sit one level down, beside the page number.
  const list: unknown = recordOf(reply).data
  return Array.isArray(list) ? list.filter(isRecord).map((w) => ({ ...w }) as GlucoseWarning) : []
}

const PAGING: PagingRule = { goOnAfterEmpty: false }

export default definePage({
  data: () => ({
    vip: '' as unknown,
    /** The last page that arrived; the next one asked for is the one after it. */
    pageIndex: 1,
    list: placePage(noPages<GlucoseWarning>(), 1, []),
  }),

  onLoad() {
    this.setData({ vip: getApp().globalData.vip })
    void this.getWarnings(1)
  },

  onReachBottom(): Promise<void> | undefined {
    return this.loadMore()
  },

  methods: {
    async getWarnings(page: number): Promise<void> {
      const reply = await this.latest('alarms').run(() => postSettled('/api/index/read_warning', { page }), { title: '正在获取数据', mask: true })
      // Unanswered: the page keeps what it shows, and the end of the list asks for this page again.
      if (!reply) return
      this.setData({ list: placePage(this.data.list, page, warningsOf(reply)), pageIndex: page })
    },

    /** The end of the list: the next page, while the last one had alarms and none is on its way. */
    loadMore(): Promise<void> | undefined {
      const next = nextPage(PAGING, this.data.list, this.data.pageIndex)
      if (next === undefined) return
      return this.busy('more', () => this.getWarnings(next))
    },

    toShop(): void {
      nav.switchTab('/pages/shop/index/index')
    },
  },
})
