// The shop's payment result: the sugar coins a paid goods order grants, then on to the
// order list (a fresh one after a payment, else the list beneath, reloaded).
import { reloadOrderListBeneath } from '../../component/order/beneath.ts'
import { buildUrl, definePage, nav, type Query } from '../../runtime/index.ts'

/** The coin line for the amount paid; empty without one. */
export function coinLine(tb: string | undefined): string {
  return tb === undefined || tb === '' ? '' : `赠送您等额的${tb}糖币,可用于问诊抵扣`
}

export default definePage({
  data: () => ({ tb: '', delta: '' }),

  onLoad(query: Query) {
    this.setData({ delta: query.delta ?? '', tb: coinLine(query.tb) })
  },

  methods: {
    /** "确定". */
    sure(): void {
      if (this.data.delta === '2') {
        nav.reLaunch(buildUrl('/my/orderlist/orderList', { delta: 2 }))
        return
      }
      reloadOrderListBeneath()
      nav.navigateBack(1)
    },
  },
})
