// How a drawn canvas is written: lossy WebP for the backgrounds (soft gradients, which a
// palette would band), else a palette PNG of at most 256 colours, exact when the picture
// has no more. For flat drawings the palette costs nothing a person can see, and it needs
// far fewer bytes than full colour.
import { crc32, deflateSync } from 'node:zlib'
import type { Canvas } from '@napi-rs/canvas'
import { distance, image, palette, utils } from 'image-q'

// 90 keeps the banners' gradients free of blocks; at 80 they show.
const WEBP_QUALITY = 90
const PALETTE_SIZE = 256

export function encode(canvas: Canvas, name: string): Buffer {
  if (name.endsWith('.webp')) return canvas.encodeSync('webp', WEBP_QUALITY)
  if (name.endsWith('.png')) return palettePng(canvas)
  throw new Error(`${name}: pictures are .png or .webp`)
}

/** The canvas as an indexed PNG: its own colours when they fit, else the nearest of a Wu palette. */
export function palettePng(canvas: Canvas): Buffer {
  const { width, height } = canvas
  const rgba = canvas.getContext('2d').getImageData(0, 0, width, height).data
  const pixels = new Uint32Array(rgba.buffer, rgba.byteOffset, width * height)
  const colours = new Set(pixels)
  const mapped = colours.size <= PALETTE_SIZE ? pixels : quantise(rgba, width, height)
  // Translucent colours first, so the transparency chunk stops at the last of them.
  const entries = [...new Set(mapped)].sort((a, b) => alphaOf(a) - alphaOf(b))
  const index = new Map(entries.map((colour, i) => [colour, i]))
  const rows = Buffer.alloc((width + 1) * height) // each row: filter type 0, then its indices
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = index.get(mapped[y * width + x])!
  }
  const bytes = entries.map((colour) => [...new Uint8Array(new Uint32Array([colour]).buffer)])
  const translucent = bytes.filter(([, , , a]) => a < 255).length
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per index
  header[9] = 3 // indexed colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(bytes.flatMap(([r, g, b]) => [r, g, b]))),
    ...(translucent > 0 ? [chunk('tRNS', Buffer.from(bytes.slice(0, translucent).map(([, , , a]) => a)))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Each pixel as its nearest colour in a 256-colour Wu palette, weighed as pngquant weighs colours. */
function quantise(rgba: Uint8ClampedArray, width: number, height: number): Uint32Array {
  const points = utils.PointContainer.fromUint8Array(new Uint8Array(rgba.buffer, rgba.byteOffset, rgba.length), width, height)
  const weigh = new distance.PNGQuant()
  const wu = new palette.WuQuant(weigh, PALETTE_SIZE)
  wu.sample(points)
  return new image.NearestColor(weigh).quantizeSync(points, wu.quantizeSync()).toUint32Array()
}

/** A pixel's alpha: its RGBA bytes read as one number on a little-endian machine, as image-q reads them too. */
function alphaOf(colour: number): number {
  return colour >>> 24
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}
