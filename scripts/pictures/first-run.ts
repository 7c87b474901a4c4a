// The first-run pictures: a girl beside a height ruler, and a scale with a dial.
import { rpx, save, THEME, type Draw, type SKRSContext2D } from './common.ts'

const WIDTH = 600
const HEIGHT = 480
const MINT = '#e3f1ed'
const LEAF = '#7fbfae'
const PALE = '#b9ddd3'
const SKIN = '#f7d3bd'
const HAIR = '#4a3a33'
const CORAL = '#f2a07b'
const CREAM = '#fffaf2'

/**
 * Painted before anything else in both pictures. `floorY` is the line the objects stand on, and
 * the flat shadow is centred there, so it has to match the floor the caller draws to.
 */
function backdrop(ctx: SKRSContext2D, floorY: number): void {
  ctx.fillStyle = MINT
  ctx.beginPath()
  ctx.ellipse(300, 250, 230, 205, 0, 0, 2 * Math.PI)
  ctx.fill()
  ctx.fillStyle = 'rgba(0, 110, 93, 0.12)'
  ctx.beginPath()
  ctx.ellipse(300, floorY, 190, 16, 0, 0, 2 * Math.PI)
  ctx.fill()
}

/** A small leaf on a stalk, tilted by `angle`. */
function sprig(ctx: SKRSContext2D, x: number, y: number, size: number, angle: number, colour = LEAF): void {
  // The origin moves to the stalk's foot before turning, so the leaf grows from (x, y): straight
  // up at angle 0, leaning right for positive angles. The restore keeps the shift, the turn and
  // the vein's line settings from leaking into the caller.
  ctx.save()
  ctx.translate(x, y)
  ctx.rotate(angle)
  ctx.fillStyle = colour
  ctx.beginPath()
  ctx.moveTo(0, 0)
  // The two curves mirror each other, up the right side and back down the left, which is why the
  // signs of x swap and the y values come in reverse.
  ctx.bezierCurveTo(size * 0.55, -size * 0.25, size * 0.45, -size * 0.85, 0, -size)
  ctx.bezierCurveTo(-size * 0.45, -size * 0.85, -size * 0.55, -size * 0.25, 0, 0)
  ctx.fill()
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.7)'
  ctx.lineWidth = 2
  ctx.beginPath()
  ctx.moveTo(0, -size * 0.1)
  ctx.lineTo(0, -size * 0.8)
  ctx.stroke()
  ctx.restore()
}

function sparkle(ctx: SKRSContext2D, x: number, y: number, r: number, colour: string): void {
  ctx.fillStyle = colour
  ctx.beginPath()
  // The four curves share the centre as their control point, which pulls the sides inwards and
  // gives a four-pointed star instead of a disc.
  ctx.moveTo(x, y - r)
  ctx.quadraticCurveTo(x, y, x + r, y)
  ctx.quadraticCurveTo(x, y, x, y + r)
  ctx.quadraticCurveTo(x, y, x - r, y)
  ctx.quadraticCurveTo(x, y, x, y - r)
  ctx.fill()
}

// The height picture. The girl's feet rest on the floor at FLOOR; the ruler stands left of her.

const FLOOR = 420

/**
 * Shared by the ruler and the head piece, so the slider stays on the ruler when either value
 * changes.
 */
const RULER_X = 170
const RULER_W = 46

function ruler(ctx: SKRSContext2D, font: string | undefined): void {
  const x = RULER_X
  const w = RULER_W
  const top = 58
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.roundRect(x, top, w, FLOOR - top, 10)
  ctx.fill()
  ctx.strokeStyle = '#fff'
  ctx.lineCap = 'round'
  // Counted from the floor up, so the long marks are measured from the bottom. y runs from 402 to
  // 77 in steps of 13, giving 26 marks, six of them long. The margins at both ends keep marks off
  // the rounded corners.
  for (let i = 0, y = FLOOR - 18; y > top + 14; i++, y -= 13) {
    const long = i % 5 === 0
    ctx.lineWidth = long ? 3 : 2
    ctx.beginPath()
    ctx.moveTo(x + w, y)
    ctx.lineTo(x + w - (long ? 20 : 11), y)
    ctx.stroke()
  }
  // The unit needs a font and is left out without one; the rest of the ruler does not depend on
  // it.
  if (font) {
    ctx.fillStyle = THEME
    ctx.font = `bold 26px "${font}"`
    ctx.textAlign = 'right'
    ctx.textBaseline = 'middle'
    ctx.fillText('cm', x - 16, top + 26)
  }
}

/** The head piece slides down the ruler to rest on the head, whose top is at `headY`. */
function headPiece(ctx: SKRSContext2D, headY: number, reach: number): void {
  // `reach` is the x at which the arm ends, not its length. The arm starts 2 units inside the
  // slider so no seam shows, and its width makes up for that: from 214 with width 136 it ends at
  // 350.
  ctx.fillStyle = CORAL
  ctx.beginPath()
  ctx.roundRect(RULER_X - 6, headY - 18, RULER_W + 12, 20, 6)
  ctx.fill()
  ctx.beginPath()
  ctx.roundRect(RULER_X + RULER_W - 2, headY - 10, reach - RULER_X - RULER_W + 2, 10, 5)
  ctx.fill()
}

/**
 * The parts are painted from back to front, so their order decides what covers what. Head and neck
 * follow `headTop`, while the hips and feet are fixed, so a change of `headTop` stretches or
 * shortens the body and does not move the figure.
 */
function girl(ctx: SKRSContext2D, cx: number, headTop: number): void {
  const headR = 40
  const headCy = headTop + headR
  const neckY = headCy + headR - 4
  const hipY = 318

  // Ponytail behind the head.
  ctx.fillStyle = HAIR
  ctx.beginPath()
  ctx.ellipse(cx + 46, headCy + 18, 18, 36, -0.35, 0, 2 * Math.PI)
  ctx.fill()

  // Legs and shoes.
  ctx.fillStyle = SKIN
  ctx.beginPath()
  // The legs start above the dress's hem and end at 406, two units below the top of the shoes at
  // 404, so neither joint shows a gap.
  ctx.roundRect(cx - 24, hipY - 10, 17, FLOOR - hipY - 4, 8)
  ctx.roundRect(cx + 7, hipY - 10, 17, FLOOR - hipY - 4, 8)
  ctx.fill()
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.roundRect(cx - 32, FLOOR - 16, 28, 16, [8, 8, 4, 4])
  ctx.roundRect(cx + 4, FLOOR - 16, 28, 16, [8, 8, 4, 4])
  ctx.fill()

  // Arms, behind the dress's sleeves.
  ctx.strokeStyle = SKIN
  ctx.lineWidth = 15
  ctx.lineCap = 'round'
  ctx.beginPath()
  ctx.moveTo(cx - 34, neckY + 30)
  ctx.quadraticCurveTo(cx - 56, neckY + 80, cx - 48, neckY + 120)
  ctx.moveTo(cx + 34, neckY + 30)
  ctx.quadraticCurveTo(cx + 58, neckY + 75, cx + 50, neckY + 118)
  ctx.stroke()

  // Dress: an A-line with short sleeves.
  ctx.fillStyle = LEAF
  ctx.beginPath()
  // Drawn after the arms, so the short sleeves cover the places where the arms begin.
  ctx.moveTo(cx - 28, neckY + 4)
  ctx.quadraticCurveTo(cx, neckY + 14, cx + 28, neckY + 4)
  ctx.lineTo(cx + 44, neckY + 40)
  ctx.lineTo(cx + 32, neckY + 46)
  ctx.lineTo(cx + 58, hipY + 6)
  ctx.quadraticCurveTo(cx, hipY + 20, cx - 58, hipY + 6)
  ctx.lineTo(cx - 32, neckY + 46)
  ctx.lineTo(cx - 44, neckY + 40)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.roundRect(cx - 33, neckY + 58, 66, 10, 5)
  ctx.fill()
  ctx.fillStyle = CREAM
  ctx.beginPath()
  ctx.arc(cx, neckY + 22, 6, 0, 2 * Math.PI)
  ctx.fill()

  // Neck and head.
  ctx.fillStyle = SKIN
  ctx.beginPath()
  ctx.roundRect(cx - 9, neckY - 10, 18, 20, 6)
  ctx.fill()
  ctx.beginPath()
  ctx.arc(cx, headCy, headR, 0, 2 * Math.PI)
  ctx.fill()

  // Hair: a cap with a side-swept fringe.
  ctx.fillStyle = HAIR
  ctx.beginPath()
  // Angles grow clockwise on a canvas, so this runs from just above the left side over the top to
  // just above the right. Its radius is 3 larger than the head's; the two curves after it come
  // back from right to left as the fringe.
  ctx.arc(cx, headCy, headR + 3, Math.PI * 1.02, Math.PI * 1.98)
  ctx.quadraticCurveTo(cx + 30, headCy - 18, cx + 8, headCy - 22)
  ctx.quadraticCurveTo(cx - 20, headCy - 6, cx - headR - 2, headCy + 2)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = CORAL
  ctx.beginPath()
  ctx.arc(cx + 30, headCy - 28, 7, 0, 2 * Math.PI)
  ctx.fill()

  // Face: eyes, cheeks, smile.
  ctx.fillStyle = HAIR
  for (const dx of [-14, 14]) {
    ctx.beginPath()
    ctx.arc(cx + dx, headCy + 6, 4, 0, 2 * Math.PI)
    ctx.fill()
  }
  ctx.fillStyle = 'rgba(242, 140, 120, 0.45)'
  for (const dx of [-24, 24]) {
    ctx.beginPath()
    ctx.ellipse(cx + dx, headCy + 18, 7, 4.5, 0, 0, 2 * Math.PI)
    ctx.fill()
  }
  ctx.strokeStyle = '#c0705a'
  ctx.lineWidth = 3
  ctx.beginPath()
  // With y pointing down, angles between 0 and π lie below the centre, so this arc curves like a
  // smile.
  ctx.arc(cx, headCy + 16, 9, 0.15 * Math.PI, 0.85 * Math.PI)
  ctx.stroke()
}

/**
 * Returns the drawing routine with the font bound in, for `save` to run. Ruler, girl and head
 * piece must keep this order: the arm has to lie over her hair.
 */
function heightPicture(font: string | undefined): Draw {
  return (ctx) => {
    backdrop(ctx, FLOOR)
    const headTop = 100
    ruler(ctx, font)
    girl(ctx, 330, headTop)
    // The hair rises 3 units above the skin of the head, so its top is at 97, and that is where
    // the arm's underside rests. The arm ends at 350, past the girl's middle at 330.
    headPiece(ctx, headTop - 3, 350)
    sprig(ctx, 440, FLOOR - 2, 48, 0.35)
    sprig(ctx, 452, FLOOR - 2, 34, 1.0, PALE)
    sprig(ctx, 150, FLOOR - 2, 36, -0.5, PALE)
    sparkle(ctx, 462, 120, 12, CORAL)
    sparkle(ctx, 500, 170, 7, LEAF)
    sparkle(ctx, 118, 150, 8, LEAF)
  }
}

// The weight picture: a bathroom scale, its dial at 60.

const SCALE_FLOOR = 424

function dial(ctx: SKRSContext2D, cx: number, cy: number, r: number, font: string | undefined): void {
  ctx.fillStyle = CREAM
  ctx.beginPath()
  ctx.arc(cx, cy, r, 0, 2 * Math.PI)
  ctx.fill()
  ctx.strokeStyle = PALE
  ctx.lineWidth = 6
  ctx.stroke()
  // Ticks over the upper arc, from 8 o'clock round to 4 o'clock.
  const from = Math.PI * 0.8
  const to = Math.PI * 2.2
  const steps = 28
  ctx.strokeStyle = THEME
  ctx.lineCap = 'round'
  // 28 steps over a sweep of 1.4π, or 252°, put the marks 9° apart. The loop includes both ends,
  // so there are 29 marks, and each fourth one is long: eight in all. A step count that is not a
  // multiple of 4 would end the scale on a short mark.
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps
    const long = i % 4 === 0
    ctx.lineWidth = long ? 4 : 2.5
    ctx.beginPath()
    ctx.moveTo(cx + Math.cos(a) * (r - 12), cy + Math.sin(a) * (r - 12))
    ctx.lineTo(cx + Math.cos(a) * (r - (long ? 30 : 22)), cy + Math.sin(a) * (r - (long ? 30 : 22)))
    ctx.stroke()
  }
  // The needle, pointing a little left of the top.
  const a = Math.PI * 1.42
  // 1.42π lies just before 1.5π, the top of the dial. At radius 88 the needle is 54 long and stops
  // 4 units short of the long marks, whose inner ends are at 58. The hub goes on afterwards to
  // cover the needle's blunt end.
  ctx.strokeStyle = CORAL
  ctx.lineWidth = 6
  ctx.beginPath()
  ctx.moveTo(cx, cy)
  ctx.lineTo(cx + Math.cos(a) * (r - 34), cy + Math.sin(a) * (r - 34))
  ctx.stroke()
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.arc(cx, cy, 10, 0, 2 * Math.PI)
  ctx.fill()
  if (font) {
    ctx.fillStyle = THEME
    ctx.font = `bold 26px "${font}"`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText('kg', cx, cy + r * 0.48)
  }
}

function scale(ctx: SKRSContext2D, font: string | undefined): void {
  const x = 150
  const w = 300
  const top = 150
  // The body stops 8 above the floor line. The feet start 6 higher than that, tucked under the
  // body, and reach down to the floor exactly.
  const bottom = SCALE_FLOOR - 8
  // Feet, then the body, then the platform on top.
  ctx.fillStyle = '#00574a'
  ctx.beginPath()
  ctx.roundRect(x + 30, bottom - 6, 44, 14, 6)
  // `w - 74` mirrors the left foot: 30 in from the edge plus the foot's own width of 44.
  ctx.roundRect(x + w - 74, bottom - 6, 44, 14, 6)
  ctx.fill()
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.roundRect(x, top, w, bottom - top, 44)
  ctx.fill()
  ctx.fillStyle = '#0b8571'
  ctx.beginPath()
  ctx.roundRect(x + 18, top + 14, w - 36, 34, 17)
  ctx.fill()
  dial(ctx, x + w / 2, top + 150, 88, font)
}

function weightPicture(font: string | undefined): Draw {
  return (ctx) => {
    backdrop(ctx, SCALE_FLOOR)
    scale(ctx, font)
    // An apple and a glass of water: the everyday side of keeping a weight.
    ctx.fillStyle = CORAL
    ctx.beginPath()
    ctx.arc(492, SCALE_FLOOR - 30, 28, 0, 2 * Math.PI)
    ctx.arc(472, SCALE_FLOOR - 30, 26, 0, 2 * Math.PI)
    ctx.fill()
    ctx.strokeStyle = HAIR
    ctx.lineWidth = 4
    ctx.lineCap = 'round'
    ctx.beginPath()
    ctx.moveTo(482, SCALE_FLOOR - 52)
    ctx.quadraticCurveTo(480, SCALE_FLOOR - 62, 486, SCALE_FLOOR - 68)
    ctx.stroke()
    sprig(ctx, 486, SCALE_FLOOR - 60, 24, 0.9)
    // The glass is translucent and goes first; the water is a second, shorter shape that starts 32
    // units lower and shares the same base corners.
    ctx.fillStyle = 'rgba(127, 191, 174, 0.55)'
    ctx.beginPath()
    ctx.moveTo(92, SCALE_FLOOR - 92)
    ctx.lineTo(136, SCALE_FLOOR - 92)
    ctx.lineTo(130, SCALE_FLOOR - 2)
    ctx.lineTo(98, SCALE_FLOOR - 2)
    ctx.closePath()
    ctx.fill()
    ctx.fillStyle = LEAF
    ctx.beginPath()
    ctx.moveTo(95, SCALE_FLOOR - 60)
    ctx.lineTo(133, SCALE_FLOOR - 60)
    ctx.lineTo(130, SCALE_FLOOR - 2)
    ctx.lineTo(98, SCALE_FLOOR - 2)
    ctx.closePath()
    ctx.fill()
    sprig(ctx, 140, 120, 40, -0.4, PALE)
    sparkle(ctx, 470, 110, 12, CORAL)
    sparkle(ctx, 510, 160, 7, LEAF)
    sparkle(ctx, 112, 190, 8, LEAF)
  }
}

export function draw(font: string | undefined): void {
  // Shown 600 rpx wide over the measure wheel.
  save('height_girl.png', WIDTH, HEIGHT, heightPicture(font), rpx(600, 480))
  // The canvas and the shown size are both 600 × 480, so one drawing unit is one rpx.
  save('weight.png', WIDTH, HEIGHT, weightPicture(font), rpx(600, 480))
}
