// The seeded providers' portraits, shown cut to a circle on the lists (at most 140 rpx) and
// the provider pages: a face, hair, a white coat; a stethoscope for doctors, a cap for nurses.
// One file per provider in server/pictures/providers/, in the seed's order.
import { fileURLToPath } from 'node:url'
import { DEMO_PROVIDERS } from '../../server/consult/demo.ts'
import { circle, ellipse, LEAF, MINT, polygon, roundRect, rpx, save, THEME, type SKRSContext2D } from './common.ts'

const FOLDER = fileURLToPath(new URL('../../server/pictures/providers/', import.meta.url))
const UNIT = 100

const BACKGROUNDS = ['#dcefe9', '#e6eef8', '#f6eadf', '#efe6f4', '#e3f1ed', '#f8e9ec', '#eaf3e0', '#e9ecf5']
const HAIR = ['#2b2b2b', '#3b2a20', '#1f1f28', '#4a3426', '#2d2420', '#3a2b2b', '#24201c', '#4b3a2a']
const SKIN = ['#f3d3b8', '#eec7a6', '#f5d9c2', '#e9bf9c', '#f1cfb2', '#f4d6bd', '#ecc4a3', '#f2d2b6']

function portrait(ctx: SKRSContext2D, index: number, nurse: boolean, longHair: boolean): void {
  const skin = SKIN[index % SKIN.length]
  const hair = HAIR[index % HAIR.length]
  ctx.fillStyle = BACKGROUNDS[index % BACKGROUNDS.length]
  ctx.fillRect(0, 0, UNIT, UNIT)
  // Hair behind the shoulders for long hair.
  if (longHair) roundRect(ctx, 29, 26, 42, 46, [20, 20, 8, 8], hair)
  // The coat and the shirt's collar.
  ctx.fillStyle = '#ffffff'
  ctx.beginPath()
  ctx.moveTo(14, UNIT)
  ctx.bezierCurveTo(16, 78, 30, 70, 50, 70)
  ctx.bezierCurveTo(70, 70, 84, 78, 86, UNIT)
  ctx.closePath()
  ctx.fill()
  polygon(ctx, [[42, 70], [50, 84], [58, 70]], nurse ? LEAF : MINT)
  polygon(ctx, [[40, 70], [50, 88], [44, UNIT], [34, UNIT]], '#eef2f1')
  polygon(ctx, [[60, 70], [50, 88], [56, UNIT], [66, UNIT]], '#eef2f1')
  // Neck, face, ears.
  roundRect(ctx, 44, 58, 12, 14, 4, skin)
  ellipse(ctx, 31, 46, 3.5, 5, skin)
  ellipse(ctx, 69, 46, 3.5, 5, skin)
  ellipse(ctx, 50, 45, 18, 21, skin)
  // Hair on top.
  ctx.fillStyle = hair
  ctx.beginPath()
  ctx.ellipse(50, 33, 19, 12, 0, Math.PI, 0)
  ctx.bezierCurveTo(69, 40, 64, 36, 58, 33)
  ctx.bezierCurveTo(50, 37, 40, 36, 32, 40)
  ctx.closePath()
  ctx.fill()
  // Eyes and a smile.
  circle(ctx, 43, 47, 1.8, '#2b2b2b')
  circle(ctx, 57, 47, 1.8, '#2b2b2b')
  ctx.strokeStyle = '#b46a55'
  ctx.lineWidth = 1.6
  ctx.lineCap = 'round'
  ctx.beginPath()
  ctx.arc(50, 54, 5, Math.PI * 0.2, Math.PI * 0.8)
  ctx.stroke()
  if (nurse) {
    // The cap, with its cross.
    polygon(ctx, [[36, 24], [64, 24], [60, 14], [40, 14]], '#ffffff')
    roundRect(ctx, 48.5, 15.5, 3, 7, 1, THEME)
    roundRect(ctx, 46.5, 17.5, 7, 3, 1, THEME)
  } else {
    // The stethoscope round the neck.
    ctx.strokeStyle = THEME
    ctx.lineWidth = 2.4
    ctx.beginPath()
    ctx.moveTo(38, 72)
    ctx.bezierCurveTo(36, 86, 46, 90, 50, 90)
    ctx.moveTo(62, 72)
    ctx.bezierCurveTo(64, 84, 60, 88, 58, 92)
    ctx.stroke()
    circle(ctx, 58, 93, 3.2, THEME)
    circle(ctx, 58, 93, 1.4, '#ffffff')
  }
}

export function draw(): void {
  DEMO_PROVIDERS.forEach((provider, index) => {
    // Every second portrait with long hair, so the list does not repeat one face.
    save(`${index + 1}.png`, UNIT, UNIT, (ctx) => portrait(ctx, index, provider.type === 2, index % 2 === 1), rpx(140), FOLDER)
  })
}
