// The health centre's pictures: its background and the tiles' pictograms, like the home
// tab's. A tile that opens the same page as a home tile or an account box has its picture.
import { readingLog } from './account.ts'
import { circle, drop, ellipse, greenBanner, LEAF, line, pictogram, plus, px, roundRect, rpx, save, THEME, type SKRSContext2D } from './common.ts'
import { bell, chart, doctor } from './home.ts'
import { pill } from './reading.ts'

/** Entering a reading: a drop of blood with a plus. */
function dropPlus(ctx: SKRSContext2D): void {
  drop(ctx, 44, 6, 54, 28, THEME)
  plus(ctx, 44, 58, 14, 8, '#fff')
}

/** The reminders: an alarm clock. */
function alarmClock(ctx: SKRSContext2D): void {
  for (const [x, angle] of [[20, -0.7], [68, 0.7]] as const) ellipse(ctx, x, 20, 13, 9, LEAF, angle)
  for (const side of [-1, 1]) line(ctx, [[44 + side * 18, 74], [44 + side * 24, 82]], THEME, 6)
  circle(ctx, 44, 48, 32, THEME)
  circle(ctx, 44, 48, 24, '#fff')
  line(ctx, [[44, 32], [44, 48], [55, 55]], THEME, 5)
  circle(ctx, 44, 48, 4, THEME)
}

/** The consultation centre: a headset with its microphone. */
function headset(ctx: SKRSContext2D): void {
  ctx.strokeStyle = THEME
  ctx.lineWidth = 7
  ctx.beginPath()
  ctx.arc(44, 46, 30, Math.PI * 1.02, Math.PI * 1.98)
  ctx.stroke()
  for (const x of [8, 62]) roundRect(ctx, x, 38, 18, 30, 8, THEME)
  ctx.strokeStyle = LEAF
  ctx.lineWidth = 4.5
  ctx.beginPath()
  ctx.moveTo(70, 68)
  ctx.quadraticCurveTo(70, 82, 52, 82)
  ctx.stroke()
  roundRect(ctx, 38, 76, 16, 10, 5, LEAF)
  for (const x of [17, 71]) roundRect(ctx, x - 2.5, 45, 5, 16, 2.5, '#fff')
}

export function draw(font: string | undefined): void {
  // Spread across the column's width.
  save('health_bg.webp', 750, 420, (ctx) => {
    greenBanner(ctx, 750, 420, [[650, 80, 160], [90, 380, 170]])
    if (!font) return
    ctx.fillStyle = '#fff'
    ctx.font = `bold 52px "${font}"`
    ctx.fillText('健康中心', 48, 140)
  }, rpx(750, 420))
  const tiles: Array<[string, (ctx: SKRSContext2D) => void]> = [
    ['health.png', dropPlus],
    ['health1.png', readingLog],
    ['health2.png', chart],
    ['health3.png', pill],
    ['index_icon3.png', bell],
    ['health5.png', alarmClock],
    ['health6.png', headset],
    ['health7.png', doctor],
  ]
  for (const [name, shape] of tiles) pictogram(name, shape, px(44))
}
