// The task tab's pictures: the counters' background, the card icons, the fertiliser, and
// the farm picture on the static host.
import { fileURLToPath } from 'node:url'
import { circle, px, rpx, save, THEME, type SKRSContext2D } from './common.ts'

/**
 * Used for farm.png alone; the other pictures here are saved without naming a folder.
 */
const FARM_IMGS = fileURLToPath(new URL('../../server/pictures/farm/imgs/', import.meta.url))

/** A round icon with one white character (a white dot without a font), shown at 28 px. */
function glyphIcon(name: string, colour: string, glyph: string, font: string | undefined, size = 96): void {
  save(name, size, size, (ctx) => {
    circle(ctx, size / 2, size / 2, size / 2, colour)
    // With no font the character could not be relied on to draw, so a dot of radius 13.44 on a 96
    // canvas takes its place.
    if (!font) return circle(ctx, size / 2, size / 2, size * 0.14, '#fff')
    ctx.fillStyle = '#fff'
    ctx.font = `bold ${Math.round(size * 0.46)}px "${font}"`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    // Middle alignment goes by the font's em box, so the text is moved down by 3% of the size,
    // 2.88 units at 96.
    ctx.fillText(glyph, size / 2, size / 2 + size * 0.03)
  }, px(28))
}

/**
 * Every measure is a fraction of `size` from the current origin, so the caller places the sack by
 * translating first. It serves both the 48-unit icon and the farm scene.
 */
function sack(ctx: SKRSContext2D, size: number): void {
  ctx.fillStyle = '#c98a3c'
  ctx.beginPath()
  ctx.moveTo(size * 0.3, size * 0.25)
  ctx.lineTo(size * 0.7, size * 0.25)
  ctx.quadraticCurveTo(size * 0.95, size * 0.6, size * 0.8, size * 0.92)
  ctx.lineTo(size * 0.2, size * 0.92)
  ctx.quadraticCurveTo(size * 0.05, size * 0.6, size * 0.3, size * 0.25)
  ctx.fill()
  ctx.fillStyle = '#8fc43c'
  ctx.beginPath()
  ctx.ellipse(size * 0.5, size * 0.62, size * 0.14, size * 0.09, -0.5, 0, Math.PI * 2)
  ctx.fill()
}

/**
 * `ground` is the y of the trunk's foot, and heights are subtracted from it. At ground 245 and
 * scale 0.8 the trunk's top is at 189 and the main crown, centred at 169 with radius 38.4,
 * overlaps it.
 */
function tree(ctx: SKRSContext2D, x: number, ground: number, scale: number): void {
  ctx.fillStyle = '#7a5230'
  ctx.fillRect(x - 8 * scale, ground - 70 * scale, 16 * scale, 70 * scale)
  circle(ctx, x, ground - 95 * scale, 48 * scale, '#3f9b4f')
  circle(ctx, x - 30 * scale, ground - 75 * scale, 30 * scale, '#4caf5c')
  circle(ctx, x + 30 * scale, ground - 78 * scale, 32 * scale, '#48a857')
  for (const [dx, dy] of [[-18, -100], [14, -84], [28, -110]]) circle(ctx, x + dx * scale, ground + dy * scale, 6 * scale, '#e8513c')
}

export function draw(font: string | undefined): void {
  // Covers the counters: the column's width, and taller than they are.
  save('task_bg.webp', 750, 220, (ctx) => {
    const fill = ctx.createLinearGradient(0, 0, 0, 220)
    fill.addColorStop(0, '#e3f4ef')
    fill.addColorStop(1, '#ffffff')
    ctx.fillStyle = fill
    ctx.fillRect(0, 0, 750, 220)
    // Both circles run off the canvas, so only parts of them show as a faint tint.
    for (const [x, y, r] of [[680, 30, 90], [60, 200, 110]]) circle(ctx, x, y, r, 'rgba(0, 110, 93, 0.06)')
  }, rpx(750, 220))
  glyphIcon('task_archive.png', '#3aa58c', '档', font)
  glyphIcon('task_signin.png', THEME, '测', font)
  glyphIcon('task_farm.png', '#6a9f4b', '农', font)
  save('task_fertiliser.png', 48, 48, (ctx, size) => sack(ctx, size), px(18))

  save(
    'farm.png',
    690,
    320,
    (ctx) => {
      // The scene is painted back to front: sky, sun, hill, trees, sack. Reordering these steps
      // would bury the nearer things.
      const sky = ctx.createLinearGradient(0, 0, 0, 320)
      sky.addColorStop(0, '#bfe6ff')
      sky.addColorStop(1, '#eaf7ff')
      ctx.fillStyle = sky
      ctx.fillRect(0, 0, 690, 320)
      circle(ctx, 600, 60, 34, '#ffd54a')
      ctx.fillStyle = '#8cc152'
      ctx.beginPath()
      ctx.moveTo(0, 230)
      // The control point at y 170 lifts the crest only to y 200, half way. The trees stand at 250
      // and 245, below that line, so their trunks end in the grass.
      ctx.quadraticCurveTo(345, 170, 690, 230)
      ctx.lineTo(690, 320)
      ctx.lineTo(0, 320)
      ctx.fill()
      tree(ctx, 200, 250, 1)
      tree(ctx, 470, 245, 0.8)
      ctx.save()
      ctx.translate(320, 250)
      sack(ctx, 60)
      ctx.restore()
    },
    // The farm card's width: the column less the card's margins and padding.
    px(424, (424 * 320) / 690),
    FARM_IMGS,
  )
}
