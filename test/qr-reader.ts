// Reads a QR picture back, as a phone's scanner would: the tests of the posters check
// what their pictures hold, not how the back end made them.
import { createCanvas, loadImage } from '@napi-rs/canvas'
import jsQR from 'jsqr'

/** The text of the QR code in a picture (PNG bytes or a data URL); undefined when none is found. */
export async function readQr(picture: Buffer | string): Promise<string | undefined> {
  const bytes = typeof picture === 'string' ? Buffer.from(picture.replace(/^data:image\/png;base64,/, ''), 'base64') : picture
  const image = await loadImage(bytes)
  const canvas = createCanvas(image.width, image.height)
  const ctx = canvas.getContext('2d')
  ctx.drawImage(image, 0, 0)
  const { data, width, height } = ctx.getImageData(0, 0, image.width, image.height)
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength), width, height)?.data
}

/** The value of `key` in the scene of a shared link's deep link (decoded as the landing page reads it). */
export function sceneValue(link: string, key: string): string | undefined {
  const query = link.split('://page=')[1]?.split('?')[1] ?? ''
  const scene = new URLSearchParams(query).get('scene')
  if (scene === null) return undefined
  for (const pair of decodeURIComponent(scene).split('&')) {
    const [name, value] = pair.split('=')
    if (name === key) return value
  }
  return undefined
}
