// The user's vouchers: three tabs over an empty state; no voucher is issued, so nothing is asked for.
import { definePage } from '../../runtime/index.ts'

export const VOUCHER_TABS = ['未使用', '已使用', '已失效'] as const

export default definePage({
  data: () => ({ current: 0 }),
  methods: {
    changeTab(index: number): void {
      if (index >= 0 && index < VOUCHER_TABS.length) this.setData({ current: index })
    },
  },
})
