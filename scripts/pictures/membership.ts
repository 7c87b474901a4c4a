// The platform login's header and the VIP card page: a pale green header with leaves, a member
// card, a gold claim button and a crown.
import { circle, leaf, LEAF, MINT, roundRect, rpx, save, type SKRSContext2D } from './common.ts'

const GOLD_LIGHT = '#f7e2b0'
const GOLD = '#e2bd72'
const GOLD_DEEP = '#b98b3a'
const INK = '#2b2b2b'

/**
 * The points are in canvas coordinates, not relative to the shape, so each caller passes the span
 * of what it paints: the chip at (50, 150), 90 by 66, gives (50, 150) to (140, 216). Beyond the
 * span the end colours simply continue.
 */
function gold(ctx: SKRSContext2D, x0: number, y0: number, x1: number, y1: number): CanvasGradient {
  const fill = ctx.createLinearGradient(x0, y0, x1, y1)
  fill.addColorStop(0, GOLD_LIGHT)
  fill.addColorStop(0.55, GOLD)
  fill.addColorStop(1, GOLD_DEEP)
  return fill as unknown as CanvasGradient
}

function loginHeader(ctx: SKRSContext2D): void {
  // Pale, so the green logo and slogan read on it.
  const fill = ctx.createLinearGradient(0, 0, 0, 620)
  fill.addColorStop(0, '#cfe8e0')
  fill.addColorStop(1, MINT)
  ctx.fillStyle = fill
  ctx.fillRect(0, 0, 750, 620)
  for (const [x, y, r] of [[650, 90, 170], [90, 520, 200], [400, 30, 80]] as const) circle(ctx, x, y, r, 'rgba(255, 255, 255, 0.35)')
  for (const [x, y, s, a] of [[80, 200, 90, -0.6], [130, 230, 70, 0.3], [660, 420, 100, 0.7], [610, 450, 70, -0.2]] as const) {
    leaf(ctx, x, y, s, a, 'rgba(127, 191, 174, 0.35)')
  }
  // A soft wave into the white page below.
  ctx.fillStyle = '#fff'
  // Painted last so that it covers what reaches below the wave: the circle at (90, 520) with
  // radius 200 runs down to 720, past the picture's foot.
  ctx.beginPath()
  ctx.moveTo(0, 620)
  ctx.lineTo(0, 570)
  ctx.bezierCurveTo(200, 520, 520, 630, 750, 560)
  ctx.lineTo(750, 620)
  ctx.closePath()
  ctx.fill()
}

function memberCard(ctx: SKRSContext2D, font: string | undefined): void {
  const fill = ctx.createLinearGradient(0, 0, 670, 400)
  fill.addColorStop(0, '#3a3530')
  fill.addColorStop(1, INK)
  // The cast only satisfies the type checker; the gradient object itself is passed on as the fill.
  roundRect(ctx, 0, 0, 670, 400, 24, fill as unknown as string)
  circle(ctx, 600, 40, 160, 'rgba(226, 189, 114, 0.10)')
  circle(ctx, 60, 380, 140, 'rgba(226, 189, 114, 0.08)')
  leaf(ctx, 560, 330, 120, 0.5, 'rgba(127, 191, 174, 0.22)')
  leaf(ctx, 610, 340, 80, 1.1, 'rgba(127, 191, 174, 0.18)')
  // The chip.
  roundRect(ctx, 50, 150, 90, 66, 10, gold(ctx, 50, 150, 140, 216) as unknown as string)
  ctx.strokeStyle = 'rgba(80, 60, 20, 0.35)'
  ctx.lineWidth = 2
  // The lines cut the chip's height of 66 into thirds: 150 + 22 = 172 and 172 + 22 = 194.
  for (const y of [172, 194]) {
    ctx.beginPath()
    ctx.moveTo(50, y)
    ctx.lineTo(140, y)
    ctx.stroke()
  }
  ctx.fillStyle = gold(ctx, 0, 40, 0, 120)
  // Latin letters can fall back to a generic face, so the heading is drawn even without a font.
  ctx.font = `bold 76px ${font ?? 'sans-serif'}`
  ctx.textBaseline = 'alphabetic'
  ctx.fillText('VIP', 50, 110)
  // The Chinese lines are left out when no font is given.
  if (font) {
    ctx.font = `34px "${font}"`
    ctx.fillStyle = GOLD_LIGHT
    ctx.fillText('悦禾宁会员卡', 50, 300)
    ctx.font = `24px "${font}"`
    ctx.fillStyle = 'rgba(247, 226, 176, 0.7)'
    ctx.fillText('专属健康管理服务', 50, 345)
  }
}

/**
 * Each radius is half its shape's height, 55 of 110 and 23 of 46, which makes both ends full half
 * circles. No caption is drawn.
 */
function claimButton(ctx: SKRSContext2D): void {
  roundRect(ctx, 0, 0, 460, 110, 55, gold(ctx, 0, 0, 460, 110) as unknown as string)
  roundRect(ctx, 6, 6, 448, 46, 23, 'rgba(255, 255, 255, 0.22)')
}

function crown(ctx: SKRSContext2D): void {
  // One gradient serves both the crown and its band, so the shading runs on unbroken across the
  // gap between them.
  const fill = gold(ctx, 0, 10, 0, 86) as unknown as string
  ctx.fillStyle = fill
  ctx.beginPath()
  ctx.moveTo(10, 70)
  ctx.lineTo(14, 26)
  ctx.lineTo(32, 46)
  ctx.lineTo(48, 14)
  ctx.lineTo(64, 46)
  ctx.lineTo(82, 26)
  ctx.lineTo(86, 70)
  ctx.closePath()
  ctx.fill()
  roundRect(ctx, 10, 74, 76, 10, 4, fill)
  // Each ball's centre sits 2 above its tip, at 24 over 26 and 12 over 14.
  for (const [x, y] of [[14, 24], [48, 12], [82, 24]] as const) circle(ctx, x, y, 6, GOLD_LIGHT)
  circle(ctx, 48, 56, 7, LEAF)
}

export function draw(font: string | undefined): void {
  save('login_bg.png', 750, 620, loginHeader, rpx(750, 620))
  // The closure hands over the font, since the painter is called with the context.
  save('VIP5.png', 670, 400, (ctx) => memberCard(ctx, font), rpx(670, 400))
  save('VIP2.png', 460, 110, claimButton, rpx(460, 110))
  save('VIP3.png', 96, 96, crown, rpx(96, 96))
}
