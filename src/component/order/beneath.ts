// Pages opened above the order list (a goods or consultation order's detail, the shop's
// success page) ask it to reload its current tab when they are done.
import { pageBeneath } from '../../runtime/index.ts'

export interface OrderListBeneath {
  route: string
  data: { orderName: string }
  getOrderList(status?: string): Promise<void>
}

/** Reloads the order list beneath with its own filter; nothing when the page beneath is another (a deep link, a relaunch). */
export function reloadOrderListBeneath(): void {
  const list = pageBeneath<OrderListBeneath>()
  if (list?.route === 'my/orderlist/orderList' && typeof list.getOrderList === 'function') void list.getOrderList(list.data.orderName)
}
