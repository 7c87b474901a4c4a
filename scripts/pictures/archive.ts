// The health archive's pictures: the two choices of the sex window and the empty frame
// of the diagnosis picture. Flat shapes in the theme colours, like the other icons.
import { rpx, save, THEME, type SKRSContext2D } from './common.ts'

const FIGURE = 120
const MINT = '#e3f1ed'
const SKY = '#4a90d9'
const ROSE = '#e0708a'

/** A round face with shoulders, in a tinted disc. */
function person(colour: string, hair: (ctx: SKRSContext2D) => void) {
  return (ctx: SKRSContext2D): void => {
    ctx.fillStyle = MINT
    ctx.beginPath()
    ctx.arc(60, 60, 58, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = colour
    ctx.beginPath()
    ctx.ellipse(60, 112, 38, 30, 0, Math.PI, 0)
    ctx.fill()
    hair(ctx)
    ctx.fillStyle = '#f6d3b3'
    ctx.beginPath()
    ctx.arc(60, 52, 22, 0, Math.PI * 2)
    ctx.fill()
  }
}

const shortHair = (ctx: SKRSContext2D): void => {
  ctx.fillStyle = '#3b3b3b'
  ctx.beginPath()
  ctx.arc(60, 48, 25, Math.PI, 0)
  ctx.fill()
}

const longHair = (ctx: SKRSContext2D): void => {
  ctx.fillStyle = '#3b3b3b'
  ctx.beginPath()
  ctx.arc(60, 50, 27, Math.PI, 0)
  ctx.rect(33, 50, 54, 30)
  ctx.fill()
}

function upload(ctx: SKRSContext2D, size: number): void {
  ctx.fillStyle = '#f7f7f7'
  ctx.fillRect(0, 0, size, size)
  ctx.strokeStyle = '#c8c8c8'
  ctx.lineWidth = 4
  ctx.setLineDash([12, 8])
  ctx.strokeRect(4, 4, size - 8, size - 8)
  ctx.setLineDash([])
  // A plus over a small picture mark.
  ctx.strokeStyle = THEME
  ctx.lineCap = 'round'
  ctx.lineWidth = 8
  ctx.beginPath()
  ctx.moveTo(size / 2, size / 2 - 30)
  ctx.lineTo(size / 2, size / 2 + 30)
  ctx.moveTo(size / 2 - 30, size / 2)
  ctx.lineTo(size / 2 + 30, size / 2)
  ctx.stroke()
}

export function draw(): void {
  save('archive_male.png', FIGURE, FIGURE, person(SKY, shortHair), rpx(140))
  save('archive_female.png', FIGURE, FIGURE, person(ROSE, longHair), rpx(140))
  save('archive_upload.png', 200, 200, upload, rpx(120))
}
