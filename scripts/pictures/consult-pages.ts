// The consultation pages' pictures: the default provider portrait, the provider page's
// small icons (consultations, good at, introduction) and the two offer boxes' pictures
// (text and pictures, video). Flat shapes in the theme colours.
import { circle, ellipse, line, polygon, rpx, roundRect, save, THEME, MINT, LEAF, CORAL, type SKRSContext2D } from './common.ts'

const SKIN = '#f6d7bf'
const HAIR = '#4a3b33'

/** A person in a white coat with a stethoscope, on a mint disc. */
function defaultDoctor(ctx: SKRSContext2D): void {
  circle(ctx, 100, 100, 100, MINT)
  ctx.save()
  ctx.beginPath()
  ctx.arc(100, 100, 100, 0, Math.PI * 2)
  ctx.clip()
  // Coat and collar.
  ellipse(ctx, 100, 196, 74, 60, '#fff')
  polygon(ctx, [[86, 140], [100, 172], [114, 140]], THEME)
  // Head and hair.
  roundRect(ctx, 90, 120, 20, 24, 8, SKIN)
  circle(ctx, 100, 92, 34, SKIN)
  ctx.fillStyle = HAIR
  ctx.beginPath()
  ctx.arc(100, 88, 36, Math.PI * 1.02, Math.PI * 1.98)
  ctx.quadraticCurveTo(118, 70, 84, 74)
  ctx.closePath()
  ctx.fill()
  // Stethoscope.
  ctx.strokeStyle = LEAF
  ctx.lineWidth = 5
  ctx.lineCap = 'round'
  ctx.beginPath()
  ctx.moveTo(78, 146)
  ctx.quadraticCurveTo(72, 182, 96, 186)
  ctx.stroke()
  circle(ctx, 98, 186, 6, THEME)
  ctx.restore()
}

/** A speech bubble: consultations. */
function bubble(ctx: SKRSContext2D): void {
  roundRect(ctx, 6, 10, 52, 38, 10, '#fff')
  polygon(ctx, [[16, 44], [14, 58], [30, 46]], '#fff')
  for (const x of [20, 32, 44]) circle(ctx, x, 29, 3.5, THEME)
}

/** The five points of a star around (cx, cy), outer radius r. */
function starPath(ctx: SKRSContext2D, cx: number, cy: number, r: number): void {
  ctx.beginPath()
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.425
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    ctx.lineTo(cx + radius * Math.cos(a), cy + radius * Math.sin(a))
  }
  ctx.closePath()
}

/** The evaluation's rating stars: a full one in gold, an empty one as a grey outline. */
function fullStar(ctx: SKRSContext2D): void {
  ctx.fillStyle = '#f5b400'
  starPath(ctx, 32, 34, 30)
  ctx.fill()
}

function emptyStar(ctx: SKRSContext2D): void {
  ctx.strokeStyle = '#c8c8c8'
  ctx.lineWidth = 3.5
  ctx.lineJoin = 'round'
  starPath(ctx, 32, 34, 28)
  ctx.stroke()
}

/** A star in a disc: what the provider is good at. */
function star(ctx: SKRSContext2D): void {
  circle(ctx, 32, 32, 30, THEME)
  ctx.fillStyle = '#fff'
  starPath(ctx, 32, 33, 20)
  ctx.fill()
}

/** A page with lines: the introduction. */
function card(ctx: SKRSContext2D): void {
  circle(ctx, 32, 32, 30, THEME)
  roundRect(ctx, 19, 15, 26, 34, 4, '#fff')
  for (const y of [24, 32, 40]) line(ctx, [[24, y], [40, y]], THEME, 3)
}

/** Two bubbles, one with a picture in it: text and pictures. */
function textOffer(ctx: SKRSContext2D): void {
  circle(ctx, 60, 60, 58, MINT)
  roundRect(ctx, 22, 28, 58, 42, 10, THEME)
  for (const x of [37, 51, 65]) circle(ctx, x, 49, 4.5, '#fff')
  roundRect(ctx, 50, 56, 48, 36, 8, CORAL)
  polygon(ctx, [[58, 84], [70, 70], [78, 78], [84, 72], [92, 84]], '#fff')
  circle(ctx, 86, 64, 3.5, '#fff')
}

/** A camera: video. */
function videoOffer(ctx: SKRSContext2D): void {
  circle(ctx, 60, 60, 58, MINT)
  roundRect(ctx, 20, 38, 56, 44, 10, THEME)
  polygon(ctx, [[80, 54], [100, 42], [100, 78], [80, 66]], THEME)
  circle(ctx, 36, 52, 5, '#fff')
}

export function draw(): void {
  save('defDoctor.png', 200, 200, defaultDoctor, rpx(140))
  save('zixun01.png', 64, 64, bubble, rpx(30))
  save('good01.png', 64, 64, star, rpx(32))
  save('background01.png', 64, 64, card, rpx(32))
  save('wz.png', 120, 120, textOffer, rpx(80))
  save('sp.png', 120, 120, videoOffer, rpx(80))
  save('sx.png', 64, 64, fullStar, rpx(44))
  save('kx.png', 64, 64, emptyStar, rpx(44))
}
