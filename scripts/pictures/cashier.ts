// The cashier's payment option: the payment method's mark, at the option's larger size.
import { rpx, save } from './common.ts'
import { payMark } from './purchase.ts'

export function draw(): void {
  save('alpay.png', 64, 64, payMark, rpx(56))
}
