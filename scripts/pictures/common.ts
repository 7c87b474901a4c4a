// Shared pieces of the picture scripts: where pictures go, the theme colours, and
// a Chinese-capable font when this machine has one.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas'

export type { SKRSContext2D }

/** The app's own pictures, served with the app under /static/images/. */
export const APP_IMAGES = fileURLToPath(new URL('../../public/static/images/', import.meta.url))
export const THEME = '#006e5d'

export type Draw = (ctx: SKRSContext2D, size: number) => void

/** Draws one picture into a folder (default: the app's images). */
export function save(name: string, width: number, height: number, draw: Draw, folder: string = APP_IMAGES): void {
  mkdirSync(folder, { recursive: true })
  const canvas = createCanvas(width, height)
  const ctx = canvas.getContext('2d')
  draw(ctx, width)
  writeFileSync(folder + name, canvas.toBuffer('image/png'))
  console.log(`wrote ${name} (${width}x${height})`)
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

export function roundRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number, fill: string): void {
  ctx.fillStyle = fill
  ctx.beginPath()
  ctx.roundRect(x, y, w, h, r)
  ctx.fill()
}
