// The dose and prescription pages' pictures: the empty dose list, the four meal marks,
// the VIP invitation, "no prescription", the notice window's header, and the demo
// account's prescription sheet, which the back end serves. Flat shapes in the theme colours.
// Longer than most: the pictures share the shapes at the top, and each module here is one script.
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEMO_ADVICE, DEMO_PRESCRIPTION_IMG } from '../../server/prescription/demo.ts'
import { roundRect, ellipse, circle, rpx, save, THEME, type SKRSContext2D } from './common.ts'

/**
 * Draws a set of still pictures as code and hands each one to save with its canvas size and the
 * size it is shown at. draw is the single entry point: it passes plain scene functions straight to
 * save, while vip and prescriptionSheet first take the font and return a scene that closes over
 * it. Scenes share only the palette and small shape helpers. Canvas state carries over within a
 * scene, so clips, rotations and blend modes are undone before the next shape, and later shapes
 * cover earlier ones.
 */
type Ctx = SKRSContext2D

/**
 * Resolved from this module's own URL, so the working directory the script is started in does not
 * matter.
 */
const SERVER_PICTURES = fileURLToPath(new URL('../../server/pictures/', import.meta.url))
/**
 * dialogs.ts has its own MINT, LEAF and CORAL with slightly different values, so a shape moved
 * between the two modules changes shade.
 */
const MINT = '#e3f1ed'
const MINT_DEEP = '#cce8df'
const LEAF = '#7fbfae'
const SUN = '#ffd27a'
const ORANGE = '#f5a25d'
const CORAL = '#ff8a78'
const INK = '#333333'
const GREY = '#8a8a8a'
const WHITE = '#ffffff'




/**
 * Stroke colour, width and the round caps and joins stay set on the context afterwards. The caps
 * add half the width beyond both end points.
 */
function line(ctx: Ctx, points: ReadonlyArray<readonly [number, number]>, stroke: string, width: number): void {
  ctx.strokeStyle = stroke
  ctx.lineWidth = width
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  ctx.beginPath()
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)))
  ctx.stroke()
}

/** A four-pointed twinkle. */
function sparkle(ctx: Ctx, x: number, y: number, size: number, fill: string): void {
  // The control points sit this close to the centre, which pulls the sides inwards. At size 16 the
  // waist is 3.52, and each side passes 5.76 from the centre on both axes.
  const waist = size * 0.22
  ctx.fillStyle = fill
  ctx.beginPath()
  ctx.moveTo(x, y - size)
  ctx.quadraticCurveTo(x + waist, y - waist, x + size, y)
  ctx.quadraticCurveTo(x + waist, y + waist, x, y + size)
  ctx.quadraticCurveTo(x - waist, y + waist, x - size, y)
  ctx.quadraticCurveTo(x - waist, y - waist, x, y - size)
  ctx.fill()
}

/** An insulin pen along the x axis from its cap end at 0, `length` long. */
function pen(ctx: Ctx, length: number, thick: number): void {
  // The parts overlap slightly so no gap shows: at length 260 the cap ends at 72.8 and the barrel,
  // drawn over it, starts at 67.6.
  roundRect(ctx, 0, -thick / 2, length * 0.28, thick, thick / 2, THEME)
  roundRect(ctx, length * 0.26, -thick / 2, length * 0.6, thick, 8, LEAF)
  roundRect(ctx, length * 0.42, -thick / 4, length * 0.22, thick / 2, 6, WHITE)
  // Dose marks inside the white window: at length 260 they start at 117 and step by 11.7, so the
  // last ends near 156, short of the window's end at 166.4.
  for (let i = 0; i < 4; i++) roundRect(ctx, length * 0.45 + i * length * 0.045, -thick / 8, 4, thick / 4, 2, LEAF)
  roundRect(ctx, length * 0.84, -thick * 0.42, length * 0.1, thick * 0.84, 6, THEME)
  line(ctx, [[length * 0.94, 0], [length, 0]], GREY, 4)
}

/** No doses today: a pen beside an empty schedule card, and a plus to add a regimen. */
function emptyDoses(ctx: Ctx): void {
  ellipse(ctx, 300, 235, 235, 200, MINT)
  ellipse(ctx, 300, 430, 170, 16, MINT_DEEP)
  roundRect(ctx, 170, 110, 210, 270, 22, WHITE)
  roundRect(ctx, 170, 110, 210, 54, 22, THEME)
  // Squares off the header's lower corners: the rounded bar ends at 110 + 54 = 164, and this strip
  // covers 140 to 164.
  roundRect(ctx, 170, 140, 210, 24, 0, THEME)
  for (let row = 0; row < 4; row++) {
    circle(ctx, 205, 205 + row * 46, 10, MINT_DEEP)
    roundRect(ctx, 228, 198 + row * 46, 120, 14, 7, MINT)
  }
  // The pen is drawn along its own x axis, so the canvas is moved and turned instead. From (330,
  // 400) it rises about 43 degrees to end near (521, 223).
  ctx.save()
  ctx.translate(330, 400)
  ctx.rotate(-Math.PI / 4.2)
  pen(ctx, 260, 34)
  ctx.restore()
  circle(ctx, 448, 128, 40, THEME)
  line(ctx, [[448, 106], [448, 150]], WHITE, 9)
  line(ctx, [[426, 128], [470, 128]], WHITE, 9)
  sparkle(ctx, 120, 150, 16, SUN)
  sparkle(ctx, 500, 300, 11, WHITE)
}

// The meal marks, 88 px: dawn, noon, dusk and night.

function breakfast(ctx: Ctx): void {
  // Clipping at the sun's centre line leaves its upper half. The restore must come before the two
  // ground lines at 62 and 74, which the clip would otherwise hide.
  ctx.save()
  ctx.beginPath()
  ctx.rect(0, 0, 88, 58)
  ctx.clip()
  circle(ctx, 44, 58, 24, SUN)
  ctx.restore()
  // Degrees, negative because canvas y grows downwards: -90 gives the upright ray from (44, 27) to
  // (44, 19).
  for (const a of [-150, -120, -90, -60, -30]) {
    const r = (a * Math.PI) / 180
    line(ctx, [[44 + 31 * Math.cos(r), 58 + 31 * Math.sin(r)], [44 + 39 * Math.cos(r), 58 + 39 * Math.sin(r)]], ORANGE, 5)
  }
  line(ctx, [[8, 62], [80, 62]], THEME, 6)
  line(ctx, [[22, 74], [66, 74]], LEAF, 5)
}

function lunch(ctx: Ctx): void {
  circle(ctx, 44, 44, 20, ORANGE)
  // Eight rays, 45 degrees apart. With the round cap they reach 38 + 3 = 41 from the centre,
  // leaving 3 of the 88 units free at the edge.
  for (let i = 0; i < 8; i++) {
    const r = (i * Math.PI) / 4
    line(ctx, [[44 + 28 * Math.cos(r), 44 + 28 * Math.sin(r)], [44 + 38 * Math.cos(r), 44 + 38 * Math.sin(r)]], SUN, 6)
  }
}

function dinner(ctx: Ctx): void {
  ctx.save()
  ctx.beginPath()
  ctx.rect(0, 0, 88, 60)
  ctx.clip()
  circle(ctx, 44, 62, 26, CORAL)
  ctx.restore()
  line(ctx, [[8, 62], [80, 62]], THEME, 6)
  line(ctx, [[28, 74], [60, 74]], LEAF, 5)
  // An arrow pointing down at the sun marks it as setting, which sets this apart from the
  // breakfast mark.
  line(ctx, [[44, 6], [44, 24]], THEME, 5)
  line(ctx, [[36, 17], [44, 25], [52, 17]], THEME, 5)
}

function bedtime(ctx: Ctx): void {
  circle(ctx, 40, 48, 30, THEME)
  // Cuts the crescent by erasing, so the bite is transparent and not painted in a background
  // colour. The black only needs to be opaque; its hue never shows. The mode must go back to
  // source-over before the sparkles, or they would erase too, and the first sparkle lies inside
  // the bite, so it has to come after the cut.
  ctx.globalCompositeOperation = 'destination-out'
  circle(ctx, 56, 34, 26, '#000')
  ctx.globalCompositeOperation = 'source-over'
  sparkle(ctx, 66, 18, 9, SUN)
  sparkle(ctx, 74, 56, 6, SUN)
}

/** The VIP invitation: a gift box with a crown over it. */
function vip(font: string | undefined) {
  return (ctx: Ctx): void => {
    ellipse(ctx, 300, 235, 235, 200, MINT)
    ellipse(ctx, 300, 430, 170, 16, MINT_DEEP)
    roundRect(ctx, 170, 230, 260, 190, 18, THEME)
    roundRect(ctx, 150, 190, 300, 70, 16, LEAF)
    roundRect(ctx, 280, 190, 40, 230, 0, SUN)
    ctx.strokeStyle = SUN
    ctx.lineWidth = 14
    ctx.beginPath()
    ctx.ellipse(262, 172, 40, 22, -0.35, 0, 2 * Math.PI)
    ctx.ellipse(338, 172, 40, 22, 0.35, 0, 2 * Math.PI)
    ctx.stroke()
    ctx.fillStyle = SUN
    ctx.beginPath()
    ctx.moveTo(230, 120)
    ctx.lineTo(252, 60)
    ctx.lineTo(276, 96)
    ctx.lineTo(300, 44)
    ctx.lineTo(324, 96)
    ctx.lineTo(348, 60)
    ctx.lineTo(370, 120)
    ctx.closePath()
    ctx.fill()
    // The balls sit on the crown's three tips, so these coordinates must follow the path above.
    for (const x of [252, 300, 348]) circle(ctx, x, x === 300 ? 44 : 60, 8, ORANGE)
    circle(ctx, 300, 330, 58, ORANGE)
    circle(ctx, 300, 330, 48, SUN)
    // Without a font the medal stays blank; the rest of the picture does not depend on it.
    if (font) {
      ctx.fillStyle = THEME
      ctx.font = `bold 40px "${font}"`
      ctx.textAlign = 'center'
      ctx.textBaseline = 'middle'
      ctx.fillText('VIP', 300, 332)
    }
    sparkle(ctx, 120, 140, 16, SUN)
    sparkle(ctx, 490, 230, 12, WHITE)
  }
}

/** No prescription yet: an empty prescription sheet under a magnifier. */
function noPrescription(ctx: Ctx): void {
  ellipse(ctx, 300, 235, 235, 200, MINT)
  ellipse(ctx, 300, 430, 170, 16, MINT_DEEP)
  roundRect(ctx, 180, 70, 220, 330, 20, WHITE)
  roundRect(ctx, 180, 70, 220, 20, 10, LEAF)
  line(ctx, [[212, 130], [236, 160]], THEME, 8)
  line(ctx, [[236, 130], [212, 160]], THEME, 8)
  // The fifth row is shorter, like the last line of a paragraph.
  for (let row = 0; row < 5; row++) roundRect(ctx, 212, 190 + row * 36, row === 4 ? 90 : 156, 14, 7, MINT)
  ctx.strokeStyle = THEME
  ctx.lineWidth = 16
  ctx.beginPath()
  ctx.arc(400, 300, 52, 0, 2 * Math.PI)
  ctx.stroke()
  // The ring's stroke covers radii 44 to 60, so a glass of radius 44 meets its inner edge exactly.
  // Being translucent, it lets the sheet's edge and rows show through faintly.
  circle(ctx, 400, 300, 44, 'rgba(255, 255, 255, 0.6)')
  // Starts about 53.7 from the lens centre, within the ring's stroke, so the handle joins without
  // a gap.
  line(ctx, [[438, 338], [478, 378]], THEME, 22)
  sparkle(ctx, 130, 130, 14, SUN)
}

/** The notice window's header, 580 × 240 rpx at two pixels per rpx: praise for steady readings. */
function noticeHeader(ctx: Ctx): void {
  const sky = ctx.createLinearGradient(0, 0, 0, 480)
  sky.addColorStop(0, THEME)
  sky.addColorStop(1, '#2f9a86')
  ctx.fillStyle = sky
  ctx.fillRect(0, 0, 1160, 480)
  circle(ctx, 120, 420, 160, 'rgba(255, 255, 255, 0.08)')
  circle(ctx, 1060, 60, 140, 'rgba(255, 255, 255, 0.08)')
  // A steady line of readings inside the target band.
  roundRect(ctx, 240, 150, 680, 170, 85, 'rgba(255, 255, 255, 0.16)')
  line(ctx, [[250, 250], [360, 220], [470, 240], [580, 205], [690, 230], [800, 210], [910, 225]], WHITE, 12)
  // These repeat three of the line's points; move both together.
  for (const [x, y] of [[360, 220], [580, 205], [800, 210]] as const) circle(ctx, x, y, 14, SUN)
  circle(ctx, 580, 380, 56, WHITE)
  line(ctx, [[552, 380], [572, 402], [610, 360]], THEME, 14)
  sparkle(ctx, 200, 110, 26, SUN)
  sparkle(ctx, 980, 340, 20, WHITE)
  sparkle(ctx, 1040, 180, 12, SUN)
}

/** Lines of at most `width` pixels, broken between characters (Chinese has no spaces). */
function wrap(ctx: Ctx, text: string, width: number): string[] {
  const lines: string[] = []
  let current = ''
  // Iterates by code point, so a surrogate pair is never split across lines.
  for (const ch of text) {
    // Widths are measured in whatever font the context holds, so the caller sets it first. If each
    // character measures 24 and the width is 560, 23 fit (552) and the 24th starts a new line. The
    // empty check lets a character wider than the limit take a line of its own without an empty
    // line before it. Empty text gives no lines.
    if (current !== '' && ctx.measureText(current + ch).width > width) {
      lines.push(current)
      current = ''
    }
    current += ch
  }
  if (current !== '') lines.push(current)
  return lines
}

/**
 * Name, doses and usage for each medicine. Each entry takes 150 px of the sheet and pushes the
 * advice down by as much: with two entries seven advice rows fit above the rule at 1060, with
 * three only three would.
 */
const DEMO_DOSES = [
  ['悦速（门冬胰岛素注射液）', '早餐前 6U　午餐前 6U　晚餐前 8U', '皮下注射，餐前即刻'],
  ['悦恒（甘精胰岛素注射液）', '睡前 12U', '皮下注射，每日固定时间'],
] as const

/** The demo account's prescription sheet, 750 × 1200 px, as a doctor's signed note. */
function prescriptionSheet(font: string | undefined) {
  return (ctx: Ctx): void => {
    ctx.fillStyle = '#fbfaf6'
    ctx.fillRect(0, 0, 750, 1200)
    roundRect(ctx, 0, 0, 750, 14, 0, THEME)
    // Does nothing without a font, so the sheet keeps its rules, signature and seal. Alignment and
    // baseline come from the context; trim drops the leading space left by an empty weight.
    const text = (value: string, x: number, y: number, size: number, colour = INK, weight = '') => {
      if (!font) return
      ctx.fillStyle = colour
      ctx.font = `${weight} ${size}px "${font}"`.trim()
      ctx.fillText(value, x, y)
    }
    ctx.textBaseline = 'alphabetic'
    ctx.textAlign = 'center'
    text('悦禾宁互联网医院', 375, 90, 30, THEME, 'bold')
    text('处 方 笺', 375, 150, 46, INK, 'bold')
    ctx.textAlign = 'left'
    line(ctx, [[50, 180], [700, 180]], THEME, 3)
    const fields: Array<[string, string, number, number]> = [
      ['姓名：', '演示用户', 60, 240],
      ['科别：', '内分泌科', 420, 240],
      ['诊断：', '2型糖尿病', 60, 310],
    ]
    for (const [label, value, x, y] of fields) {
      text(label, x, y, 26, GREY)
      text(value, x + 80, y, 26)
    }
    line(ctx, [[50, 360], [700, 360]], MINT_DEEP, 2)
    text('Rp.', 60, 420, 40, THEME, 'bold')
    // Running baseline: the entries start at 480 and 630, leaving y at 780, so the rule falls at
    // 760 and the advice at 810.
    let y = 480
    DEMO_DOSES.forEach(([name, doses, usage], i) => {
      text(`${i + 1}. ${name}`, 80, y, 28, INK, 'bold')
      text(doses, 116, y + 44, 26)
      text(usage, 116, y + 84, 24, GREY)
      y += 150
    })
    line(ctx, [[50, y - 20], [700, y - 20]], MINT_DEEP, 2)
    text('医嘱：', 60, y + 30, 26, GREY)
    if (font) {
      // The label above left a 26 px font set, and wrap would measure with that. The size here
      // must match the 24 passed to text below.
      ctx.font = `24px "${font}"`
      wrap(ctx, DEMO_ADVICE, 560).forEach((row, i) => text(row, 140, y + 30 + i * 38, 24))
    } else {
      // Grey bars stand in for the advice text when there is no font.
      for (let i = 0; i < 5; i++) roundRect(ctx, 140, y + 14 + i * 38, i === 4 ? 300 : 560, 14, 7, MINT_DEEP)
    }
    line(ctx, [[50, 1060], [700, 1060]], THEME, 2)
    text('医师：', 60, 1110, 26, GREY)
    // A signature stroke and the hospital's round seal.
    line(ctx, [[150, 1110], [180, 1080], [200, 1112], [232, 1078], [250, 1108], [300, 1092]], '#1d3b6e', 4)
    ctx.strokeStyle = 'rgba(214, 48, 49, 0.75)'
    ctx.lineWidth = 6
    ctx.beginPath()
    ctx.arc(620, 1110, 62, 0, 2 * Math.PI)
    ctx.stroke()
    sparkle(ctx, 620, 1104, 24, 'rgba(214, 48, 49, 0.75)')
    if (font) {
      // The caption is centred on the seal, while the rest of the lower sheet is left-aligned.
      ctx.textAlign = 'center'
      text('处方专用', 620, 1152, 16, 'rgba(214, 48, 49, 0.75)', 'bold')
    }
  }
}

export function draw(font: string | undefined): void {
  save('dose_empty.png', 600, 480, emptyDoses, rpx(400, 320))
  const meals = { breakfast, lunch, dinner, bedtime }
  // The keys come from the function names, so renaming breakfast would also rename
  // dose_breakfast.png.
  for (const [key, mark] of Object.entries(meals)) save(`dose_${key}.png`, 88, 88, mark, rpx(44))
  save('prescription_vip.png', 600, 480, vip(font), rpx(400, 320))
  save('prescription_none.png', 600, 480, noPrescription, rpx(400, 320))
  save('win_bg.png', 1160, 480, noticeHeader, rpx(580, 240))
  // The picture path the demo prescription stores, under the back end's pictures. It fills the
  // column, 1200 rpx high; the full-screen preview shows it no wider.
  const folder = join(SERVER_PICTURES, dirname(DEMO_PRESCRIPTION_IMG), '/')
  // File name and folder both come from the stored path, so the sheet lands where the demo
  // prescription points even if that constant changes.
  save(basename(DEMO_PRESCRIPTION_IMG), 750, 1200, prescriptionSheet(font), rpx(750, 1200), folder)
}
