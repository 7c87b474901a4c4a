// The home tab's pictures: the banner, five tile icons (the medication tile reuses the
// pill, icon2.png) and the first-run guide's figure and dashed pointer line.
import { CORAL, LEAF, MINT, pictogram, rpx, save, THEME, type SKRSContext2D } from './common.ts'

const SKIN = '#f7d3bd'
const HAIR = '#4a3a33'

/** A doctor's head and shoulders with a stethoscope. */
export function doctor(ctx: SKRSContext2D): void {
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.moveTo(10, 82)
  ctx.bezierCurveTo(10, 60, 24, 50, 44, 50)
  ctx.bezierCurveTo(64, 50, 78, 60, 78, 82)
  ctx.closePath()
  ctx.fill()
  // White coat lapels.
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.moveTo(36, 51)
  ctx.lineTo(44, 66)
  ctx.lineTo(52, 51)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = LEAF
  ctx.beginPath()
  ctx.arc(44, 28, 20, 0, 2 * Math.PI)
  ctx.fill()
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.arc(44, 26, 21, Math.PI * 1.05, Math.PI * 1.95)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = '#fff'
  for (const dx of [-7, 7]) {
    ctx.beginPath()
    ctx.arc(44 + dx, 32, 2.5, 0, 2 * Math.PI)
    ctx.fill()
  }
  // The stethoscope hanging from the neck.
  ctx.strokeStyle = '#fff'
  ctx.lineWidth = 3.5
  ctx.beginPath()
  ctx.moveTo(30, 54)
  ctx.quadraticCurveTo(26, 70, 36, 74)
  ctx.stroke()
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.arc(38, 74, 4.5, 0, 2 * Math.PI)
  ctx.fill()
}

/** A clipboard with a cross and lines: the prescription advice. */
export function prescription(ctx: SKRSContext2D): void {
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.roundRect(14, 12, 60, 70, 9)
  ctx.fill()
  ctx.fillStyle = LEAF
  ctx.beginPath()
  ctx.roundRect(30, 6, 28, 14, 6)
  ctx.fill()
  ctx.fillStyle = '#fff'
  ctx.fillRect(39, 28, 10, 26)
  ctx.fillRect(31, 36, 26, 10)
  ctx.strokeStyle = '#fff'
  ctx.lineWidth = 4
  for (const [y, w] of [[64, 36], [73, 24]]) {
    ctx.beginPath()
    ctx.moveTo(26, y)
    ctx.lineTo(26 + w, y)
    ctx.stroke()
  }
}

/** A chart of readings: bars behind a rising line. */
export function chart(ctx: SKRSContext2D): void {
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.roundRect(8, 12, 72, 64, 10)
  ctx.fill()
  ctx.fillStyle = 'rgba(255, 255, 255, 0.35)'
  for (const [x, h] of [[18, 18], [33, 30], [48, 22], [63, 36]]) {
    ctx.beginPath()
    ctx.roundRect(x, 66 - h, 9, h, 3)
    ctx.fill()
  }
  ctx.strokeStyle = '#fff'
  ctx.lineWidth = 4
  ctx.beginPath()
  ctx.moveTo(18, 52)
  ctx.lineTo(34, 38)
  ctx.lineTo(48, 46)
  ctx.lineTo(68, 24)
  ctx.stroke()
  ctx.fillStyle = CORAL
  ctx.beginPath()
  ctx.arc(68, 24, 5, 0, 2 * Math.PI)
  ctx.fill()
}

/** A bell with a mark: out-of-band readings. */
export function bell(ctx: SKRSContext2D): void {
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.moveTo(44, 10)
  ctx.bezierCurveTo(26, 10, 20, 26, 20, 40)
  ctx.lineTo(20, 56)
  ctx.lineTo(12, 66)
  ctx.lineTo(76, 66)
  ctx.lineTo(68, 56)
  ctx.lineTo(68, 40)
  ctx.bezierCurveTo(68, 26, 62, 10, 44, 10)
  ctx.fill()
  ctx.fillStyle = LEAF
  ctx.beginPath()
  ctx.arc(44, 72, 9, 0, Math.PI)
  ctx.fill()
  ctx.beginPath()
  ctx.arc(44, 9, 5, 0, 2 * Math.PI)
  ctx.fill()
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.roundRect(40, 24, 8, 22, 4)
  ctx.fill()
  ctx.beginPath()
  ctx.arc(44, 54, 4.5, 0, 2 * Math.PI)
  ctx.fill()
}

/** A nurse's head with a capped cross. */
function nurse(ctx: SKRSContext2D): void {
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.moveTo(10, 84)
  ctx.bezierCurveTo(10, 62, 24, 54, 44, 54)
  ctx.bezierCurveTo(64, 54, 78, 62, 78, 84)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = LEAF
  ctx.beginPath()
  ctx.arc(44, 36, 19, 0, 2 * Math.PI)
  ctx.fill()
  // Hair to the shoulders, then the cap.
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.arc(44, 36, 21, Math.PI * 0.9, Math.PI * 2.1)
  ctx.lineTo(66, 52)
  ctx.lineTo(61, 52)
  ctx.lineTo(61, 27)
  ctx.lineTo(27, 27)
  ctx.lineTo(27, 52)
  ctx.lineTo(22, 52)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = '#fff'
  for (const dx of [-7, 7]) {
    ctx.beginPath()
    ctx.arc(44 + dx, 38, 2.5, 0, 2 * Math.PI)
    ctx.fill()
  }
  ctx.beginPath()
  ctx.moveTo(26, 22)
  ctx.lineTo(30, 6)
  ctx.lineTo(58, 6)
  ctx.lineTo(62, 22)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = CORAL
  ctx.fillRect(41, 8, 6, 12)
  ctx.fillRect(38, 11, 12, 6)
}

// The banner, 750 by 360 rpx on the screen (drawn in units of half an rpx): theme green, soft
// shapes on the right, room for the heading and the tip on the left, and its foot hidden
// under the summary card.

const BANNER_W = 1500
const BANNER_H = 720

function banner(ctx: SKRSContext2D): void {
  const fill = ctx.createLinearGradient(0, 0, BANNER_W, BANNER_H)
  fill.addColorStop(0, THEME)
  fill.addColorStop(1, '#0b8571')
  ctx.fillStyle = fill
  ctx.fillRect(0, 0, BANNER_W, BANNER_H)
  ctx.fillStyle = 'rgba(255, 255, 255, 0.06)'
  for (const [x, y, r] of [[1340, 90, 260], [1120, 520, 200], [160, 640, 180]]) {
    ctx.beginPath()
    ctx.arc(x, y, r, 0, 2 * Math.PI)
    ctx.fill()
  }
  // A drop of blood with a heart-beat trace through it.
  const cx = 1210
  const cy = 250
  ctx.fillStyle = 'rgba(255, 255, 255, 0.9)'
  ctx.beginPath()
  ctx.moveTo(cx, cy - 150)
  ctx.bezierCurveTo(cx + 40, cy - 80, cx + 100, cy - 20, cx + 100, cy + 40)
  ctx.arc(cx, cy + 40, 100, 0, Math.PI)
  ctx.bezierCurveTo(cx - 100, cy - 20, cx - 40, cy - 80, cx, cy - 150)
  ctx.fill()
  ctx.strokeStyle = THEME
  ctx.lineWidth = 14
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  ctx.beginPath()
  ctx.moveTo(cx - 76, cy + 50)
  ctx.lineTo(cx - 30, cy + 50)
  ctx.lineTo(cx - 8, cy + 4)
  ctx.lineTo(cx + 16, cy + 92)
  ctx.lineTo(cx + 36, cy + 50)
  ctx.lineTo(cx + 76, cy + 50)
  ctx.stroke()
  // Leaves at its foot.
  for (const [x, y, size, angle, colour] of [[1060, 380, 90, -0.7, LEAF], [1350, 390, 80, 0.6, MINT], [1390, 400, 54, 1.1, LEAF]] as const) {
    ctx.save()
    ctx.translate(x, y)
    ctx.rotate(angle)
    ctx.fillStyle = colour
    ctx.beginPath()
    ctx.moveTo(0, 0)
    ctx.bezierCurveTo(size * 0.55, -size * 0.25, size * 0.45, -size * 0.85, 0, -size)
    ctx.bezierCurveTo(-size * 0.45, -size * 0.85, -size * 0.55, -size * 0.25, 0, 0)
    ctx.fill()
    ctx.restore()
  }
  // A gentle wave along the bottom.
  ctx.fillStyle = 'rgba(255, 255, 255, 0.08)'
  ctx.beginPath()
  ctx.moveTo(0, 560)
  ctx.bezierCurveTo(400, 480, 800, 640, BANNER_W, 540)
  ctx.lineTo(BANNER_W, BANNER_H)
  ctx.lineTo(0, BANNER_H)
  ctx.closePath()
  ctx.fill()
}

// The guide's figure: a girl waving, in the first-run pictures' colours, drawn for a dark overlay.

function figure(ctx: SKRSContext2D): void {
  const cx = 180
  ctx.fillStyle = 'rgba(255, 255, 255, 0.12)'
  ctx.beginPath()
  ctx.ellipse(cx, 282, 110, 12, 0, 0, 2 * Math.PI)
  ctx.fill()
  // The waving arm, raised towards the ring above.
  ctx.strokeStyle = SKIN
  ctx.lineWidth = 18
  ctx.lineCap = 'round'
  ctx.beginPath()
  ctx.moveTo(cx + 40, 170)
  ctx.quadraticCurveTo(cx + 86, 150, cx + 92, 92)
  ctx.moveTo(cx - 40, 172)
  ctx.quadraticCurveTo(cx - 66, 210, cx - 58, 246)
  ctx.stroke()
  ctx.fillStyle = SKIN
  ctx.beginPath()
  ctx.arc(cx + 94, 84, 14, 0, 2 * Math.PI)
  ctx.fill()
  // Body: a theme-green top over a pale skirt.
  ctx.fillStyle = LEAF
  ctx.beginPath()
  ctx.moveTo(cx - 56, 280)
  ctx.quadraticCurveTo(cx, 292, cx + 56, 280)
  ctx.lineTo(cx + 38, 210)
  ctx.lineTo(cx - 38, 210)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.moveTo(cx - 42, 160)
  ctx.quadraticCurveTo(cx, 150, cx + 42, 160)
  ctx.lineTo(cx + 40, 218)
  ctx.lineTo(cx - 40, 218)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.arc(cx, 178, 6, 0, 2 * Math.PI)
  ctx.fill()
  // Head, hair and face.
  ctx.fillStyle = SKIN
  ctx.beginPath()
  ctx.roundRect(cx - 9, 138, 18, 22, 6)
  ctx.fill()
  ctx.beginPath()
  ctx.arc(cx, 110, 38, 0, 2 * Math.PI)
  ctx.fill()
  ctx.fillStyle = HAIR
  ctx.beginPath()
  ctx.ellipse(cx - 44, 124, 16, 32, 0.35, 0, 2 * Math.PI)
  ctx.fill()
  ctx.beginPath()
  ctx.arc(cx, 110, 41, Math.PI * 1.02, Math.PI * 1.98)
  ctx.quadraticCurveTo(cx - 10, 92, cx - 30, 104)
  ctx.quadraticCurveTo(cx - 40, 108, cx - 41, 114)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = CORAL
  ctx.beginPath()
  ctx.arc(cx + 28, 78, 7, 0, 2 * Math.PI)
  ctx.fill()
  ctx.fillStyle = HAIR
  for (const dx of [-13, 13]) {
    ctx.beginPath()
    ctx.arc(cx + dx, 116, 4, 0, 2 * Math.PI)
    ctx.fill()
  }
  ctx.fillStyle = 'rgba(242, 140, 120, 0.5)'
  for (const dx of [-23, 23]) {
    ctx.beginPath()
    ctx.ellipse(cx + dx, 128, 7, 4.5, 0, 0, 2 * Math.PI)
    ctx.fill()
  }
  ctx.strokeStyle = '#c0705a'
  ctx.lineWidth = 3
  ctx.beginPath()
  ctx.arc(cx, 126, 9, 0.15 * Math.PI, 0.85 * Math.PI)
  ctx.stroke()
  // Sparkles round the raised hand.
  ctx.fillStyle = '#fff'
  for (const [x, y, r] of [[cx + 128, 60, 10], [cx + 62, 44, 7], [cx + 130, 118, 6]]) {
    ctx.beginPath()
    ctx.moveTo(x, y - r)
    ctx.quadraticCurveTo(x, y, x + r, y)
    ctx.quadraticCurveTo(x, y, x, y + r)
    ctx.quadraticCurveTo(x, y, x - r, y)
    ctx.quadraticCurveTo(x, y, x, y - r)
    ctx.fill()
  }
}

/** A white dashed line curving up to an arrowhead; the view flips it to point down. */
function pointer(ctx: SKRSContext2D): void {
  ctx.strokeStyle = '#fff'
  ctx.fillStyle = '#fff'
  ctx.lineWidth = 6
  ctx.lineCap = 'round'
  ctx.setLineDash([14, 12])
  ctx.beginPath()
  ctx.moveTo(60, 214)
  ctx.bezierCurveTo(20, 160, 100, 90, 60, 34)
  ctx.stroke()
  ctx.setLineDash([])
  ctx.beginPath()
  ctx.moveTo(60, 6)
  ctx.lineTo(80, 38)
  ctx.lineTo(40, 38)
  ctx.closePath()
  ctx.fill()
}

export function draw(): void {
  save('index_bg.webp', BANNER_W, BANNER_H, banner, rpx(750, 360))
  const tile = rpx(96)
  pictogram('icon10.png', doctor, tile)
  pictogram('index_icon2.png', prescription, tile)
  pictogram('icon11.png', chart, tile)
  pictogram('icon7.png', bell, tile)
  pictogram('icon9.png', nurse, tile)
  save('guide_figure.png', 360, 300, figure, rpx(180, 150))
  save('guide_line.png', 120, 220, pointer, rpx(60, 110))
}
