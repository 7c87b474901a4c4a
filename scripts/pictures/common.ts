// Shared pieces of the picture scripts: where pictures go, the size each is saved at, the
// theme colours, and a Chinese-capable font when this machine has one.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas'
import { encode } from './encode.ts'

export type { SKRSContext2D }

/** The app's own pictures, served with the app under /static/images/. */
export const APP_IMAGES = fileURLToPath(new URL('../../public/static/images/', import.meta.url))
export const THEME = '#006e5d'

export type Draw = (ctx: SKRSContext2D, size: number) => void

// The tile pictograms' palette beside the theme green: a pale and a mid green, and a warm accent.
export const MINT = '#e3f1ed'
export const LEAF = '#7fbfae'
export const CORAL = '#f2a07b'

// A picture is saved at the most device pixels it is ever shown at: 750 rpx fill the app's
// column, which is at most 480 CSS px wide, on screens of up to 3 device pixels per CSS px.
const COLUMN_RPX = 750
const COLUMN_DEVICE_PX = 480 * 3

/** A saved picture's size in device pixels. */
export type Pixels = readonly [number, number]

/** Device pixels for a picture shown at most `width` × `height` rpx. */
export function rpx(width: number, height = width): Pixels {
  return [Math.ceil((width * COLUMN_DEVICE_PX) / COLUMN_RPX), Math.ceil((height * COLUMN_DEVICE_PX) / COLUMN_RPX)]
}

/** Device pixels for a picture shown at most `width` × `height` CSS px. */
export function px(width: number, height = width): Pixels {
  return [Math.ceil(width * 3), Math.ceil(height * 3)]
}

/**
 * Draws one picture in its own units, `width` × `height`, scaled to the pixels it is `shown` at,
 * into a folder (default: the app's images). The name's extension picks the encoding (encode.ts).
 */
export function save(name: string, width: number, height: number, draw: Draw, shown: Pixels, folder: string = APP_IMAGES): void {
  mkdirSync(folder, { recursive: true })
  const [w, h] = shown
  const canvas = createCanvas(w, h)
  const ctx = canvas.getContext('2d')
  ctx.scale(w / width, h / height)
  draw(ctx, width)
  const bytes = encode(canvas, name)
  writeFileSync(folder + name, bytes)
  console.log(`wrote ${name} (${w}x${h}, ${bytes.length} bytes)`)
}

// Tile pictograms (the home tab's, the account tab's, the health centre's) are drawn on one 88-unit grid.
const PICTOGRAM_UNIT = 88

export function pictogram(name: string, shape: (ctx: SKRSContext2D) => void, shown: Pixels): void {
  save(name, PICTOGRAM_UNIT, PICTOGRAM_UNIT, (ctx) => {
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    shape(ctx)
  }, shown)
}

/** A Chinese-capable font installed on this machine, Simplified Chinese first; none → shapes only. */
export function cjkFamily(): string | undefined {
  const families = GlobalFonts.families.map((f) => f.family).filter((name) => /CJK|Hei|Song|PingFang|YaHei/i.test(name))
  const sans = families.filter((name) => !/Serif|Song/i.test(name))
  return [...sans, ...families].sort((a, b) => rank(a) - rank(b))[0]
}

function rank(family: string): number {
  return /SC|CN|Hans/.test(family) ? 0 : 1
}

// Filled shapes the picture modules share.

export function ellipse(ctx: SKRSContext2D, x: number, y: number, rx: number, ry: number, fill: string, rotation = 0): void {
  ctx.fillStyle = fill
  ctx.beginPath()
  ctx.ellipse(x, y, rx, ry, rotation, 0, 2 * Math.PI)
  ctx.fill()
}

export function circle(ctx: SKRSContext2D, x: number, y: number, r: number, fill: string): void {
  ctx.fillStyle = fill
  ctx.beginPath()
  ctx.arc(x, y, r, 0, 2 * Math.PI)
  ctx.fill()
}

export function roundRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number | number[], fill: string): void {
  ctx.fillStyle = fill
  ctx.beginPath()
  ctx.roundRect(x, y, w, h, r)
  ctx.fill()
}

export type Point = readonly [number, number]

export function polygon(ctx: SKRSContext2D, points: readonly Point[], fill: string): void {
  ctx.fillStyle = fill
  ctx.beginPath()
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)))
  ctx.closePath()
  ctx.fill()
}

/** A stroked line through the points, with the context's caps and joins. */
export function line(ctx: SKRSContext2D, points: readonly Point[], colour: string, width: number): void {
  ctx.strokeStyle = colour
  ctx.lineWidth = width
  ctx.beginPath()
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)))
  ctx.stroke()
}

/** A drop: its tip at (x, tipY), its round foot of radius r centred at (x, cy). */
export function drop(ctx: SKRSContext2D, x: number, tipY: number, cy: number, r: number, fill: string): void {
  const fall = cy - tipY
  ctx.fillStyle = fill
  ctx.beginPath()
  ctx.moveTo(x, tipY)
  ctx.bezierCurveTo(x + r * 0.4, tipY + fall / 3, x + r, tipY + (fall * 2) / 3, x + r, cy)
  ctx.arc(x, cy, r, 0, Math.PI)
  ctx.bezierCurveTo(x - r, tipY + (fall * 2) / 3, x - r * 0.4, tipY + fall / 3, x, tipY)
  ctx.fill()
}

/** A plus sign centred on (x, y): arms `arm` long from the centre, `thickness` wide. */
export function plus(ctx: SKRSContext2D, x: number, y: number, arm: number, thickness: number, fill: string): void {
  ctx.fillStyle = fill
  ctx.fillRect(x - thickness / 2, y - arm, thickness, arm * 2)
  ctx.fillRect(x - arm, y - thickness / 2, arm * 2, thickness)
}

/** A header background: the theme green deepening to a lighter green, with soft white discs [x, y, r]. */
export function greenBanner(ctx: SKRSContext2D, width: number, height: number, discs: ReadonlyArray<readonly [number, number, number]>): void {
  const fill = ctx.createLinearGradient(0, 0, width, height)
  fill.addColorStop(0, THEME)
  fill.addColorStop(1, '#2f9a83')
  ctx.fillStyle = fill
  ctx.fillRect(0, 0, width, height)
  for (const [x, y, r] of discs) circle(ctx, x, y, r, 'rgba(255, 255, 255, 0.08)')
}

/** A leaf: its stalk end at (x, y), `size` long, tilted by `angle`. */
export function leaf(ctx: SKRSContext2D, x: number, y: number, size: number, angle: number, fill: string): void {
  ctx.save()
  ctx.translate(x, y)
  ctx.rotate(angle)
  ctx.fillStyle = fill
  ctx.beginPath()
  ctx.moveTo(0, 0)
  ctx.bezierCurveTo(size * 0.55, -size * 0.25, size * 0.45, -size * 0.85, 0, -size)
  ctx.bezierCurveTo(-size * 0.45, -size * 0.85, -size * 0.55, -size * 0.25, 0, 0)
  ctx.fill()
  ctx.restore()
}
