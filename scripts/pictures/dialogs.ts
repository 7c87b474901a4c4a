// The shared dialogs' pictures (winTip kinds, the medication-change notice) and
// the farm's digging shovel strip, each drawn in the rpx it is shown at.
import { fileURLToPath } from 'node:url'
import { roundRect, ellipse, circle, rpx, save, THEME, type SKRSContext2D } from './common.ts'

const FARM_IMAGES = fileURLToPath(new URL('../../server/pictures/farm/imgs/', import.meta.url))

const MINT = '#e3f2ee'
const MINT_DEEP = '#cce8df'
const LEAF = '#4fae97'
const DEEP = '#2a8f7c'
const SUN = '#ffd27a'
const GOLD = '#ffc24d'
const CORAL = '#ff8a7a'
const WHITE = '#ffffff'

type Scene = (ctx: SKRSContext2D) => void

/** Saves a picture shown at `width` × `height` rpx, drawn in rpx coordinates. */
function picture(name: string, width: number, height: number, scene: Scene): void {
  save(name, width, height, (ctx) => {
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    scene(ctx)
  }, rpx(width, height))
}




/** A four-pointed twinkle. */
function sparkle(ctx: SKRSContext2D, x: number, y: number, size: number, fill: string): void {
  const waist = size * 0.22
  ctx.fillStyle = fill
  ctx.beginPath()
  ctx.moveTo(x, y - size)
  ctx.quadraticCurveTo(x + waist, y - waist, x + size, y)
  ctx.quadraticCurveTo(x + waist, y + waist, x, y + size)
  ctx.quadraticCurveTo(x - waist, y + waist, x - size, y)
  ctx.quadraticCurveTo(x - waist, y - waist, x, y - size)
  ctx.fill()
}

function heart(ctx: SKRSContext2D, x: number, y: number, size: number, fill: string): void {
  const s = size / 2
  ctx.fillStyle = fill
  ctx.beginPath()
  ctx.moveTo(x, y + s)
  ctx.bezierCurveTo(x - 1.6 * s, y - 0.1 * s, x - 0.9 * s, y - 1.3 * s, x, y - 0.5 * s)
  ctx.bezierCurveTo(x + 0.9 * s, y - 1.3 * s, x + 1.6 * s, y - 0.1 * s, x, y + s)
  ctx.fill()
}

/** A leaf growing from (x, y) at `angle` (0 points up). */
function leaf(ctx: SKRSContext2D, x: number, y: number, length: number, angle: number, fill: string): void {
  ctx.save()
  ctx.translate(x, y)
  ctx.rotate(angle)
  ctx.fillStyle = fill
  ctx.beginPath()
  ctx.moveTo(0, 0)
  ctx.quadraticCurveTo(length * 0.45, -length * 0.5, 0, -length)
  ctx.quadraticCurveTo(-length * 0.45, -length * 0.5, 0, 0)
  ctx.fill()
  ctx.restore()
}

function sprig(ctx: SKRSContext2D, x: number, y: number, size: number): void {
  ctx.strokeStyle = DEEP
  ctx.lineWidth = size * 0.08
  ctx.beginPath()
  ctx.moveTo(x, y)
  ctx.quadraticCurveTo(x - size * 0.05, y - size * 0.5, x + size * 0.05, y - size)
  ctx.stroke()
  leaf(ctx, x, y - size * 0.35, size * 0.55, -0.9, LEAF)
  leaf(ctx, x + size * 0.02, y - size * 0.6, size * 0.5, 0.85, THEME)
  leaf(ctx, x + size * 0.05, y - size * 0.95, size * 0.4, 0.1, LEAF)
}

function arrow(ctx: SKRSContext2D, x: number, fromY: number, toY: number, colour: string): void {
  const head = 16 * Math.sign(fromY - toY)
  ctx.strokeStyle = colour
  ctx.lineWidth = 12
  ctx.beginPath()
  ctx.moveTo(x, fromY)
  ctx.lineTo(x, toY)
  ctx.moveTo(x - 18, toY + head)
  ctx.lineTo(x, toY)
  ctx.lineTo(x + 18, toY + head)
  ctx.stroke()
}

/** The soft disc every picture stands on, so it reads on the dark mask and on the white board alike. */
function backdrop(ctx: SKRSContext2D, x: number, y: number, r: number): void {
  circle(ctx, x, y, r, MINT)
}

// Healthy door: an open door pouring warm light, a heart inside.
function begin(ctx: SKRSContext2D): void {
  backdrop(ctx, 210, 145, 135)
  ellipse(ctx, 210, 262, 120, 16, MINT_DEEP)
  ctx.fillStyle = 'rgba(255, 210, 122, 0.55)'
  ctx.beginPath()
  ctx.moveTo(164, 258)
  ctx.lineTo(256, 258)
  ctx.lineTo(312, 282)
  ctx.lineTo(118, 282)
  ctx.closePath()
  ctx.fill()
  const arch = (x: number, y: number, w: number, bottom: number, fill: string) => {
    ctx.fillStyle = fill
    ctx.beginPath()
    ctx.moveTo(x, bottom)
    ctx.lineTo(x, y + w / 2)
    ctx.arc(x + w / 2, y + w / 2, w / 2, Math.PI, 0)
    ctx.lineTo(x + w, bottom)
    ctx.closePath()
    ctx.fill()
  }
  arch(148, 52, 124, 260, THEME)
  arch(162, 66, 96, 260, '#fff6d6')
  heart(ctx, 210, 160, 46, CORAL)
  sparkle(ctx, 236, 118, 8, SUN)
  // The door leaf, swung open towards the viewer on its left hinge.
  ctx.fillStyle = DEEP
  ctx.beginPath()
  ctx.moveTo(162, 112)
  ctx.lineTo(118, 96)
  ctx.lineTo(118, 276)
  ctx.lineTo(162, 260)
  ctx.closePath()
  ctx.fill()
  circle(ctx, 128, 190, 5, SUN)
  sprig(ctx, 300, 262, 78)
  sprig(ctx, 96, 262, 52)
  sparkle(ctx, 92, 70, 12, SUN)
  sparkle(ctx, 330, 86, 10, WHITE)
  sparkle(ctx, 344, 170, 7, SUN)
}

// VIP: a gold crown over a green badge with ribbons.
function shop(ctx: SKRSContext2D, font: string): void {
  backdrop(ctx, 210, 145, 135)
  ellipse(ctx, 210, 266, 100, 14, MINT_DEEP)
  for (const [x, tilt] of [[182, 0.25], [238, -0.25]] as const) {
    ctx.save()
    ctx.translate(x, 212)
    ctx.rotate(tilt)
    ctx.fillStyle = tilt > 0 ? DEEP : LEAF
    ctx.beginPath()
    ctx.moveTo(-18, 0)
    ctx.lineTo(18, 0)
    ctx.lineTo(18, 62)
    ctx.lineTo(0, 50)
    ctx.lineTo(-18, 62)
    ctx.closePath()
    ctx.fill()
    ctx.restore()
  }
  circle(ctx, 210, 170, 72, THEME)
  ctx.strokeStyle = WHITE
  ctx.lineWidth = 4
  ctx.beginPath()
  ctx.arc(210, 170, 60, 0, 2 * Math.PI)
  ctx.stroke()
  ctx.fillStyle = WHITE
  ctx.font = `bold 46px "${font}"`
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText('VIP', 210, 172)
  ctx.fillStyle = GOLD
  ctx.beginPath()
  ctx.moveTo(164, 96)
  ctx.lineTo(158, 48)
  ctx.lineTo(186, 72)
  ctx.lineTo(210, 36)
  ctx.lineTo(234, 72)
  ctx.lineTo(262, 48)
  ctx.lineTo(256, 96)
  ctx.closePath()
  ctx.fill()
  for (const [x, y] of [[158, 46], [210, 34], [262, 46]] as const) circle(ctx, x, y, 7, GOLD)
  circle(ctx, 210, 82, 6, CORAL)
  sparkle(ctx, 100, 90, 13, SUN)
  sparkle(ctx, 322, 120, 10, WHITE)
  sparkle(ctx, 118, 214, 8, WHITE)
  sparkle(ctx, 312, 222, 12, SUN)
}

/** A glucose meter with a test strip; `face` draws on its screen (x 148–232, y 92–168). */
function meter(ctx: SKRSContext2D, face: Scene): void {
  backdrop(ctx, 190, 150, 130)
  ellipse(ctx, 190, 266, 96, 14, MINT_DEEP)
  roundRect(ctx, 180, 34, 20, 40, 4, SUN)
  circle(ctx, 206, 28, 7, CORAL)
  roundRect(ctx, 128, 66, 124, 196, 28, THEME)
  roundRect(ctx, 146, 88, 88, 84, 12, '#eef8f5')
  face(ctx)
  circle(ctx, 190, 214, 20, DEEP)
  ctx.strokeStyle = MINT
  ctx.lineWidth = 4
  ctx.beginPath()
  ctx.arc(190, 214, 20, 0, 2 * Math.PI)
  ctx.stroke()
}

// Low or high: the meter warns, with an arrow up and an arrow down.
function xtLH(ctx: SKRSContext2D): void {
  meter(ctx, (c) => {
    c.strokeStyle = CORAL
    c.lineWidth = 12
    c.beginPath()
    c.moveTo(190, 106)
    c.lineTo(190, 138)
    c.stroke()
    circle(c, 190, 156, 7, CORAL)
  })
  arrow(ctx, 296, 156, 82, CORAL)
  arrow(ctx, 84, 150, 224, GOLD)
  sparkle(ctx, 318, 210, 9, WHITE)
  sparkle(ctx, 76, 84, 9, WHITE)
}

// Normal: the meter shows a tick; a sprig and a heart beside it.
function xt(ctx: SKRSContext2D): void {
  meter(ctx, (c) => {
    c.strokeStyle = THEME
    c.lineWidth = 12
    c.beginPath()
    c.moveTo(168, 132)
    c.lineTo(184, 148)
    c.lineTo(214, 114)
    c.stroke()
  })
  sprig(ctx, 290, 262, 90)
  heart(ctx, 86, 110, 40, CORAL)
  sparkle(ctx, 316, 86, 11, SUN)
  sparkle(ctx, 72, 196, 9, WHITE)
}

// A good life: the sun over green hills, a sprout on top.
function accept(ctx: SKRSContext2D): void {
  backdrop(ctx, 210, 145, 135)
  ctx.save()
  ctx.beginPath()
  ctx.arc(210, 145, 135, 0, 2 * Math.PI)
  ctx.clip()
  ctx.strokeStyle = SUN
  ctx.lineWidth = 8
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * 2 * Math.PI
    ctx.beginPath()
    ctx.moveTo(240 + Math.cos(a) * 62, 112 + Math.sin(a) * 62)
    ctx.lineTo(240 + Math.cos(a) * 78, 112 + Math.sin(a) * 78)
    ctx.stroke()
  }
  circle(ctx, 240, 112, 50, SUN)
  ellipse(ctx, 120, 262, 170, 90, LEAF)
  ellipse(ctx, 300, 278, 170, 96, THEME)
  ctx.restore()
  ctx.strokeStyle = WHITE
  ctx.lineWidth = 7
  ctx.beginPath()
  ctx.moveTo(306, 196)
  ctx.lineTo(306, 146)
  ctx.stroke()
  leaf(ctx, 306, 170, 46, -1, WHITE)
  leaf(ctx, 306, 158, 54, 0.9, '#e6f7f1')
  heart(ctx, 108, 92, 30, CORAL)
  heart(ctx, 146, 58, 18, CORAL)
  sparkle(ctx, 350, 64, 10, WHITE)
}

// Prescription advice: a clipboard of ticked lines and a capsule.
function advice(ctx: SKRSContext2D): void {
  backdrop(ctx, 210, 145, 135)
  ellipse(ctx, 210, 268, 104, 14, MINT_DEEP)
  roundRect(ctx, 138, 54, 144, 212, 18, THEME)
  roundRect(ctx, 154, 78, 112, 172, 8, WHITE)
  roundRect(ctx, 180, 42, 60, 30, 10, SUN)
  for (const y of [112, 152, 192]) {
    ctx.strokeStyle = THEME
    ctx.lineWidth = 6
    ctx.beginPath()
    ctx.moveTo(170, y)
    ctx.lineTo(177, y + 7)
    ctx.lineTo(189, y - 7)
    ctx.stroke()
    ctx.strokeStyle = MINT_DEEP
    ctx.lineWidth = 9
    ctx.beginPath()
    ctx.moveTo(204, y)
    ctx.lineTo(248, y)
    ctx.stroke()
  }
  capsule(ctx, 292, 222, 0.6, 26)
  sparkle(ctx, 102, 96, 12, SUN)
  sparkle(ctx, 324, 98, 9, WHITE)
  heart(ctx, 112, 206, 26, CORAL)
}

/** A two-coloured capsule centred at (x, y), `r` its half-width. */
function capsule(ctx: SKRSContext2D, x: number, y: number, angle: number, r: number): void {
  ctx.save()
  ctx.translate(x, y)
  ctx.rotate(angle)
  const half = (fill: string, side: 1 | -1) => {
    ctx.fillStyle = fill
    ctx.beginPath()
    ctx.moveTo(0, -r)
    ctx.lineTo(side * r, -r)
    ctx.arc(side * r, 0, r, -Math.PI / 2, Math.PI / 2, side < 0)
    ctx.lineTo(0, r)
    ctx.closePath()
    ctx.fill()
  }
  half(CORAL, -1)
  half(WHITE, 1)
  ctx.strokeStyle = DEEP
  ctx.lineWidth = 4
  ctx.beginPath()
  ctx.moveTo(-r, -r)
  ctx.lineTo(r, -r)
  ctx.arc(r, 0, r, -Math.PI / 2, Math.PI / 2)
  ctx.lineTo(-r, r)
  ctx.arc(-r, 0, r, Math.PI / 2, -Math.PI / 2)
  ctx.stroke()
  ctx.restore()
}

// The medication changed: a capsule inside a circling arrow, on a round badge.
function change(ctx: SKRSContext2D): void {
  circle(ctx, 130, 130, 130, THEME)
  circle(ctx, 130, 130, 116, MINT)
  ctx.strokeStyle = THEME
  ctx.lineWidth = 12
  for (const start of [-0.35 * Math.PI, 0.65 * Math.PI]) {
    const end = start + 0.75 * Math.PI
    ctx.beginPath()
    ctx.arc(130, 130, 78, start, end)
    ctx.stroke()
    // The arrow head at the end of each arc, pointing along it.
    const hx = 130 + Math.cos(end) * 78
    const hy = 130 + Math.sin(end) * 78
    ctx.save()
    ctx.translate(hx, hy)
    ctx.rotate(end + Math.PI / 2)
    ctx.fillStyle = THEME
    ctx.beginPath()
    ctx.moveTo(14, 0)
    ctx.lineTo(-10, -14)
    ctx.lineTo(-10, 14)
    ctx.closePath()
    ctx.fill()
    ctx.restore()
  }
  capsule(ctx, 130, 130, -0.7, 22)
  sparkle(ctx, 198, 62, 9, SUN)
  sparkle(ctx, 64, 194, 7, SUN)
}

// The shovel digging: eight frames side by side, each drawn in 160 units and shown at 160 rpx.
const FRAME = 160
const SOIL = '#a67c52'
const SOIL_DARK = '#8d6244'

interface Pose {
  /** The blade's tip. */
  x: number
  y: number
  /** Radians; positive leans the handle to the right. */
  lean: number
  /** Earth on the blade, and earth thrown into the air. */
  load: boolean
  thrown: Array<[number, number, number]>
}

const POSES: Pose[] = [
  { x: 78, y: 112, lean: -0.15, load: false, thrown: [] },
  { x: 78, y: 124, lean: -0.08, load: false, thrown: [] },
  { x: 79, y: 138, lean: 0, load: false, thrown: [] },
  { x: 80, y: 150, lean: 0.08, load: false, thrown: [] },
  { x: 76, y: 150, lean: 0.35, load: false, thrown: [] },
  { x: 68, y: 134, lean: 0.6, load: true, thrown: [] },
  { x: 62, y: 118, lean: 0.75, load: true, thrown: [[40, 78, 5], [50, 64, 4]] },
  { x: 70, y: 112, lean: 0.45, load: false, thrown: [[30, 52, 6], [44, 38, 5], [56, 52, 4], [36, 70, 3]] },
]

function shovel(ctx: SKRSContext2D, pose: Pose): void {
  ctx.save()
  ctx.translate(pose.x, pose.y)
  ctx.rotate(pose.lean)
  // Handle and grip.
  ctx.strokeStyle = '#c98b4a'
  ctx.lineWidth = 7
  ctx.beginPath()
  ctx.moveTo(0, -30)
  ctx.lineTo(0, -104)
  ctx.stroke()
  ctx.strokeStyle = THEME
  ctx.lineWidth = 7
  ctx.beginPath()
  ctx.moveTo(-12, -108)
  ctx.lineTo(12, -108)
  ctx.moveTo(-9, -108)
  ctx.lineTo(0, -98)
  ctx.lineTo(9, -108)
  ctx.stroke()
  // The blade, tip at the origin.
  ctx.fillStyle = '#9fb3bd'
  ctx.beginPath()
  ctx.moveTo(-15, -34)
  ctx.lineTo(15, -34)
  ctx.lineTo(15, -14)
  ctx.quadraticCurveTo(12, -2, 0, 0)
  ctx.quadraticCurveTo(-12, -2, -15, -14)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = '#d7e2e7'
  ctx.fillRect(-10, -30, 5, 18)
  roundRect(ctx, -5, -40, 10, 10, 2, THEME)
  if (pose.load) ellipse(ctx, 0, -30, 15, 8, SOIL)
  ctx.restore()
}

function shovelFrame(ctx: SKRSContext2D, pose: Pose): void {
  ellipse(ctx, 80, 146, 64, 16, SOIL_DARK)
  ellipse(ctx, 80, 140, 54, 10, SOIL)
  shovel(ctx, pose)
  // The near side of the hole hides the blade below ground.
  ellipse(ctx, 80, 152, 64, 10, SOIL_DARK)
  for (const [x, y, r] of pose.thrown) circle(ctx, x, y, r, SOIL)
}

export function draw(font: string | undefined): void {
  picture('tip_begin.png', 420, 300, begin)
  picture('tip_shop.png', 420, 300, (ctx) => shop(ctx, font ?? 'sans-serif'))
  picture('tip_xtLH.png', 380, 300, xtLH)
  picture('tip_xt.png', 380, 300, xt)
  picture('tip_accept.png', 420, 300, accept)
  picture('tip_advice.png', 420, 300, advice)
  picture('tip_change.png', 260, 260, change)
  // A whole number of pixels a frame, so each frame starts on a pixel.
  const [frameW, frameH] = rpx(FRAME)
  save('shovel.png', FRAME * POSES.length, FRAME, (ctx) => {
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    POSES.forEach((pose, i) => {
      ctx.save()
      ctx.translate(i * FRAME, 0)
      ctx.beginPath()
      ctx.rect(0, 0, FRAME, FRAME)
      ctx.clip()
      shovelFrame(ctx, pose)
      ctx.restore()
    })
  }, [frameW * POSES.length, frameH], FARM_IMAGES)
}
