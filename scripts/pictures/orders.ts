// The order pages' own pictures: the empty order list, the empty vouchers page and the
// "received" stamp laid over a finished order's card. Flat shapes in the theme colours.
import { circle, CORAL, ellipse, LEAF, line, MINT, roundRect, rpx, save, THEME, type SKRSContext2D } from './common.ts'

/** A receipt with a folded corner and three lines of text. */
function emptyOrders(ctx: SKRSContext2D): void {
  ellipse(ctx, 180, 266, 140, 20, MINT)
  roundRect(ctx, 110, 60, 140, 190, 14, LEAF)
  roundRect(ctx, 110, 60, 140, 34, [14, 14, 0, 0], THEME)
  for (const [y, w] of [[130, 90], [162, 90], [194, 56]] as const) line(ctx, [[135, y], [135 + w, y]], '#fff', 10)
  circle(ctx, 262, 238, 26, CORAL)
  line(ctx, [[250, 238], [274, 238]], '#fff', 7)
  circle(ctx, 86, 96, 8, LEAF)
}

const PAGE = '#f5f5f5'

/** A ticket with its notches and a dashed tear line. */
function emptyVouchers(ctx: SKRSContext2D): void {
  ellipse(ctx, 180, 266, 140, 20, MINT)
  roundRect(ctx, 70, 100, 220, 120, 16, LEAF)
  // The notches in the page's grey, so they read as cut out of the ticket.
  circle(ctx, 70, 160, 18, PAGE)
  circle(ctx, 290, 160, 18, PAGE)
  for (let y = 110; y < 214; y += 18) line(ctx, [[220, y], [220, y + 8]], '#fff', 5)
  circle(ctx, 145, 160, 26, THEME)
  line(ctx, [[133, 160], [157, 160]], '#fff', 6)
  circle(ctx, 286, 76, 9, CORAL)
}

/** A round stamp: two rings and a tick, tilted, in red, as a received order is stamped. */
function receivedStamp(ctx: SKRSContext2D, size: number): void {
  const red = '#e0533d'
  ctx.translate(size / 2, size / 2)
  ctx.rotate(-0.35)
  ctx.globalAlpha = 0.85
  ctx.strokeStyle = red
  for (const [r, w] of [[size * 0.46, size * 0.05], [size * 0.36, size * 0.02]] as const) {
    ctx.lineWidth = w
    ctx.beginPath()
    ctx.arc(0, 0, r, 0, Math.PI * 2)
    ctx.stroke()
  }
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  line(ctx, [[-size * 0.17, 0], [-size * 0.04, size * 0.13], [size * 0.19, -size * 0.13]], red, size * 0.07)
}

export function draw(): void {
  save('order_empty.png', 360, 300, emptyOrders, rpx(360, 300))
  save('voucher_empty.png', 360, 300, emptyVouchers, rpx(360, 300))
  save('okOrder.png', 140, 140, (ctx) => receivedStamp(ctx, 140), rpx(140, 140))
}
