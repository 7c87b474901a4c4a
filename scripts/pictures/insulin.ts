// The insulin pictures: a pen or a vial for each catalogue insulin (drawn in 320×224 units,
// shown at 200×140 rpx; in server/pictures/insulin/imgs/), the card picture of the user's own insulins, and the
// medication pages' small pictures and the own-insulin form's example. Flat shapes;
// the brand is printed on the pen when this machine has a Chinese font.
import { fileURLToPath } from 'node:url'
import { CATALOGUE, OWN_INSULIN_IMAGE, type CatalogueInsulin } from '../../server/medication/catalogue.ts'
import { rpx, save, THEME, type SKRSContext2D } from './common.ts'

type Ctx = SKRSContext2D

const PICTURES = fileURLToPath(new URL('../../server/pictures/', import.meta.url))
const FOLDER = PICTURES + 'insulin/imgs/'
const W = 320
const H = 224
const TILE = '#f3f7f6'
const GLASS = '#e9f4fb'
const LIQUID = '#cfe7f5'
const METAL = '#c9cfd4'

function rounded(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, fill: string): void {
  ctx.fillStyle = fill
  ctx.beginPath()
  ctx.roundRect(x, y, w, h, r)
  ctx.fill()
}

/** A colour made darker (negative) or lighter (positive) by a share of the way to black or white. */
function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16)
  const channel = (v: number) => Math.round(amount < 0 ? v * (1 + amount) : v + (255 - v) * amount)
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(channel)
  return `rgb(${r}, ${g}, ${b})`
}

function tile(ctx: Ctx): void {
  rounded(ctx, 0, 0, W, H, 24, TILE)
}

function shadow(ctx: Ctx, x: number, y: number, rx: number, ry: number): void {
  ctx.fillStyle = 'rgba(0, 40, 30, 0.10)'
  ctx.beginPath()
  ctx.ellipse(x, y, rx, ry, 0, 0, 2 * Math.PI)
  ctx.fill()
}

/** A pen lying across the tile, cap at the left, dose knob at the right. */
function pen(entry: CatalogueInsulin, font: string | undefined) {
  return (ctx: Ctx) => {
    tile(ctx)
    shadow(ctx, 160, 168, 128, 10)
    ctx.save()
    ctx.translate(160, 112)
    ctx.rotate(-0.18)
    const colour = entry.look.colour
    const len = 250
    const h = 44
    const left = -len / 2
    // Cap, with its clip.
    rounded(ctx, left, -h / 2, 64, h, 12, shade(colour, -0.25))
    rounded(ctx, left + 14, -h / 2 - 8, 36, 10, 4, shade(colour, -0.4))
    // Cartridge holder with its window onto the insulin.
    rounded(ctx, left + 60, -h / 2 + 3, 62, h - 6, 6, GLASS)
    rounded(ctx, left + 66, -h / 2 + 10, 50, h - 20, 4, LIQUID)
    // Body.
    rounded(ctx, left + 118, -h / 2, 104, h, 10, colour)
    ctx.fillStyle = 'rgba(255, 255, 255, 0.25)'
    ctx.fillRect(left + 124, -h / 2 + 6, 92, 5)
    // Dose window and knob.
    rounded(ctx, left + 196, -9, 18, 18, 4, '#fff')
    ctx.fillStyle = '#333'
    ctx.fillRect(left + 199, -1, 12, 2)
    rounded(ctx, left + 220, -h / 2 + 4, 30, h - 8, 8, shade(colour, -0.35))
    for (let x = left + 226; x < left + 248; x += 6) {
      ctx.fillStyle = 'rgba(255, 255, 255, 0.3)'
      ctx.fillRect(x, -h / 2 + 8, 2, h - 16)
    }
    if (font) {
      ctx.fillStyle = '#fff'
      ctx.font = `bold 17px "${font}"`
      ctx.textAlign = 'center'
      ctx.textBaseline = 'middle'
      ctx.fillText(entry.medicinal_cn, left + 158, 3, 72)
    }
    ctx.restore()
  }
}

/** A glass vial standing on the tile, its cap and label in the insulin's colour. */
function vial(entry: CatalogueInsulin, font: string | undefined) {
  return (ctx: Ctx) => {
    tile(ctx)
    shadow(ctx, 160, 196, 70, 9)
    const colour = entry.look.colour
    rounded(ctx, 128, 20, 64, 26, 6, colour)
    rounded(ctx, 136, 44, 48, 14, 3, METAL)
    rounded(ctx, 146, 56, 28, 14, 3, GLASS)
    rounded(ctx, 104, 66, 112, 130, 22, GLASS)
    rounded(ctx, 112, 104, 96, 86, 16, LIQUID)
    rounded(ctx, 104, 112, 112, 56, 4, '#fff')
    ctx.fillStyle = colour
    ctx.fillRect(104, 112, 112, 10)
    ctx.fillStyle = 'rgba(255, 255, 255, 0.6)'
    ctx.fillRect(114, 74, 8, 30)
    if (font) {
      ctx.fillStyle = shade(colour, -0.45)
      ctx.font = `bold 16px "${font}"`
      ctx.textAlign = 'center'
      ctx.textBaseline = 'middle'
      ctx.fillText(entry.medicinal_cn.split(' ')[0], 160, 142, 100)
      ctx.font = `11px "${font}"`
      ctx.fillText(`${entry.dose}ml:${entry.units}U`, 160, 159, 100)
    }
  }
}

/** The cards of one's own insulins: an outlined pen with a plus. */
function ownInsulin(ctx: Ctx): void {
  tile(ctx)
  ctx.save()
  ctx.translate(160, 104)
  ctx.rotate(-0.18)
  ctx.setLineDash([10, 7])
  ctx.lineWidth = 4
  ctx.strokeStyle = '#9fc7bd'
  ctx.beginPath()
  ctx.roundRect(-125, -22, 250, 44, 12)
  ctx.stroke()
  ctx.restore()
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.arc(160, 104, 30, 0, 2 * Math.PI)
  ctx.fill()
  ctx.fillStyle = '#fff'
  ctx.fillRect(146, 101, 28, 6)
  ctx.fillRect(157, 90, 6, 28)
}

// The pages' small pictures.

/** The delete mark in a slot's corner: a grey disc with a white cross. */
function deleteMark(ctx: Ctx): void {
  ctx.fillStyle = '#c4c4c4'
  ctx.beginPath()
  ctx.arc(24, 24, 22, 0, 2 * Math.PI)
  ctx.fill()
  ctx.strokeStyle = '#fff'
  ctx.lineWidth = 4
  ctx.lineCap = 'round'
  ctx.beginPath()
  ctx.moveTo(16, 16)
  ctx.lineTo(32, 32)
  ctx.moveTo(32, 16)
  ctx.lineTo(16, 32)
  ctx.stroke()
}

function chevron(points: ReadonlyArray<readonly [number, number]>, colour: string) {
  return (ctx: Ctx) => {
    ctx.strokeStyle = colour
    ctx.lineWidth = 4
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    ctx.beginPath()
    points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)))
    ctx.stroke()
  }
}

/** The own-insulin form's example: a pen with the printed details it asks for pointed out. */
function example(font: string | undefined) {
  const sample: CatalogueInsulin = { ...CATALOGUE[0], medicinal_cn: '品牌名称', look: { kind: 'pen', colour: '#e8772e' } }
  return (ctx: Ctx) => {
    rounded(ctx, 0, 0, 640, 360, 20, TILE)
    ctx.save()
    ctx.translate(160, 68)
    pen(sample, font)(ctx)
    ctx.restore()
    if (!font) return
    const notes: Array<[string, number, number, number, number]> = [
      ['品牌名称', 352, 176, 352, 58],
      ['化学名：门冬胰岛素', 262, 196, 150, 318],
      ['规格：3ml:300单位', 398, 166, 480, 318],
    ]
    ctx.strokeStyle = THEME
    ctx.fillStyle = THEME
    ctx.lineWidth = 2
    ctx.font = `20px "${font}"`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    for (const [text, x1, y1, x2, y2] of notes) {
      ctx.beginPath()
      ctx.moveTo(x1, y1)
      ctx.lineTo(x2, y2 + (y2 < y1 ? 16 : -16))
      ctx.stroke()
      ctx.beginPath()
      ctx.arc(x1, y1, 4, 0, 2 * Math.PI)
      ctx.fill()
      ctx.fillText(text, x2, y2)
    }
  }
}

export function draw(font: string | undefined): void {
  for (const entry of CATALOGUE) {
    save(`${entry.file}.png`, W, H, entry.look.kind === 'pen' ? pen(entry, font) : vial(entry, font), rpx(200, 140), FOLDER)
  }
  save(OWN_INSULIN_IMAGE.split('/').pop()!, W, H, ownInsulin, rpx(200, 140), FOLDER)
  save('del.png', 48, 48, deleteMark, rpx(44))
  save('2.png', 32, 32, chevron([[8, 12], [16, 20], [24, 12]], THEME), rpx(32))
  save('3.png', 32, 32, chevron([[12, 8], [20, 16], [12, 24]], '#b5b5b5'), rpx(32))
  // The form's full width, 690 rpx, at the picture's own proportions.
  save('insulin_example.png', 640, 360, example(font), rpx(690, (690 * 360) / 640))
}
