// The consultation purchase's pictures: the question form's "添加照片" camera, the
// sugar coin of the deduction row, the payment method's mark and the payment result's
// tick. Flat shapes in the theme colours.
import { circle, line, polygon, rpx, roundRect, save, THEME, MINT, LEAF, type SKRSContext2D } from './common.ts'

const GOLD = '#f2b441'
const GOLD_DARK = '#d9922b'
const PAY_BLUE = '#1677ff'

/** A camera with a plus: add a picture. */
function addPhoto(ctx: SKRSContext2D): void {
  roundRect(ctx, 8, 20, 48, 34, 7, LEAF)
  roundRect(ctx, 22, 13, 20, 10, 3, LEAF)
  circle(ctx, 32, 37, 11, '#fff')
  circle(ctx, 32, 37, 6.5, LEAF)
  circle(ctx, 52, 14, 10, THEME)
  line(ctx, [[52, 8], [52, 20]], '#fff', 3)
  line(ctx, [[46, 14], [58, 14]], '#fff', 3)
}

/** A gold coin with the sugar cube's square in it. */
function coin(ctx: SKRSContext2D): void {
  circle(ctx, 32, 32, 30, GOLD_DARK)
  circle(ctx, 32, 30, 28, GOLD)
  circle(ctx, 32, 30, 21, GOLD_DARK)
  circle(ctx, 32, 30, 19, GOLD)
  roundRect(ctx, 24, 22, 16, 16, 3, '#fff')
}

/** The payment method: a rounded blue square with a white wallet. */
export function payMark(ctx: SKRSContext2D): void {
  roundRect(ctx, 2, 2, 60, 60, 14, PAY_BLUE)
  roundRect(ctx, 14, 20, 36, 26, 5, '#fff')
  roundRect(ctx, 34, 28, 16, 10, 3, PAY_BLUE)
  circle(ctx, 40, 33, 2.5, '#fff')
  polygon(ctx, [[18, 20], [40, 12], [44, 20]], '#fff')
}

/** A white tick on the theme disc, ringed in mint. */
function success(ctx: SKRSContext2D): void {
  circle(ctx, 100, 100, 100, MINT)
  circle(ctx, 100, 100, 76, THEME)
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  line(ctx, [[64, 102], [90, 128], [138, 78]], '#fff', 14)
}

export function draw(): void {
  save('question_add.png', 64, 64, addPhoto, rpx(64))
  save('buy_coin.png', 64, 64, coin, rpx(48))
  save('buy_alipay.png', 64, 64, payMark, rpx(48))
  save('pay_success.png', 200, 200, success, rpx(200))
}
