// The share posters' background (served by the back end under /uploads/qr/, on the app's
// own origin, so a canvas that draws it can still be exported), the about page's logo and
// the invitation list's search icon.
import { fileURLToPath } from 'node:url'
import { circle, drop, line, MINT, px, roundRect, save, THEME, type SKRSContext2D } from './common.ts'

const SERVER_QR = fileURLToPath(new URL('../../server/pictures/qr/', import.meta.url))

// The poster's own units. The page stretches it over the window less a 20 px margin and
// lays the QR square on it from y 409 of these units, 125/400 of its width wide.
const POSTER_W = 400
const POSTER_H = 591

const WHITE = '#ffffff'
const MUTED = '#8a9a96'

function centredText(ctx: SKRSContext2D, font: string, text: string, y: number, size: number, colour: string, weight = ''): void {
  ctx.font = `${weight} ${size}px "${font}"`.trim()
  ctx.fillStyle = colour
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText(text, POSTER_W / 2, y)
}

/** A leaf: a drop tipped upwards with a midrib and three pairs of veins. */
function leaf(ctx: SKRSContext2D, x: number, y: number, r: number, fill: string, vein: string): void {
  drop(ctx, x, y - r * 2.1, y, r, fill)
  ctx.lineCap = 'round'
  line(ctx, [[x, y - r * 1.5], [x, y + r * 0.8]], vein, r * 0.12)
  for (const k of [0, 1, 2]) {
    const top = y - r * (1.0 - k * 0.5)
    line(ctx, [[x - r * 0.5, top - r * 0.35], [x, top + r * 0.05], [x + r * 0.5, top - r * 0.35]], vein, r * 0.1)
  }
}

function poster(font: string | undefined) {
  return (ctx: SKRSContext2D) => {
    ctx.fillStyle = THEME
    ctx.fillRect(0, 0, POSTER_W, POSTER_H)
    for (const [x, y, r] of [[350, 40, 110], [30, 300, 90], [330, 300, 40]] as const) circle(ctx, x, y, r, 'rgba(255, 255, 255, 0.08)')
    leaf(ctx, POSTER_W / 2, 150, 34, WHITE, THEME)
    if (font) {
      centredText(ctx, font, '悦禾宁', 232, 40, WHITE, 'bold')
      centredText(ctx, font, '记录血糖 · 守护家人健康', 280, 18, MINT)
    }
    // The card the QR square sits on. The page stretches the picture to the window, but
    // keeps the square square, so its foot lands anywhere from ~490 to ~560: the card is
    // plain white there, and both lines stand above the square.
    roundRect(ctx, 40, 330, POSTER_W - 80, 245, 18, WHITE)
    if (font) {
      centredText(ctx, font, '扫码加入悦禾宁', 362, 20, THEME, 'bold')
      centredText(ctx, font, '长按识别或用相机扫描二维码', 388, 13, MUTED)
    }
  }
}

function aboutLogo(font: string | undefined) {
  return (ctx: SKRSContext2D, size: number) => {
    circle(ctx, size / 2, size * 0.36, size * 0.3, THEME)
    leaf(ctx, size / 2, size * 0.46, size * 0.1, WHITE, THEME)
    if (!font) return
    ctx.font = `bold ${size * 0.16}px "${font}"`
    ctx.fillStyle = THEME
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText('悦禾宁', size / 2, size * 0.84)
  }
}

/** A magnifier in the search box's grey. */
function search(ctx: SKRSContext2D, size: number): void {
  ctx.lineCap = 'round'
  ctx.strokeStyle = '#b7b7b7'
  ctx.lineWidth = size * 0.1
  ctx.beginPath()
  ctx.arc(size * 0.44, size * 0.44, size * 0.28, 0, Math.PI * 2)
  ctx.stroke()
  line(ctx, [[size * 0.65, size * 0.65], [size * 0.86, size * 0.86]], '#b7b7b7', size * 0.12)
}

export function draw(font: string | undefined): void {
  // The widest window the app fills is 480 px; the poster box is 40 px less, and at most 900 px high.
  save('fengxiangtupian.png', POSTER_W, POSTER_H, poster(font), px(440, 900), SERVER_QR)
  save('logo1.png', 200, 200, aboutLogo(font), px(120))
  save('invite_search.png', 32, 32, search, px(16))
}
