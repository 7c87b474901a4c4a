// The account pages' pictures: the account-centre header, its tiles and boxes (pictograms
// like the home tab's), the VIP badges, the coin, and the default avatars (the app's and
// the static host's).
import { fileURLToPath } from 'node:url'
import { circle, CORAL, drop, ellipse, greenBanner, LEAF, line, pictogram, plus, polygon, px, roundRect, rpx, save, THEME, type SKRSContext2D } from './common.ts'

const SERVER_IMGS = fileURLToPath(new URL('../../server/pictures/home/imgs/', import.meta.url))

function person(ctx: SKRSContext2D, size: number, background: string, figure: string): void {
  ctx.fillStyle = background
  ctx.beginPath()
  ctx.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillStyle = figure
  ctx.beginPath()
  ctx.arc(size / 2, size * 0.4, size * 0.18, 0, Math.PI * 2)
  ctx.fill()
  ctx.beginPath()
  ctx.arc(size / 2, size * 0.98, size * 0.36, Math.PI, 0)
  ctx.fill()
}

// The tiles' and boxes' pictograms, on the home tab's 88-unit grid: theme-green shapes,
// details in white, a pale-green or warm accent.

const WHITE = '#fff'

function heart(ctx: SKRSContext2D, x: number, y: number, size: number, fill: string): void {
  ctx.fillStyle = fill
  ctx.beginPath()
  ctx.moveTo(x, y + size * 0.9)
  ctx.bezierCurveTo(x - size * 1.2, y + size * 0.1, x - size * 0.7, y - size * 0.9, x, y - size * 0.3)
  ctx.bezierCurveTo(x + size * 0.7, y - size * 0.9, x + size * 1.2, y + size * 0.1, x, y + size * 0.9)
  ctx.fill()
}

/** Lines of text on a page: [x, y, length] each. */
function textLines(ctx: SKRSContext2D, lines: ReadonlyArray<readonly [number, number, number]>): void {
  for (const [x, y, length] of lines) line(ctx, [[x, y], [x + length, y]], WHITE, 4)
}

/** A pale-green seal with a white tick, as on a paid receipt or a signed page. */
function tickSeal(ctx: SKRSContext2D, x: number, y: number, r: number): void {
  circle(ctx, x, y, r, LEAF)
  line(ctx, [[x - r * 0.5, y], [x - r * 0.1, y + r * 0.4], [x + r * 0.55, y - r * 0.35]], WHITE, r * 0.3)
}

/** A shoulders-and-head figure, its head in the pale green; `outline` rings it in white, apart from one behind it. */
function figure(ctx: SKRSContext2D, x: number, headY: number, r: number, footY: number, outline = 0): void {
  const shoulders = () => {
    ctx.beginPath()
    ctx.moveTo(x - r * 1.8, footY)
    ctx.bezierCurveTo(x - r * 1.8, headY + r * 1.6, x - r, headY + r * 1.25, x, headY + r * 1.25)
    ctx.bezierCurveTo(x + r, headY + r * 1.25, x + r * 1.8, headY + r * 1.6, x + r * 1.8, footY)
    ctx.closePath()
  }
  if (outline > 0) {
    ctx.strokeStyle = WHITE
    ctx.lineWidth = outline * 2
    shoulders()
    ctx.stroke()
    circle(ctx, x, headY, r + outline, WHITE)
  }
  ctx.fillStyle = THEME
  shoulders()
  ctx.fill()
  circle(ctx, x, headY, r, LEAF)
}

/** The health archive: a folder holding a heart. */
function archive(ctx: SKRSContext2D): void {
  roundRect(ctx, 10, 14, 32, 16, 5, LEAF)
  roundRect(ctx, 8, 22, 72, 56, 9, THEME)
  heart(ctx, 44, 50, 16, WHITE)
}

/** The orders: a receipt with its torn foot, paid. */
function order(ctx: SKRSContext2D): void {
  const torn = Array.from({ length: 7 }, (_, i) => [72 - (i + 0.5) * 8, i % 2 === 0 ? 74 : 80] as const)
  polygon(ctx, [[16, 8], [72, 8], [72, 80], ...torn, [16, 80]], THEME)
  textLines(ctx, [[26, 24, 36], [26, 36, 26], [26, 48, 30]])
  tickSeal(ctx, 62, 62, 11)
}

/** The addresses: a map pin over its shadow. */
function pin(ctx: SKRSContext2D): void {
  ellipse(ctx, 44, 78, 20, 6, LEAF)
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.moveTo(44, 78)
  ctx.bezierCurveTo(36, 66, 16, 50, 16, 34)
  ctx.arc(44, 34, 28, Math.PI, 0)
  ctx.bezierCurveTo(72, 50, 52, 66, 44, 78)
  ctx.fill()
  circle(ctx, 44, 34, 11, WHITE)
}

/** A rounded box [x, y, w, h, r] with a tail; each filled on its own, so their overlap stays filled. */
function bubble(ctx: SKRSContext2D, [x, y, w, h, r]: readonly number[], tail: ReadonlyArray<readonly [number, number]>, fill: string): void {
  roundRect(ctx, x, y, w, h, r, fill)
  polygon(ctx, tail, fill)
}

/** The consultations: a speech bubble with a cross, another behind it. */
function consultation(ctx: SKRSContext2D): void {
  bubble(ctx, [36, 34, 46, 36, 12], [[66, 68], [74, 80], [56, 69]], LEAF)
  bubble(ctx, [6, 10, 58, 46, 14], [[18, 54], [14, 68], [32, 55]], THEME)
  plus(ctx, 35, 33, 13, 10, WHITE)
}

/** The reading log: a notebook of entries. */
export function readingLog(ctx: SKRSContext2D): void {
  roundRect(ctx, 14, 8, 62, 72, 9, LEAF)
  roundRect(ctx, 28, 8, 48, 72, [0, 9, 9, 0], THEME)
  for (const y of [26, 44, 62]) circle(ctx, 38, y, 3.5, WHITE)
  textLines(ctx, [[46, 26, 20], [46, 44, 16], [46, 62, 20]])
}

/** The devices: a glucose meter with a strip in it, a drop on its screen. */
function meter(ctx: SKRSContext2D): void {
  roundRect(ctx, 38, 2, 12, 14, 2, LEAF)
  roundRect(ctx, 18, 10, 52, 74, 14, THEME)
  roundRect(ctx, 26, 20, 36, 28, 6, WHITE)
  drop(ctx, 44, 24, 37, 7, THEME)
  for (const x of [34, 54]) circle(ctx, x, 64, 6, WHITE)
}

/** Inviting a friend: a figure and a plus. */
function invite(ctx: SKRSContext2D): void {
  figure(ctx, 36, 28, 17, 80)
  circle(ctx, 66, 58, 17, CORAL)
  plus(ctx, 66, 58, 10, 6, WHITE)
}

/** The vouchers: a ticket with its notches, a tear line and a per-cent sign. */
function voucher(ctx: SKRSContext2D): void {
  roundRect(ctx, 6, 20, 76, 48, 8, THEME)
  // The notches show the ground through the ticket.
  ctx.globalCompositeOperation = 'destination-out'
  for (const y of [20, 68]) circle(ctx, 58, y, 7, WHITE)
  ctx.globalCompositeOperation = 'source-over'
  ctx.setLineDash([4, 5])
  line(ctx, [[58, 32], [58, 58]], 'rgba(255, 255, 255, 0.7)', 3)
  ctx.setLineDash([])
  line(ctx, [[22, 56], [42, 32]], WHITE, 4)
  ctx.strokeStyle = WHITE
  ctx.lineWidth = 3.5
  for (const [x, y] of [[23, 34], [41, 54]]) {
    ctx.beginPath()
    ctx.arc(x, y, 5, 0, 2 * Math.PI)
    ctx.stroke()
  }
  circle(ctx, 71, 44, 5, LEAF)
}

/** The family link: a grown-up and a child, a heart above them. */
function family(ctx: SKRSContext2D): void {
  figure(ctx, 30, 26, 15, 82)
  figure(ctx, 64, 48, 10, 82, 3)
  heart(ctx, 64, 22, 8, CORAL)
}

/** The service agreement: a page with a seal. */
function agreement(ctx: SKRSContext2D): void {
  roundRect(ctx, 14, 6, 54, 72, 9, THEME)
  textLines(ctx, [[24, 22, 34], [24, 34, 34], [24, 46, 20]])
  circle(ctx, 64, 64, 19, WHITE)
  tickSeal(ctx, 64, 64, 15)
}

/** About us: a round "i". */
function about(ctx: SKRSContext2D): void {
  circle(ctx, 44, 44, 36, THEME)
  circle(ctx, 44, 26, 6, LEAF)
  roundRect(ctx, 38.5, 37, 11, 31, 5.5, WHITE)
}

function badge(name: string, colour: string, text: string, font: string | undefined): void {
  save(name, 120, 48, (ctx) => {
    ctx.fillStyle = colour
    ctx.beginPath()
    ctx.roundRect(2, 4, 116, 40, 20)
    ctx.fill()
    ctx.fillStyle = '#fff'
    ctx.font = `bold 26px ${font ? `"${font}"` : 'sans-serif'}`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText(text, 60, 25)
  }, px(45, 18))
}

export function draw(font: string | undefined): void {
  // The account tab's avatar, 68 px; the settings page shows the default at 44 px.
  save('defaultHeader.png', 160, 160, (ctx, size) => person(ctx, size, '#e6efed', '#9bbbb4'), px(68))
  save('default_avatar.png', 160, 160, (ctx, size) => person(ctx, size, '#eeeeee', '#bdbdbd'), px(68), SERVER_IMGS)

  // The header covers the column: at its widest, 750 rpx across and so 380 rpx high.
  save('my_bg.webp', 750, 380, (ctx) => greenBanner(ctx, 750, 380, [[640, 60, 150], [120, 360, 180], [420, 20, 70]]), rpx(750, 380))

  save('my_sz.png', 60, 60, (ctx) => {
    ctx.strokeStyle = '#fff'
    ctx.lineWidth = 5
    ctx.beginPath()
    ctx.arc(30, 30, 9, 0, Math.PI * 2)
    ctx.stroke()
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4
      ctx.beginPath()
      ctx.moveTo(30 + Math.cos(a) * 15, 30 + Math.sin(a) * 15)
      ctx.lineTo(30 + Math.cos(a) * 24, 30 + Math.sin(a) * 24)
      ctx.stroke()
    }
    ctx.beginPath()
    ctx.arc(30, 30, 18, 0, Math.PI * 2)
    ctx.stroke()
  }, px(24))

  save('my_coin.png', 48, 48, (ctx) => {
    ctx.fillStyle = '#f5b301'
    ctx.beginPath()
    ctx.arc(24, 24, 22, 0, Math.PI * 2)
    ctx.fill()
    ctx.strokeStyle = '#fff3c4'
    ctx.lineWidth = 3
    ctx.beginPath()
    ctx.arc(24, 24, 15, 0, Math.PI * 2)
    ctx.stroke()
  }, px(16))

  badge('vip01.png', '#c9a24a', 'VIP1', font)
  badge('vip02.png', '#8a5cc9', 'VIP2', font)

  // Three tiles at 36 px, then the boxes at 30 px.
  const tiles: Array<[string, (ctx: SKRSContext2D) => void]> = [
    ['my_da.png', archive],
    ['my_order.png', order],
    ['my_address.png', pin],
  ]
  for (const [name, shape] of tiles) pictogram(name, shape, px(36))
  const boxes: Array<[string, (ctx: SKRSContext2D) => void]> = [
    ['my_icon12.png', consultation],
    ['icon8.png', readingLog],
    ['my_icon3.png', meter],
    ['my_icon8.png', invite],
    ['my_icon10.png', voucher],
    ['my_icon6.png', family],
    ['my_icon2.png', agreement],
    ['my_about2.png', about],
  ]
  for (const [name, shape] of boxes) pictogram(name, shape, px(30))
}
