// The reading log's pictures and the modify page's diet row: the date and day icons, a
// picture per meal period, the three marks of a log row, and the empty log. Flat shapes
// in the theme colours, like the add page's icons.
import { px, rpx, save, THEME, type SKRSContext2D } from './common.ts'

const ICON = 88
const MARK = 64
const PERIOD = 96
const MINT = '#e3f1ed'
const LEAF = '#7fbfae'

function calendar(ctx: SKRSContext2D): void {
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.roundRect(10, 16, 68, 62, 10)
  ctx.fill()
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.roundRect(16, 34, 56, 38, 5)
  ctx.fill()
  ctx.fillStyle = THEME
  for (const [x, y] of [[22, 40], [36, 40], [50, 40], [22, 54], [36, 54]]) ctx.fillRect(x, y, 10, 9)
  ctx.fillStyle = LEAF
  ctx.fillRect(50, 54, 10, 9)
  // The two rings over the top edge.
  ctx.strokeStyle = THEME
  ctx.lineCap = 'round'
  ctx.lineWidth = 6
  for (const x of [28, 60]) {
    ctx.beginPath()
    ctx.moveTo(x, 8)
    ctx.lineTo(x, 22)
    ctx.stroke()
  }
}

function clock(ctx: SKRSContext2D): void {
  ctx.strokeStyle = THEME
  ctx.lineWidth = 8
  ctx.beginPath()
  ctx.arc(44, 44, 32, 0, 2 * Math.PI)
  ctx.stroke()
  ctx.lineCap = 'round'
  ctx.lineWidth = 7
  ctx.beginPath()
  ctx.moveTo(44, 44)
  ctx.lineTo(44, 24)
  ctx.moveTo(44, 44)
  ctx.lineTo(58, 52)
  ctx.stroke()
}

/** A plate with a fork and a knife: meals, as the diet row shows them. */
function plate(ctx: SKRSContext2D): void {
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.arc(44, 46, 27, 0, 2 * Math.PI)
  ctx.fill()
  ctx.strokeStyle = '#fff'
  ctx.lineWidth = 3
  ctx.beginPath()
  ctx.arc(44, 46, 18, 0, 2 * Math.PI)
  ctx.stroke()
  ctx.strokeStyle = THEME
  ctx.lineCap = 'round'
  ctx.lineWidth = 5
  ctx.beginPath()
  ctx.moveTo(8, 22)
  ctx.lineTo(8, 76)
  ctx.moveTo(80, 14)
  ctx.lineTo(80, 76)
  ctx.stroke()
  ctx.lineWidth = 3
  for (const x of [3, 8, 13]) {
    ctx.beginPath()
    ctx.moveTo(x, 12)
    ctx.lineTo(x, 30)
    ctx.stroke()
  }
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.moveTo(80, 12)
  ctx.bezierCurveTo(88, 20, 88, 36, 80, 44)
  ctx.fill()
}

// The marks of a log row: medication, sport and remark, each on a tinted disc.

function disc(ctx: SKRSContext2D, colour: string): void {
  ctx.fillStyle = colour
  ctx.beginPath()
  ctx.arc(32, 32, 30, 0, 2 * Math.PI)
  ctx.fill()
}

function medicationMark(ctx: SKRSContext2D): void {
  disc(ctx, MINT)
  ctx.save()
  ctx.translate(32, 32)
  ctx.rotate(-Math.PI / 4)
  ctx.beginPath()
  ctx.roundRect(-20, -9, 40, 18, 9)
  ctx.clip()
  ctx.fillStyle = THEME
  ctx.fillRect(-20, -9, 20, 18)
  ctx.fillStyle = LEAF
  ctx.fillRect(0, -9, 20, 18)
  ctx.restore()
}

function sportMark(ctx: SKRSContext2D): void {
  disc(ctx, '#fdf3dc')
  ctx.strokeStyle = '#e0a526'
  ctx.fillStyle = '#e0a526'
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  ctx.lineWidth = 5
  // A runner: head, body, arms and legs.
  ctx.beginPath()
  ctx.arc(36, 15, 5, 0, 2 * Math.PI)
  ctx.fill()
  ctx.beginPath()
  ctx.moveTo(33, 23)
  ctx.lineTo(28, 37)
  ctx.moveTo(22, 29)
  ctx.lineTo(31, 25)
  ctx.lineTo(40, 31)
  ctx.moveTo(28, 37)
  ctx.lineTo(37, 44)
  ctx.lineTo(35, 53)
  ctx.moveTo(28, 37)
  ctx.lineTo(22, 47)
  ctx.lineTo(14, 47)
  ctx.stroke()
}

function remarkMark(ctx: SKRSContext2D): void {
  disc(ctx, '#e6f2ff')
  ctx.fillStyle = '#3d8fe0'
  ctx.beginPath()
  ctx.roundRect(17, 14, 30, 36, 5)
  ctx.fill()
  ctx.strokeStyle = '#fff'
  ctx.lineCap = 'round'
  ctx.lineWidth = 3
  for (const [y, w] of [[24, 16], [32, 16], [40, 10]]) {
    ctx.beginPath()
    ctx.moveTo(24, y)
    ctx.lineTo(24 + w, y)
    ctx.stroke()
  }
}

// The meal periods: a sun low in the morning, high at noon, setting at dinner, a moon at bedtime.

function sunOver(ctx: SKRSContext2D, colour: string, sunY: number, horizon: boolean): void {
  ctx.fillStyle = colour
  ctx.strokeStyle = colour
  ctx.lineCap = 'round'
  ctx.lineWidth = 5
  ctx.save()
  if (horizon) {
    ctx.beginPath()
    ctx.rect(0, 0, PERIOD, 64)
    ctx.clip()
  }
  ctx.beginPath()
  ctx.arc(48, sunY, 20, 0, 2 * Math.PI)
  ctx.fill()
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * 2 * Math.PI
    ctx.beginPath()
    ctx.moveTo(48 + 28 * Math.cos(a), sunY + 28 * Math.sin(a))
    ctx.lineTo(48 + 36 * Math.cos(a), sunY + 36 * Math.sin(a))
    ctx.stroke()
  }
  ctx.restore()
  if (horizon) {
    ctx.fillStyle = THEME
    ctx.beginPath()
    ctx.roundRect(8, 68, 80, 7, 3.5)
    ctx.fill()
    ctx.fillStyle = LEAF
    ctx.beginPath()
    ctx.roundRect(24, 82, 48, 6, 3)
    ctx.fill()
  }
}

function breakfast(ctx: SKRSContext2D): void {
  sunOver(ctx, '#f5b94a', 60, true)
}

function lunch(ctx: SKRSContext2D): void {
  sunOver(ctx, '#efa22f', 48, false)
}

function dinner(ctx: SKRSContext2D): void {
  sunOver(ctx, '#e8743b', 70, true)
}

function bedtime(ctx: SKRSContext2D): void {
  ctx.fillStyle = '#4a5a9c'
  ctx.beginPath()
  ctx.arc(44, 50, 30, 0, 2 * Math.PI)
  ctx.fill()
  ctx.globalCompositeOperation = 'destination-out'
  ctx.beginPath()
  ctx.arc(60, 38, 26, 0, 2 * Math.PI)
  ctx.fill()
  ctx.globalCompositeOperation = 'source-over'
  ctx.fillStyle = '#f5b94a'
  for (const [x, y, r] of [[70, 18, 5], [82, 40, 3.5], [62, 62, 3]]) {
    ctx.beginPath()
    ctx.arc(x, y, r, 0, 2 * Math.PI)
    ctx.fill()
  }
}

/** An open log book with no entries on its pages. */
function emptyLog(ctx: SKRSContext2D): void {
  ctx.fillStyle = MINT
  ctx.beginPath()
  ctx.ellipse(270, 230, 230, 190, 0, 0, 2 * Math.PI)
  ctx.fill()
  ctx.fillStyle = 'rgba(0, 110, 93, 0.12)'
  ctx.beginPath()
  ctx.ellipse(270, 410, 160, 14, 0, 0, 2 * Math.PI)
  ctx.fill()
  for (const side of [-1, 1]) {
    ctx.fillStyle = '#fff'
    ctx.beginPath()
    ctx.moveTo(270, 120)
    ctx.lineTo(270 + side * 160, 100)
    ctx.lineTo(270 + side * 160, 360)
    ctx.lineTo(270, 380)
    ctx.closePath()
    ctx.fill()
    // Faint lines where entries would go.
    ctx.strokeStyle = '#dfe9e6'
    ctx.lineWidth = 6
    ctx.lineCap = 'round'
    for (let row = 0; row < 5; row++) {
      const y = 160 + row * 42
      ctx.beginPath()
      ctx.moveTo(270 + side * 30, y + 4)
      ctx.lineTo(270 + side * 130, y - 8)
      ctx.stroke()
    }
  }
  ctx.strokeStyle = THEME
  ctx.lineWidth = 5
  ctx.beginPath()
  ctx.moveTo(270, 118)
  ctx.lineTo(270, 382)
  ctx.stroke()
  // A drop of blood, the glucose reading that is not there yet.
  ctx.fillStyle = LEAF
  ctx.beginPath()
  ctx.moveTo(430, 40)
  ctx.bezierCurveTo(444, 66, 462, 82, 462, 104)
  ctx.arc(430, 104, 32, 0, Math.PI)
  ctx.bezierCurveTo(398, 82, 416, 66, 430, 40)
  ctx.fill()
}

export function draw(): void {
  save('log_calendar.png', ICON, ICON, calendar, rpx(40))
  save('log_clock.png', ICON, ICON, clock, rpx(34))
  // Also a box of the account tab, at 30 px.
  save('icon3.png', ICON, ICON, plate, px(30))
  save('my_icon4.png', MARK, MARK, medicationMark, rpx(40))
  save('symptom2.png', MARK, MARK, sportMark, rpx(40))
  save('symptom1.png', MARK, MARK, remarkMark, rpx(40))
  const periods: Array<[string, (ctx: SKRSContext2D) => void]> = [['breakfast', breakfast], ['lunch', lunch], ['dinner', dinner], ['bedtime', bedtime]]
  for (const [name, shape] of periods) save(`log_${name}.png`, PERIOD, PERIOD, shape, rpx(56))
  save('log_empty.png', 540, 450, emptyLog, rpx(360, 300))
}
