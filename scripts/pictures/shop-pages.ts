// The shop pages' own pictures: the empty grid (goods still to come) and the empty cart.
// Flat shapes in the theme colours, like the other pages' empty states.
import { circle, ellipse, line, LEAF, MINT, polygon, roundRect, rpx, save, THEME, type SKRSContext2D } from './common.ts'

const WARM = '#f2a07b'

/** A shopping bag: a body, its handle and a fold. */
function bag(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, fill: string): void {
  ctx.lineCap = 'round'
  ctx.strokeStyle = THEME
  ctx.lineWidth = w * 0.07
  ctx.beginPath()
  ctx.arc(x + w / 2, y, w * 0.24, Math.PI, 0)
  ctx.stroke()
  roundRect(ctx, x, y, w, h, w * 0.1, fill)
  roundRect(ctx, x, y, w, h * 0.16, [w * 0.1, w * 0.1, 0, 0], THEME)
}

function emptyGoods(ctx: SKRSContext2D): void {
  ellipse(ctx, 180, 266, 140, 20, MINT)
  bag(ctx, 110, 96, 140, 160, LEAF)
  // A sprout on the bag: new goods are growing.
  line(ctx, [[180, 226], [180, 170]], '#fff', 8)
  ellipse(ctx, 160, 168, 20, 10, '#fff', -0.6)
  ellipse(ctx, 200, 160, 22, 11, '#fff', 0.6)
  circle(ctx, 276, 88, 10, WARM)
  circle(ctx, 90, 120, 7, LEAF)
}

function emptyCart(ctx: SKRSContext2D): void {
  ellipse(ctx, 180, 266, 140, 20, MINT)
  ctx.lineJoin = 'round'
  ctx.lineCap = 'round'
  // The basket, then its frame and wheels.
  polygon(ctx, [[104, 110], [272, 110], [252, 200], [124, 200]], LEAF)
  line(ctx, [[60, 78], [92, 78], [124, 200], [252, 200]], THEME, 12)
  line(ctx, [[104, 110], [272, 110]], THEME, 12)
  circle(ctx, 140, 236, 16, THEME)
  circle(ctx, 236, 236, 16, THEME)
  // Three dots on the empty basket.
  for (const x of [156, 188, 220]) circle(ctx, x, 154, 8, '#fff')
}

export function draw(): void {
  save('shop_empty.png', 360, 300, emptyGoods, rpx(360, 300))
  save('car_empty.png', 360, 300, emptyCart, rpx(360, 300))
}
