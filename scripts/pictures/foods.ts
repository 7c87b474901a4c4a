// The food catalogue's pictures: flat food on a plate, in a bowl or in a glass,
// 180×180 px (sharp at the 90 px the list shows), one file per catalogue food in
// server/pictures/foods/imgs/, and the diet list's empty-result picture. Drawn in
// a 100-unit square; one routine per kind of food, coloured per food. One long file
// on purpose: every module here is run as a picture script, and the routines share
// the vessels and shapes at the top.
import { fileURLToPath } from 'node:url'
import { CATALOGUE } from '../../server/foods/catalogue.ts'
import { ellipse, circle, APP_IMAGES, line as stroke, polygon, rpx, save, THEME, type SKRSContext2D } from './common.ts'

const FOLDER = fileURLToPath(new URL('../../server/pictures/foods/imgs/', import.meta.url))
const PX = 180
/**
 * Pixels for each drawing unit, 1.8. The routines below work in units from 0 to 100 and do not
 * deal in pixels.
 */
const UNIT = PX / 100

type Ctx = SKRSContext2D
type P = readonly [number, number]
/**
 * One picture's routine. It expects a context already scaled to the 100-unit square with round
 * caps and joins, and it may leave colours and line widths changed.
 */
type Paint = (ctx: Ctx) => void

const TILE = '#fbf6ee'
const PLATE = '#ffffff'
const PLATE_EDGE = '#e4ddd2'
const PLATE_WELL = '#f4efe7'
const SHADOW = 'rgba(90, 70, 40, 0.12)'
const PLATE_RING = '#a9d3c8'
/** Outlines pale foods, which would vanish on the white plate. */
const PALE_EDGE = '#d8c7a6'
const GREEN = '#5aa04a'
const DARK_GREEN = '#2f7a35'

// Shapes.

function rounded(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, fill: string): void {
  ctx.fillStyle = fill
  ctx.beginPath()
  ctx.roundRect(x, y, w, h, r)
  ctx.fill()
}

/** Draws `paint` turned by `angle` about (x, y), in coordinates centred there. */
function turned(ctx: Ctx, x: number, y: number, angle: number, paint: Paint): void {
  // Save and restore enclose the whole of `paint`, so colours, line widths and nested turns made
  // inside are undone as well. The angle is in radians, clockwise. An angle of 0 is used where
  // just the moved origin is wanted.
  ctx.save()
  ctx.translate(x, y)
  ctx.rotate(angle)
  paint(ctx)
  ctx.restore()
}

/** A pseudo-random but fixed scatter, so redrawn pictures do not change. */
function scatter(count: number, seed: number): P[] {
  // A small linear congruential generator: the state stays below 233280, so values lie from 0 up
  // to but not including 1. Seed 1 gives 58598 / 233280 = 0.251 first and then 0.545, and these
  // two make the first point. Equal seeds give equal scatters, and seeds one apart start just 0.04
  // apart. Changing a constant would redraw each picture that uses it.
  let s = seed
  const next = () => ((s = (s * 9301 + 49297) % 233280) / 233280)
  return Array.from({ length: count }, () => [next(), next()] as P)
}

/**
 * Grows from its foot at (x, y) to a tip `length` away, upwards at angle 0. The control points lie
 * 0.45 of the length out, but a quadratic curve goes half that far, so the leaf is about 0.45 of
 * its length wide in total.
 */
function leaf(ctx: Ctx, x: number, y: number, length: number, angle: number, fill = GREEN): void {
  turned(ctx, x, y, angle, (c) => {
    c.fillStyle = fill
    c.beginPath()
    c.moveTo(0, 0)
    c.quadraticCurveTo(length * 0.45, -length * 0.5, 0, -length)
    c.quadraticCurveTo(-length * 0.45, -length * 0.5, 0, 0)
    c.fill()
  })
}

// Vessels.

function plate(ctx: Ctx): void {
  // Drawn first by the foods that lie on it, since it would cover them. It is seen at a slant,
  // with its edge spanning y 52 to 84 and the well centred at 68, which is why plate foods have
  // their base at about y 60 to 72.
  ellipse(ctx, 50, 72, 44, 15, SHADOW)
  ellipse(ctx, 50, 68, 44, 16, PLATE_EDGE)
  ellipse(ctx, 50, 67, 43, 15, PLATE)
  ctx.strokeStyle = PLATE_RING
  ctx.lineWidth = 1.4
  ctx.beginPath()
  ctx.ellipse(50, 67, 39, 13, 0, 0, 2 * Math.PI)
  ctx.stroke()
  ellipse(ctx, 50, 68, 31, 10, PLATE_WELL)
}

/** A bowl; `contents` draws what fills it, over the rim ellipse at y 48. */
function bowl(ctx: Ctx, band: string, contents: Paint): void {
  ellipse(ctx, 50, 88, 30, 5, SHADOW)
  ellipse(ctx, 50, 84, 14, 4, '#e8e2d8')
  // The outline is needed twice, once to fill the bowl and once to clip its shading and band.
  const body = () => {
    ctx.beginPath()
    ctx.moveTo(13, 48)
    ctx.bezierCurveTo(13, 72, 30, 86, 50, 86)
    ctx.bezierCurveTo(70, 86, 87, 72, 87, 48)
    ctx.closePath()
  }
  ctx.fillStyle = PLATE
  body()
  ctx.fill()
  ctx.save()
  body()
  // The band runs straight from x 10 to 90, beyond the curved sides, and the clip trims it to the
  // bowl. It has to be lifted again before the contents are drawn: the outline starts at y 48, so
  // food heaped above the rim would be cut away.
  ctx.clip()
  ellipse(ctx, 66, 60, 24, 30, '#f1ece4')
  stroke(ctx, [[10, 62], [90, 62]], band, 4)
  ctx.restore()
  ellipse(ctx, 50, 48, 37, 11, '#ece6dc')
  contents(ctx)
  // From 0 to π is the near half of the rim. Drawn after the contents, it puts the bowl's front
  // edge before the food, while the far edge stays hidden behind it.
  ctx.strokeStyle = PLATE_EDGE
  ctx.lineWidth = 1.2
  ctx.beginPath()
  ctx.ellipse(50, 48, 37, 11, 0, 0, Math.PI)
  ctx.stroke()
}

/** The surface of a liquid or a mash filling a bowl. */
function surface(ctx: Ctx, fill: string): void {
  // Smaller than the rim's 37 × 11 ellipse and one unit lower, so a strip of the inner wall stays
  // visible round it.
  ellipse(ctx, 50, 49, 34, 9, fill)
}

/** A tumbler on a saucer, filled to `level` (0–1) with `liquid`; `extra` draws over the liquid. */
function glass(ctx: Ctx, liquid: string, level: number, extra?: Paint): void {
  ellipse(ctx, 50, 82, 34, 9, SHADOW)
  ellipse(ctx, 50, 80, 34, 9, PLATE_EDGE)
  ellipse(ctx, 50, 79, 33, 8, PLATE)
  const top = 18
  const bottom = 78
  // The walls at depth `t`, 0 at the rim and 1 at the base: left x, right x and y. The half-width
  // shrinks evenly from 20 to 15, matching the corners of the glass below, so the liquid meets the
  // walls at whatever level is asked for.
  const outline = (t: number) => {
    const y = top + (bottom - top) * t
    const half = 20 - 5 * t
    return [50 - half, 50 + half, y] as const
  }
  polygon(ctx, [[30, top], [70, top], [65, bottom], [35, bottom]], 'rgba(200, 225, 235, 0.55)')
  // Depth runs opposite to fullness. A level of 0.75 gives t = 0.25, so the liquid's top is at y
  // 33 and spans x 31.25 to 68.75.
  const [l, r, y] = outline(1 - level)
  polygon(ctx, [[l, y], [r, y], [65, bottom], [35, bottom]], liquid)
  ellipse(ctx, 50, y, (r - l) / 2, 3, liquid)
  ellipse(ctx, 50, y, (r - l) / 2 - 1, 2.2, 'rgba(255, 255, 255, 0.25)')
  // Runs over the liquid but before the outline and the highlight, so slices and bubbles look as
  // if they are behind the glass.
  extra?.(ctx)
  ellipse(ctx, 50, bottom, 15, 3, 'rgba(160, 190, 200, 0.6)')
  ctx.strokeStyle = 'rgba(150, 180, 190, 0.9)'
  ctx.lineWidth = 1.4
  ctx.beginPath()
  ctx.ellipse(50, top, 20, 3.5, 0, 0, 2 * Math.PI)
  ctx.moveTo(30, top)
  ctx.lineTo(35, bottom)
  ctx.moveTo(70, top)
  ctx.lineTo(65, bottom)
  ctx.stroke()
  stroke(ctx, [[35, 26], [38, 68]], 'rgba(255, 255, 255, 0.7)', 2.5)
}

/** A cup with a handle on a saucer, holding `liquid`. */
function cup(ctx: Ctx, liquid: string, extra?: Paint): void {
  ellipse(ctx, 50, 80, 40, 11, SHADOW)
  ellipse(ctx, 50, 78, 40, 11, PLATE_EDGE)
  ellipse(ctx, 50, 77, 39, 10, PLATE)
  ellipse(ctx, 50, 77, 20, 5, PLATE_WELL)
  // The handle is the right half of an ellipse, painted before the body so that the cup covers its
  // two inner ends.
  ctx.strokeStyle = PLATE
  ctx.lineWidth = 6
  ctx.beginPath()
  ctx.ellipse(74, 54, 9, 10, 0, -Math.PI / 2, Math.PI / 2)
  ctx.stroke()
  ctx.strokeStyle = PLATE_EDGE
  ctx.lineWidth = 1
  ctx.beginPath()
  ctx.ellipse(74, 54, 12, 13, 0, -Math.PI / 2, Math.PI / 2)
  ctx.stroke()
  ctx.fillStyle = PLATE
  ctx.beginPath()
  ctx.moveTo(24, 40)
  ctx.bezierCurveTo(24, 62, 34, 76, 50, 76)
  ctx.bezierCurveTo(66, 76, 76, 62, 76, 40)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = '#f1ece4'
  ctx.beginPath()
  ctx.moveTo(60, 42)
  ctx.bezierCurveTo(70, 46, 70, 64, 56, 74)
  ctx.bezierCurveTo(66, 74, 76, 60, 76, 42)
  ctx.closePath()
  ctx.fill()
  // A straight band that stops just inside the walls at this height, so it needs no clip, unlike
  // the one on the bowl.
  stroke(ctx, [[28, 52], [72, 52]], THEME, 2.5)
  ellipse(ctx, 50, 40, 26, 7, PLATE_EDGE)
  ellipse(ctx, 50, 40.5, 24, 6, liquid)
  extra?.(ctx)
}

// Foods on a plate or in a bowl.

function grains(ctx: Ctx, mound: string, grain: string, seed: number): void {
  ctx.fillStyle = mound
  ctx.beginPath()
  ctx.moveTo(16, 50)
  ctx.bezierCurveTo(20, 26, 80, 26, 84, 50)
  ctx.closePath()
  ctx.fill()
  for (const [u, v] of scatter(46, seed)) {
    const x = 22 + u * 56
    // The height shrinks away from the middle to follow the mound's curve. The factor is 1 at u =
    // 0.5, where grains reach up to y 32, and 0.3 at the ends, where they stop at 43.2. Without it
    // the outer grains would float beside the heap.
    const y = 48 - v * 16 * (1 - Math.abs(u - 0.5) * 1.4)
    ellipse(ctx, x, y, 2.2, 1.1, grain, u * 3)
  }
}

function flakes(ctx: Ctx, base: string, flake: string, seed: number, size = 2.6): void {
  surface(ctx, base)
  for (const [u, v] of scatter(30, seed)) {
    const a = u * 2 * Math.PI
    // The square root spreads the flakes evenly over the area; the raw value would crowd them in
    // the middle. The radii of 28 and 6.5 keep the centres well inside the 34 × 9 surface.
    const r = Math.sqrt(v)
    ellipse(ctx, 50 + Math.cos(a) * r * 28, 49 + Math.sin(a) * r * 6.5, size, size * 0.6, flake, a)
  }
}

function noodles(ctx: Ctx, broth: string, strand: string): void {
  surface(ctx, broth)
  ctx.save()
  ctx.beginPath()
  ctx.ellipse(50, 49, 34, 9, 0, 0, 2 * Math.PI)
  // The strands run from x 14 to 86 while the broth spans 16 to 84, so the clip gives them a clean
  // end at its edge. The garnish comes after the restore and is not clipped.
  ctx.clip()
  for (let i = 0; i < 6; i++) {
    const y = 43 + i * 2.2
    ctx.strokeStyle = strand
    ctx.lineWidth = 1.8
    ctx.beginPath()
    ctx.moveTo(14, y)
    // Nine shallow arcs a row, each 8 wide. Odd and even rows bow opposite ways, so the strands
    // look tangled and not ruled.
    for (let x = 14; x < 86; x += 8) ctx.quadraticCurveTo(x + 4, y + (i % 2 ? 2.5 : -2.5), x + 8, y)
    ctx.stroke()
  }
  ctx.restore()
  for (const [x, y] of [[36, 45], [60, 47], [48, 51], [66, 44]] as const) circle(ctx, x, y, 1.6, GREEN)
}

function yogurt(ctx: Ctx): void {
  surface(ctx, '#fdfcf7')
  ctx.strokeStyle = '#e9e4d6'
  ctx.lineWidth = 1.5
  ctx.beginPath()
  // The outer ellipse is left open by 0.3 radians either side of its right end. As the inner one
  // is in the same path, the canvas joins them with a straight line, and the two read as one
  // swirl.
  ctx.ellipse(50, 48, 18, 4.5, 0, 0.3, 2 * Math.PI - 0.3)
  ctx.ellipse(50, 47, 8, 2, 0, 0, 2 * Math.PI)
  ctx.stroke()
  for (const [x, y] of [[40, 44], [58, 43]] as const) circle(ctx, x, y, 2.6, '#5b6bbf')
  leaf(ctx, 50, 44, 6, 0.8, GREEN)
}

/** A heap of small pieces in a bowl: beans, nuts, seeds. */
function heap(ctx: Ctx, piece: (ctx: Ctx, x: number, y: number, angle: number) => void, seed: number): void {
  surface(ctx, '#d9c9ac')
  // Pieces rise up to 14 units in the middle and a quarter of that at the sides, which shapes the
  // heap. Sorting by y paints the far ones first, so nearer pieces overlap them.
  const spots = scatter(22, seed)
    .map(([u, v]) => [22 + u * 56, 50 - v * 14 * (1 - Math.abs(u - 0.5) * 1.5), u * 6] as const)
    .sort((a, b) => a[1] - b[1])
  for (const [x, y, a] of spots) piece(ctx, x, y, a)
}

/**
 * (x, y) is the middle of the base. The control points stand at 1.3h, and a cubic curve rises to
 * three quarters of that, so the top is at 0.975h: `h` is very nearly the real height.
 */
function dome(ctx: Ctx, x: number, y: number, w: number, h: number, fill: string, shade: string): void {
  ctx.fillStyle = fill
  ctx.beginPath()
  ctx.moveTo(x - w / 2, y)
  ctx.bezierCurveTo(x - w / 2, y - h * 1.3, x + w / 2, y - h * 1.3, x + w / 2, y)
  ctx.quadraticCurveTo(x, y + h * 0.18, x - w / 2, y)
  ctx.fill()
  ctx.strokeStyle = PALE_EDGE
  ctx.lineWidth = 1.2
  // The fill leaves its path in place, so this outlines the same shape. Starting a new path in
  // between would lose the pale edge.
  ctx.stroke()
  ctx.fillStyle = shade
  ctx.beginPath()
  ctx.moveTo(x + w * 0.1, y + h * 0.08)
  ctx.quadraticCurveTo(x + w * 0.42, y - h * 0.2, x + w * 0.3, y - h * 0.8)
  ctx.bezierCurveTo(x + w * 0.5, y - h * 0.6, x + w / 2, y - h * 0.2, x + w / 2, y)
  ctx.fill()
}

function buns(ctx: Ctx, pleats: boolean): void {
  plate(ctx)
  // The top bun comes last, so it lies over the two it rests on.
  for (const [x, y, w] of [[36, 66, 28], [64, 66, 28], [50, 58, 30]] as const) {
    dome(ctx, x, y, w, 16, '#fff6e4', '#efe0c2')
    if (pleats) {
      // Five pleats fan out from the knot: their upper ends are 2.2 apart and their lower ends 5.
      for (let i = -2; i <= 2; i++) stroke(ctx, [[x + i * 2.2, y - 18], [x + i * 5, y - 10]], '#e1d3b8', 1.2)
      circle(ctx, x, y - 18.5, 1.8, '#e1d3b8')
    }
  }
}

function dumplings(ctx: Ctx): void {
  plate(ctx)
  for (const [x, y, a] of [[34, 68, -0.2], [66, 68, 0.2], [50, 60, 0]] as const) {
    turned(ctx, x, y, a, (c) => {
      c.fillStyle = '#f9efd6'
      c.beginPath()
      c.moveTo(-15, 2)
      c.quadraticCurveTo(0, -22, 15, 2)
      c.quadraticCurveTo(0, 8, -15, 2)
      c.fill()
      c.strokeStyle = PALE_EDGE
      c.lineWidth = 1.2
      c.stroke()
      c.strokeStyle = '#e2d4b6'
      c.lineWidth = 1.2
      c.beginPath()
      for (let i = -3; i <= 3; i++) {
        // The pleats' upper ends follow the curved edge, from y -9.7 in the middle to -7 at the
        // sides, just under the crest at -10.
        c.moveTo(i * 3.4, -7 - (3 - Math.abs(i)) * 0.9)
        c.lineTo(i * 3.8, -3)
      }
      c.stroke()
    })
  }
}

function bread(ctx: Ctx): void {
  plate(ctx)
  turned(ctx, 50, 56, -0.12, (c) => {
    // One slice outline drawn twice: in full for the crust, then drawn in by 3.5 for the crumb,
    // which leaves an even brown border.
    const slice = (inset: number, fill: string) => {
      c.fillStyle = fill
      c.beginPath()
      c.moveTo(-20 + inset, 16 - inset)
      c.lineTo(-20 + inset, -6)
      c.bezierCurveTo(-30 + inset * 1.6, -28 + inset, 30 - inset * 1.6, -28 + inset, 20 - inset, -6)
      c.lineTo(20 - inset, 16 - inset)
      c.closePath()
      c.fill()
    }
    slice(0, '#a86b39')
    slice(3.5, '#dcb27a')
    for (const [u, v] of scatter(18, 7)) circle(c, -14 + u * 28, -12 + v * 24, 0.9, '#a87a45')
  })
}

function corn(ctx: Ctx): void {
  plate(ctx)
  turned(ctx, 50, 58, -0.5, (c) => {
    ellipse(c, 0, 0, 12, 30, '#f2c230')
    for (let row = -26; row <= 26; row += 5) {
      for (let col = -9; col <= 9; col += 4.5) {
        // Half the cob's width at this row, from the ellipse of 12 × 30. Kernels whose centre is
        // within 2 units of the edge are skipped: at row -26 the half-width is 6, so just the
        // middle one stays. The `Math.max` keeps the root real should the rows ever reach past 30.
        const half = 12 * Math.sqrt(Math.max(0, 1 - (row / 30) ** 2))
        if (Math.abs(col) < half - 2) ellipse(c, col, row, 2, 2.2, '#ffd95a')
      }
    }
    leaf(c, -4, 30, 34, -0.35, '#8bbf5a')
    leaf(c, 4, 30, 30, 0.4, '#6da544')
  })
}

/** A long tuber with a cut end showing its flesh. */
function tuber(ctx: Ctx, skin: string, flesh: string, spots: string): void {
  plate(ctx)
  turned(ctx, 46, 60, -0.25, (c) => {
    c.fillStyle = skin
    c.beginPath()
    c.moveTo(-30, 0)
    c.bezierCurveTo(-26, -16, 16, -16, 26, -4)
    c.lineTo(26, 6)
    c.bezierCurveTo(14, 16, -24, 14, -30, 0)
    c.fill()
    for (const [u, v] of scatter(6, 3)) ellipse(c, -20 + u * 36, -6 + v * 12, 2, 0.8, spots)
    ellipse(c, 26, 1, 5, 7.5, flesh)
  })
  turned(ctx, 72, 66, 0.3, (c) => {
    ellipse(c, 0, 0, 9, 6, skin)
    ellipse(c, -1, -0.6, 7.5, 4.8, flesh)
  })
}

function potato(ctx: Ctx): void {
  plate(ctx)
  for (const [x, y, r] of [[38, 62, 14], [62, 64, 12], [52, 52, 12]] as const) {
    ellipse(ctx, x, y, r, r * 0.78, '#cfa25e', 0.3)
    ellipse(ctx, x - 3, y - 3, r * 0.6, r * 0.4, '#ddb676', 0.3)
    // The place doubles as the seed, so each potato gets its own marks and keeps them from run to
    // run.
    for (const [u, v] of scatter(3, x)) circle(ctx, x - r / 2 + u * r, y - 4 + v * 8, 1, '#9b7440')
  }
}

function broccoli(ctx: Ctx): void {
  plate(ctx)
  polygon(ctx, [[44, 72], [56, 72], [54, 54], [46, 54]], '#a9d27c')
  stroke(ctx, [[50, 60], [38, 48]], '#a9d27c', 4)
  stroke(ctx, [[50, 60], [62, 48]], '#a9d27c', 4)
  // The heads come after the stems and cover their upper ends. Each has darker foliage below and
  // five lighter tufts scattered over it, seeded by its position.
  for (const [x, y, r] of [[34, 44, 11], [66, 44, 11], [50, 38, 13], [42, 32, 9], [58, 32, 9]] as const) {
    circle(ctx, x, y, r, '#3d8a3a')
    for (const [u, v] of scatter(5, x + y)) circle(ctx, x - r / 2 + u * r, y - r / 2 + v * r, r * 0.35, '#52a347')
  }
}

/** A bunch of leaves fanned out, with a stalk colour of their own. */
function greens(ctx: Ctx, leafColour: string, vein: string, stalk: string, round: number): void {
  // Five leaves turn about one point at (50, 72), the outer ones shorter, so the tips form an arc.
  // `round` sets how far the sides bulge as a share of the length: 0.42 gives the slim leaf in the
  // table below, 0.6 the broad one.
  plate(ctx)
  for (const [a, length] of [[-1.1, 34], [-0.55, 40], [0, 42], [0.55, 40], [1.1, 34]] as const) {
    turned(ctx, 50, 72, a, (c) => {
      stroke(c, [[0, 0], [0, -12]], stalk, 4)
      c.fillStyle = leafColour
      c.beginPath()
      c.moveTo(0, -8)
      c.bezierCurveTo(length * round, -length * 0.45, length * round * 0.7, -length, 0, -length)
      c.bezierCurveTo(-length * round * 0.7, -length, -length * round, -length * 0.45, 0, -8)
      c.fill()
      stroke(c, [[0, -10], [0, -length + 4]], vein, 1.4)
    })
  }
}

function cabbage(ctx: Ctx): void {
  plate(ctx)
  turned(ctx, 50, 58, -0.35, (c) => {
    c.fillStyle = '#b7d88a'
    c.beginPath()
    c.moveTo(-10, 22)
    c.bezierCurveTo(-24, 0, -20, -30, 0, -32)
    c.bezierCurveTo(20, -30, 24, 0, 10, 22)
    c.closePath()
    c.fill()
    c.fillStyle = '#f6f4e4'
    c.beginPath()
    c.moveTo(-10, 22)
    c.bezierCurveTo(-16, 4, -12, -14, -4, -16)
    c.lineTo(4, -16)
    c.bezierCurveTo(12, -14, 16, 4, 10, 22)
    c.closePath()
    c.fill()
    // Foot positions are scaled by 0.6, so the ribs draw together towards the base as the white
    // part does.
    for (const x of [-5, 0, 5]) stroke(c, [[x * 0.6, 20], [x, -14]], '#e2e3c6', 1.2)
  })
}

function celery(ctx: Ctx): void {
  plate(ctx)
  for (const [x, a] of [[40, -0.3], [50, 0], [60, 0.3]] as const) {
    // The turn is about each stalk's foot at y 72, so the sticks spread at the top and stay close
    // at the bottom.
    turned(ctx, x, 72, a, (c) => {
      rounded(c, -4, -40, 8, 40, 4, '#8dc063')
      stroke(c, [[-1.5, -4], [-1.5, -36]], '#b5dc8f', 1.4)
      leaf(c, 0, -38, 12, -0.5, '#4f9a3e')
      leaf(c, 0, -38, 12, 0.5, '#5faa46')
    })
  }
}

function cucumber(ctx: Ctx): void {
  plate(ctx)
  turned(ctx, 44, 56, -0.35, (c) => {
    rounded(c, -30, -7, 60, 14, 7, '#3f8a3a')
    for (const [u, v] of scatter(10, 5)) circle(c, -24 + u * 48, -4 + v * 8, 0.9, '#8cc873')
    stroke(c, [[-24, -3], [22, -3]], '#5aa64b', 1.5)
  })
  for (const [x, y] of [[66, 68], [78, 64]] as const) {
    ellipse(ctx, x, y, 8, 5.5, '#3f8a3a')
    ellipse(ctx, x, y, 6.8, 4.5, '#dff0c5')
    for (const [u, v] of scatter(5, x)) ellipse(ctx, x - 2.5 + u * 5, y - 1.5 + v * 3, 0.9, 0.5, '#b8d894')
  }
}

/** A round fruit or vegetable with its highlight, and what crowns it. */
function roundFood(ctx: Ctx, body: string, light: string, crown: Paint, r = 22): void {
  plate(ctx)
  // The body's underside ends at 66 + 0.28r whatever its size, so a larger fruit grows mostly
  // upwards and still sits on the plate. With r = 22 the centre is at 50.16 and the underside at
  // 72.16.
  const y = 66 - r * 0.72
  circle(ctx, 50, y, r, body)
  ellipse(ctx, 42, y - r * 0.35, r * 0.35, r * 0.22, light, -0.5)
  // The crown is drawn with its origin 2 units below the top of the body, so leaves and stalks
  // start inside the fruit and rise towards negative y.
  turned(ctx, 50, y - r + 2, 0, crown)
}

/**
 * Builds a routine for the crown's origin, and so has to be called, even for the usual colour:
 * `stalk()` and not `stalk`.
 */
const stalk = (colour = '#7a4e2a'): Paint => (c) => {
  stroke(c, [[0, 2], [2, -8]], colour, 2.5)
  leaf(c, 2, -5, 11, 1.1)
}

const tomatoTop: Paint = (c) => {
  // Five leaves 72° apart, the first turned by 36°, so no leaf points straight up into the stalk.
  for (let i = 0; i < 5; i++) leaf(c, 0, 2, 8, (i * 2 * Math.PI) / 5 + Math.PI / 5, DARK_GREEN)
  stroke(c, [[0, 0], [0, -5]], DARK_GREEN, 2)
}

function orange(ctx: Ctx): void {
  roundFood(ctx, '#f7931e', '#ffc062', (c) => circle(c, 0, 2, 2, '#a86a12'))
  ellipse(ctx, 76, 70, 12, 5, '#f7931e')
  ellipse(ctx, 76, 69.5, 10.5, 4, '#ffd27a')
  for (let i = 0; i < 6; i++) stroke(ctx, [[76, 69.5], [76 + 9 * Math.cos((i * Math.PI) / 3), 69.5 + 3.6 * Math.sin((i * Math.PI) / 3)]], '#f7a63a', 0.8)
}

function pear(ctx: Ctx): void {
  plate(ctx)
  ctx.fillStyle = '#d6d84a'
  ctx.beginPath()
  ctx.moveTo(50, 20)
  ctx.bezierCurveTo(60, 20, 58, 36, 66, 46)
  ctx.bezierCurveTo(76, 60, 66, 72, 50, 72)
  ctx.bezierCurveTo(34, 72, 24, 60, 34, 46)
  ctx.bezierCurveTo(42, 36, 40, 20, 50, 20)
  ctx.fill()
  ellipse(ctx, 42, 52, 5, 9, '#e8ea86', 0.3)
  // Reuses the crown from the round fruits by placing its origin at the pear's narrow top.
  turned(ctx, 50, 21, 0, stalk())
}

function peach(ctx: Ctx): void {
  roundFood(ctx, '#f9a08a', '#ffd2c2', stalk())
  ctx.strokeStyle = '#e97f6c'
  ctx.lineWidth = 1.6
  ctx.beginPath()
  ctx.moveTo(50, 30)
  ctx.quadraticCurveTo(58, 44, 52, 60)
  ctx.stroke()
}

function pomelo(ctx: Ctx): void {
  plate(ctx)
  ellipse(ctx, 50, 56, 30, 16, '#f0e26a')
  ellipse(ctx, 50, 55, 27, 13.5, '#fffbe8')
  ellipse(ctx, 50, 55, 24, 11.5, '#f6a9a0')
  for (let i = 0; i < 10; i++) {
    const a = (i * Math.PI) / 5
    stroke(ctx, [[50, 55], [50 + 24 * Math.cos(a), 55 + 11.5 * Math.sin(a)]], '#fdeee6', 1.4)
  }
  circle(ctx, 50, 55, 3, '#fdeee6')
}

function kiwi(ctx: Ctx): void {
  plate(ctx)
  ellipse(ctx, 34, 58, 14, 11, '#8a6a3e')
  const half = (x: number, y: number) => {
    ellipse(ctx, x, y, 16, 13, '#7b5a32')
    ellipse(ctx, x, y, 14.5, 11.5, '#7cbf3c')
    ellipse(ctx, x, y, 6, 4.5, '#f4f6d8')
    // Twelve seeds in a ring of 8.5 × 6.8, between the pale core and the edge of the green flesh.
    // The angle also turns each seed to follow the ring.
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6
      ellipse(ctx, x + 8.5 * Math.cos(a), y + 6.8 * Math.sin(a), 1, 0.6, '#2a2a1a', a)
    }
  }
  half(60, 62)
}

function strawberries(ctx: Ctx): void {
  plate(ctx)
  for (const [x, y, a] of [[36, 62, -0.3], [64, 62, 0.3], [50, 54, 0]] as const) {
    turned(ctx, x, y, a, (c) => {
      c.fillStyle = '#e53a3a'
      c.beginPath()
      c.moveTo(0, 14)
      c.bezierCurveTo(-16, 2, -14, -12, 0, -10)
      c.bezierCurveTo(14, -12, 16, 2, 0, 14)
      c.fill()
      // Seeds spread lower in the middle than at the sides, since the berry narrows to a point.
      for (const [u, v] of scatter(8, x)) ellipse(c, -7 + u * 14, -5 + v * 13 * (1 - Math.abs(u - 0.5)), 0.7, 1, '#ffd966')
      for (let i = 0; i < 4; i++) leaf(c, 0, -9, 6, -1.2 + i * 0.8, DARK_GREEN)
    })
  }
}

function cherries(ctx: Ctx): void {
  plate(ctx)
  // The stalks and leaf go first; the cherries then cover the lower ends of the stalks.
  ctx.strokeStyle = '#5b7a2a'
  ctx.lineWidth = 1.8
  ctx.beginPath()
  ctx.moveTo(38, 60)
  ctx.quadraticCurveTo(44, 34, 54, 24)
  ctx.moveTo(62, 62)
  ctx.quadraticCurveTo(58, 36, 54, 24)
  ctx.stroke()
  leaf(ctx, 54, 24, 14, 1.2)
  for (const [x, y] of [[38, 62], [62, 64]] as const) {
    circle(ctx, x, y, 10, '#b3122e')
    ellipse(ctx, x - 3.5, y - 3.5, 3, 2, '#e0566c', -0.6)
  }
}

function blueberries(ctx: Ctx): void {
  bowl(ctx, '#5b6bbf', (c) => {
    surface(c, '#3c4a8c')
    // The same mound and far-to-near order as `heap`, but flatter and with its own berry drawing.
    const spots = scatter(16, 11)
      .map(([u, v]) => [24 + u * 52, 48 - v * 10 * (1 - Math.abs(u - 0.5) * 1.5)] as const)
      .sort((a, b) => a[1] - b[1])
    for (const [x, y] of spots) {
      circle(c, x, y, 5, '#4a5aa8')
      circle(c, x - 1.5, y - 1.5, 1.6, '#8a98d8')
      circle(c, x + 1, y + 1, 0.9, '#2a3366')
    }
  })
}

function banana(ctx: Ctx): void {
  plate(ctx)
  // The second banana is the same shape 7 units higher, painted over the first, so a darker strip
  // of the lower one shows along the bottom.
  for (const [dy, fill] of [[0, '#f7cf3c'], [-7, '#ffe066']] as const) {
    ctx.fillStyle = fill
    ctx.beginPath()
    ctx.moveTo(18, 48 + dy)
    ctx.quadraticCurveTo(50, 80 + dy, 82, 44 + dy)
    ctx.quadraticCurveTo(50, 66 + dy, 18, 48 + dy)
    ctx.fill()
  }
  stroke(ctx, [[82, 44], [86, 40]], '#6b4a1e', 3)
  circle(ctx, 18, 46, 1.8, '#4a3512')
}

function watermelon(ctx: Ctx): void {
  plate(ctx)
  for (const [x, a] of [[38, -0.25], [62, 0.25]] as const) {
    turned(ctx, x, 66, a, (c) => {
      // Three nested wedges: rind, pale layer, flesh. The inner two share their tip at y -32, so
      // the pale layer shows mainly along the curved bottom.
      c.fillStyle = '#3d8a3a'
      c.beginPath()
      c.moveTo(-16, 0)
      c.lineTo(0, -34)
      c.lineTo(16, 0)
      c.quadraticCurveTo(0, 6, -16, 0)
      c.fill()
      c.fillStyle = '#f3f7d6'
      c.beginPath()
      c.moveTo(-14, -1.5)
      c.lineTo(0, -32)
      c.lineTo(14, -1.5)
      c.quadraticCurveTo(0, 3, -14, -1.5)
      c.fill()
      c.fillStyle = '#f0445a'
      c.beginPath()
      c.moveTo(-12, -4)
      c.lineTo(0, -32)
      c.lineTo(12, -4)
      c.quadraticCurveTo(0, 0, -12, -4)
      c.fill()
      for (const [sx, sy] of [[-4, -12], [4, -12], [0, -20], [-6, -7], [6, -7]] as const) ellipse(c, sx, sy, 0.9, 1.5, '#2a1a12')
    })
  }
}

function grapes(ctx: Ctx): void {
  plate(ctx)
  const rows = [5, 4, 3, 2, 1]
  // Row 0 is the top and the widest. Subtracting (count - 1) / 2 centres a row on x 50: five
  // grapes run from 32 to 68. Rows are 8 apart and a grape is 10.4 across, so the bunch closes
  // without gaps.
  rows.forEach((count, row) => {
    for (let i = 0; i < count; i++) {
      const x = 50 + (i - (count - 1) / 2) * 9
      const y = 34 + row * 8
      circle(ctx, x, y, 5.2, '#7a3b8f')
      circle(ctx, x - 1.6, y - 1.6, 1.6, '#b27ac4')
    }
  })
  stroke(ctx, [[50, 30], [52, 20]], '#6b4a1e', 2.5)
  leaf(ctx, 52, 22, 14, 1.3)
}

function eggs(ctx: Ctx): void {
  plate(ctx)
  ellipse(ctx, 34, 56, 11, 14, '#f7ead8')
  ellipse(ctx, 31, 51, 3, 4.5, '#fffaf2')
  for (const [x, a] of [[56, -0.2], [72, 0.2]] as const) {
    turned(ctx, x, 62, a, (c) => {
      ellipse(c, 0, 0, 9, 12, '#fffdf8')
      circle(c, 0, 1, 5.5, '#f6b62a')
      circle(c, -1.2, 0, 2, '#fbd46a')
    })
  }
}

function quailEggs(ctx: Ctx): void {
  bowl(ctx, THEME, (c) => {
    surface(c, '#9c8a6a')
    for (const [x, y] of [[32, 44], [50, 40], [68, 44], [41, 50], [59, 50]] as const) {
      ellipse(c, x, y, 7.5, 9, '#f3e6c8')
      c.strokeStyle = '#b59d72'
      c.lineWidth = 0.8
      // No path is begun here, so this strokes whatever path `ellipse` left current. Drawing
      // anything between the two calls would put the outline in the wrong place.
      c.stroke()
      for (const [u, v] of scatter(6, x + y)) ellipse(c, x - 4.5 + u * 9, y - 6 + v * 12, 1.8, 1.2, '#5a4028', u * 3)
    }
  })
}

function chickenBreast(ctx: Ctx): void {
  plate(ctx)
  turned(ctx, 50, 58, -0.15, (c) => {
    c.fillStyle = '#eec39a'
    c.beginPath()
    c.moveTo(-26, 4)
    c.bezierCurveTo(-28, -16, 18, -22, 28, -6)
    c.bezierCurveTo(32, 6, 10, 14, -26, 4)
    c.fill()
    for (let i = -3; i <= 3; i++) stroke(c, [[i * 6 - 6, 6], [i * 6 + 4, -12]], '#b9814e', 2.2)
  })
  leaf(ctx, 72, 70, 10, 0.9, GREEN)
  circle(ctx, 27, 70, 4, '#e8442f')
}

function fish(ctx: Ctx): void {
  plate(ctx)
  ctx.fillStyle = '#8fa9bb'
  ctx.beginPath()
  ctx.moveTo(16, 58)
  ctx.bezierCurveTo(28, 40, 58, 40, 70, 58)
  ctx.bezierCurveTo(58, 72, 28, 72, 16, 58)
  ctx.fill()
  // The tail starts 2 units inside the body's right end, so no gap opens where they meet.
  polygon(ctx, [[68, 58], [86, 46], [82, 58], [86, 70]], '#7893a7')
  ctx.fillStyle = '#c9d8e2'
  ctx.beginPath()
  ctx.moveTo(22, 60)
  ctx.bezierCurveTo(34, 70, 56, 68, 66, 60)
  ctx.closePath()
  ctx.fill()
  for (const x of [38, 46, 54]) stroke(ctx, [[x, 50], [x - 3, 58]], '#6d8799', 1.4)
  circle(ctx, 25, 55, 2.6, '#fff')
  circle(ctx, 25, 55, 1.3, '#222')
  for (const [x, y] of [[40, 47], [54, 48]] as const) leaf(ctx, x, y, 7, 1.4, GREEN)
}

function shrimp(ctx: Ctx): void {
  plate(ctx)
  for (const [x, y, a] of [[38, 58, -0.3], [62, 60, 0.4]] as const) {
    turned(ctx, x, y, a, (c) => {
      c.strokeStyle = '#f5845a'
      c.lineWidth = 9
      c.beginPath()
      // The body is one thick stroke: 9 wide on a radius of 10, so it covers radii 5.5 to 14.5.
      // The shell lines below run from 6 to 14 to stay within it.
      c.arc(0, 0, 10, -Math.PI * 0.9, Math.PI * 0.55)
      c.stroke()
      c.strokeStyle = '#ffb08a'
      c.lineWidth = 1.5
      for (let i = 0; i < 5; i++) {
        const t = -Math.PI * 0.8 + i * 0.55
        c.beginPath()
        c.moveTo(Math.cos(t) * 6, Math.sin(t) * 6)
        c.lineTo(Math.cos(t) * 14, Math.sin(t) * 14)
        c.stroke()
      }
      // The first corner is worked out from the arc's end angle, 0.55π. If the arc is changed,
      // this has to follow, or the tail comes away from the body.
      polygon(c, [[Math.cos(Math.PI * 0.55) * 10 - 2, Math.sin(Math.PI * 0.55) * 10], [-10, 14], [-6, 6]], '#f26a3e')
    })
  }
  leaf(ctx, 50, 74, 9, 0.3, GREEN)
}

/** Slices of meat fanned on the plate. */
function slices(ctx: Ctx, lean: string, fat: string, marbling: string): void {
  // `fat` is the larger ellipse underneath and shows as a rim; `lean` is set one unit lower, which
  // leaves the rim thicker at the top.
  plate(ctx)
  for (const [x, y, a] of [[34, 62, -0.4], [50, 58, 0], [66, 62, 0.4]] as const) {
    turned(ctx, x, y, a, (c) => {
      ellipse(c, 0, 0, 11, 16, fat)
      ellipse(c, 0, 1, 9, 13.5, lean)
      for (const [u, v] of scatter(3, x)) stroke(c, [[-6 + u * 6, -8 + v * 14], [-1 + u * 6, -5 + v * 14]], marbling, 1.3)
    })
  }
}

function steak(ctx: Ctx): void {
  plate(ctx)
  ctx.fillStyle = '#f4dfc7'
  ctx.beginPath()
  ctx.moveTo(20, 58)
  ctx.bezierCurveTo(18, 38, 60, 34, 78, 46)
  ctx.bezierCurveTo(86, 58, 70, 72, 46, 70)
  ctx.bezierCurveTo(30, 70, 22, 66, 20, 58)
  ctx.fill()
  // A second outline just inside the first, so the pale shape remains as a border of uneven width.
  ctx.fillStyle = '#9c3b2f'
  ctx.beginPath()
  ctx.moveTo(24, 57)
  ctx.bezierCurveTo(23, 42, 58, 39, 74, 48)
  ctx.bezierCurveTo(80, 58, 68, 67, 46, 66)
  ctx.bezierCurveTo(32, 66, 25, 63, 24, 57)
  ctx.fill()
  for (const [x, y] of [[40, 50], [56, 56], [64, 50]] as const) stroke(ctx, [[x - 5, y], [x + 5, y - 2]], '#d98c7a', 1.6)
  leaf(ctx, 76, 66, 9, 1.2, GREEN)
}

function duckLeg(ctx: Ctx): void {
  plate(ctx)
  turned(ctx, 48, 58, -0.5, (c) => {
    // The bone goes first, and the meat then covers its upper 4 units.
    rounded(c, -3, 6, 6, 22, 3, '#f3e6d0')
    circle(c, -3, 28, 3.5, '#f3e6d0')
    circle(c, 3, 28, 3.5, '#f3e6d0')
    c.fillStyle = '#b8672f'
    c.beginPath()
    c.moveTo(0, 10)
    c.bezierCurveTo(-18, 6, -20, -24, 0, -26)
    c.bezierCurveTo(20, -24, 18, 6, 0, 10)
    c.fill()
    ellipse(c, -6, -12, 4, 7, '#d08a4e', 0.3)
  })
  for (const [x, y] of [[70, 66], [74, 58]] as const) circle(ctx, x, y, 3, '#e8442f')
}

function jerky(ctx: Ctx): void {
  plate(ctx)
  for (const [x, y, a] of [[36, 58, -0.6], [50, 56, -0.1], [64, 60, 0.5]] as const) {
    turned(ctx, x, y, a, (c) => {
      rounded(c, -5, -16, 10, 32, 3, '#7a3a24')
      for (const dy of [-9, -1, 7]) stroke(c, [[-4, dy], [4, dy + 2]], '#9d5236', 1.3)
    })
  }
}

function tofu(ctx: Ctx, top: string, side: string, front: string, edge: string): void {
  plate(ctx)
  // A block seen from above one corner: (x, y) is the left corner of the top face and `s` half its
  // width. The top is 2s wide and 0.8s deep, the sides 0.9s high. With s = 12 at (24, 54) it spans
  // x 24 to 48 and y 49.2 to 69.6.
  const cube = (x: number, y: number, s: number) => {
    polygon(ctx, [[x, y], [x + s, y - s * 0.4], [x + s * 2, y], [x + s, y + s * 0.4]], top)
    polygon(ctx, [[x, y], [x + s, y + s * 0.4], [x + s, y + s * 1.3], [x, y + s * 0.9]], front)
    polygon(ctx, [[x + s, y + s * 0.4], [x + s * 2, y], [x + s * 2, y + s * 0.9], [x + s, y + s * 1.3]], side)
    stroke(ctx, [[x, y], [x + s, y - s * 0.4], [x + s * 2, y], [x + s * 2, y + s * 0.9], [x + s, y + s * 1.3], [x, y + s * 0.9], [x, y]], edge, 1)
    stroke(ctx, [[x, y], [x + s, y + s * 0.4], [x + s * 2, y]], edge, 1)
    stroke(ctx, [[x + s, y + s * 0.4], [x + s, y + s * 1.3]], edge, 1)
  }
  cube(24, 54, 12)
  cube(50, 56, 12)
  // Drawn last because it rests on the other two and hides part of their tops.
  cube(37, 44, 12)
  for (const [x, y] of [[44, 70], [60, 44]] as const) circle(ctx, x, y, 1.8, GREEN)
}

function cheese(ctx: Ctx): void {
  plate(ctx)
  polygon(ctx, [[24, 54], [74, 40], [76, 62], [26, 70]], '#f7c13a')
  polygon(ctx, [[24, 54], [74, 40], [80, 44], [30, 50]], '#ffe07a')
  for (const [x, y, r] of [[38, 60, 3], [52, 56, 2.2], [64, 54, 3.2], [46, 64, 1.8]] as const) ellipse(ctx, x, y, r, r * 0.8, '#e0a020')
}

/**
 * This and the kernels after it share one signature, which lets `heap` place them. They are drawn
 * about their own centre and reach some 4 to 8 units from it; much larger ones would spill over
 * the bowl.
 */
function walnut(ctx: Ctx, x: number, y: number, a: number): void {
  turned(ctx, x, y, a, (c) => {
    ellipse(c, 0, 0, 7, 6, '#a0703e')
    stroke(c, [[0, -6], [0, 6]], '#7a5028', 1.2)
    // The folds of the two halves are mirror images, made by flipping the sign of x.
    for (const s of [-1, 1]) {
      c.strokeStyle = '#7a5028'
      c.lineWidth = 1
      c.beginPath()
      c.moveTo(s * 1.5, -4)
      c.quadraticCurveTo(s * 6, -2, s * 2, 0)
      c.quadraticCurveTo(s * 6, 2, s * 1.5, 4)
      c.stroke()
    }
  })
}

function almond(ctx: Ctx, x: number, y: number, a: number): void {
  turned(ctx, x, y, a, (c) => {
    c.fillStyle = '#b5773f'
    c.beginPath()
    c.moveTo(0, -7)
    c.quadraticCurveTo(6, 1, 0, 6)
    c.quadraticCurveTo(-6, 1, 0, -7)
    c.fill()
    stroke(c, [[0, -4], [0.5, 3]], '#d39a5e', 1)
  })
}

function peanut(ctx: Ctx, x: number, y: number, a: number): void {
  turned(ctx, x, y, a, (c) => {
    ellipse(c, 0, -3.5, 4, 4.6, '#d9b478')
    ellipse(c, 0, 3.5, 4.3, 4.8, '#d9b478')
    for (const dy of [-5, -2, 2, 5]) stroke(c, [[-3, dy], [3, dy]], '#bf9555', 0.8)
  })
}

function cashew(ctx: Ctx, x: number, y: number, a: number): void {
  turned(ctx, x, y, a, (c) => {
    c.strokeStyle = '#efcf94'
    c.lineWidth = 5
    c.beginPath()
    // A thick open arc with round ends gives the crescent without an outline of its own.
    c.arc(0, 0, 5, 0.2 * Math.PI, 1.4 * Math.PI)
    c.stroke()
  })
}

function pistachio(ctx: Ctx, x: number, y: number, a: number): void {
  turned(ctx, x, y, a, (c) => {
    ellipse(c, 0, 0, 5, 7, '#e6d3ae')
    ellipse(c, 0.5, 0, 2.4, 5, '#8ab44a')
  })
}

function seed(ctx: Ctx, x: number, y: number, a: number): void {
  turned(ctx, x, y, a, (c) => {
    c.fillStyle = '#2d2a28'
    c.beginPath()
    c.moveTo(0, -6)
    c.quadraticCurveTo(4.5, 1, 0, 5)
    c.quadraticCurveTo(-4.5, 1, 0, -6)
    c.fill()
    for (const dx of [-1.5, 1.5]) stroke(c, [[dx, -3], [dx * 1.2, 3]], '#d8d2c6', 0.8)
  })
}

function hazelnut(ctx: Ctx, x: number, y: number, a: number): void {
  turned(ctx, x, y, a, (c) => {
    circle(c, 0, 1, 5.5, '#9a5e2e')
    ellipse(c, 0, -3.5, 4, 2.2, '#c89a6a')
    ellipse(c, -1.8, 0, 1.4, 2, '#b87a46')
  })
}

/**
 * Round, so it takes no angle; `heap` passes one anyway and it is ignored.
 */
function soybean(ctx: Ctx, x: number, y: number): void {
  circle(ctx, x, y, 3.6, '#e9c45a')
  circle(ctx, x - 1, y - 1, 1.2, '#f7dc8a')
}

function cookies(ctx: Ctx): void {
  plate(ctx)
  for (const [x, y] of [[36, 62], [64, 62], [50, 52]] as const) {
    // The darker ellipse 2 units lower shows as the biscuit's edge.
    ellipse(ctx, x, y + 2, 15, 7, '#c98f45')
    ellipse(ctx, x, y, 15, 7, '#e2b46a')
    for (const [u, v] of scatter(5, x + y)) circle(ctx, x - 8 + u * 16, y - 3 + v * 6, 1.2, '#a86f30')
  }
}

function crackers(ctx: Ctx): void {
  plate(ctx)
  for (const [x, y, a] of [[38, 60, -0.2], [60, 58, 0.15], [50, 50, 0.05]] as const) {
    turned(ctx, x, y, a, (c) => {
      // The same sheet twice, the darker one 2 units lower, which gives the cracker its thickness.
      polygon(c, [[-14, -4], [14, -8], [16, 4], [-12, 8]], '#d9b56f')
      polygon(c, [[-14, -6], [14, -10], [16, 2], [-12, 6]], '#f1d59a')
      for (const [u, v] of [[-6, -3], [2, -4], [10, -5], [-5, 2], [3, 1], [11, 0]] as const) circle(c, u, v, 0.9, '#c39a55')
    })
  }
}

function chocolate(ctx: Ctx): void {
  plate(ctx)
  turned(ctx, 48, 56, -0.2, (c) => {
    polygon(c, [[-26, -10], [22, -16], [28, 8], [-20, 14]], '#3a2015')
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 2; j++) {
        // The grid leans with the slab: a column moves 16 right and 2 up, a row 11 down and 3
        // right. The first square starts at (-22, -10) and the last at (13, -3).
        const x = -22 + i * 16 + j * 3
        const y = -10 + j * 11 - i * 2
        polygon(c, [[x, y], [x + 13, y - 2], [x + 15, y + 8], [x + 2, y + 10]], '#5a3322')
        stroke(c, [[x + 1, y + 1], [x + 12, y - 1]], '#7a4a32', 1)
      }
    }
  })
  polygon(ctx, [[68, 64], [80, 62], [80, 70], [70, 72]], '#5a3322')
}

function seaweed(ctx: Ctx): void {
  plate(ctx)
  for (const [x, y, a] of [[40, 58, -0.25], [56, 56, 0.1], [48, 50, -0.05]] as const) {
    turned(ctx, x, y, a, (c) => {
      rounded(c, -14, -9, 28, 18, 2, '#1f3a22')
      for (const dy of [-5, 0, 5]) stroke(c, [[-12, dy], [12, dy + 1]], '#2f5430', 1.2)
      circle(c, 8, -5, 1, '#e8d9a0')
      circle(c, -6, 4, 1, '#e8d9a0')
    })
  }
}

function konjac(ctx: Ctx): void {
  plate(ctx)
  for (const [x, y, a] of [[36, 60, -0.7], [50, 56, -0.2], [62, 60, 0.3], [46, 66, 1.2]] as const) {
    turned(ctx, x, y, a, (c) => {
      rounded(c, -4, -14, 8, 28, 3, '#bfae95')
      for (const dy of [-8, 0, 8]) circle(c, 1, dy, 1.1, '#d8402a')
    })
  }
  for (const [x, y] of [[30, 70], [70, 70], [58, 50]] as const) circle(ctx, x, y, 1.4, '#d8402a')
}

/**
 * Binds the colour and returns the routine, so the table can hold one tea per line.
 */
function tea(colour: string): Paint {
  return (ctx) =>
    cup(ctx, colour, (c) => {
      leaf(c, 46, 41, 9, 1.3, '#4f8a2a')
      ellipse(c, 56, 39, 5, 1.5, 'rgba(255,255,255,0.3)')
    })
}

function bubbles(ctx: Ctx): void {
  // Fixed spots, the highest at y 36. They stay under the surface at y 33 that a level of 0.75
  // gives; a lower level would leave some hanging in the air.
  for (const [x, y, r] of [[44, 60, 1.6], [54, 50, 1.2], [48, 42, 1.4], [58, 66, 1.8], [42, 70, 1.1], [56, 36, 1]] as const) {
    ctx.strokeStyle = 'rgba(255,255,255,0.9)'
    ctx.lineWidth = 0.9
    ctx.beginPath()
    ctx.arc(x, y, r, 0, 2 * Math.PI)
    ctx.stroke()
  }
}

/**
 * `n` is the seed of the heap. The table gives each nut its own, so the bowls are not copies of
 * one arrangement.
 */
const nutBowl = (piece: (ctx: Ctx, x: number, y: number, a: number) => void, n: number): Paint => (ctx) => bowl(ctx, THEME, (c) => heap(c, piece, n))

/**
 * Keyed by the catalogue's `file` value, which also names the saved picture. The type accepts any
 * string, so the compiler does not notice a missing food; `draw` checks for that. `nutBowl` is a
 * constant called while this table is being built, so it has to stay above it.
 */
const PICTURES: Record<string, Paint> = {
  mifan: (c) => bowl(c, THEME, (b) => grains(b, '#fbfaf4', '#e6e1d2', 1)),
  caomifan: (c) => bowl(c, THEME, (b) => grains(b, '#e6cf9f', '#c59c5c', 2)),
  mantou: (c) => buns(c, false),
  baozi: (c) => buns(c, true),
  jiaozi: dumplings,
  yanmaipian: (c) => bowl(c, '#d9a441', (b) => flakes(b, '#efe2c3', '#cdb281', 4)),
  quanmaimianbao: bread,
  yumi: corn,
  hongshu: (c) => tuber(c, '#a63d57', '#f2a541', '#7a2a40'),
  zishu: (c) => tuber(c, '#5e3262', '#8e4fa8', '#3e1d42'),
  tudou: potato,
  miantiao: (c) => bowl(c, '#c0392b', (b) => noodles(b, '#e9b872', '#fbe7a6')),
  qiaomaimian: (c) => bowl(c, THEME, (b) => noodles(b, '#b08c6a', '#7d5d45')),
  // Shares the flakes routine, with a smaller size of 1.4 so the pieces read as fine grain.
  xiaomizhou: (c) => bowl(c, '#d9a441', (b) => flakes(b, '#f2c94c', '#e0a92a', 6, 1.4)),
  xilanhua: broccoli,
  bocai: (c) => greens(c, '#2f7d32', '#5aa65c', '#c2577a', 0.42),
  shengcai: (c) => greens(c, '#8cc64e', '#b7df86', '#cde8a6', 0.6),
  dabaicai: cabbage,
  qincai: celery,
  huanggua: cucumber,
  fanqie: (c) => roundFood(c, '#e8412c', '#ff8a70', tomatoTop),
  huluobo: (c) => {
    plate(c)
    turned(c, 50, 56, -0.7, (p) => {
      p.fillStyle = '#f0812a'
      p.beginPath()
      p.moveTo(-7, -24)
      p.quadraticCurveTo(0, -28, 7, -24)
      p.lineTo(1, 26)
      p.quadraticCurveTo(0, 28, -1, 26)
      p.closePath()
      p.fill()
      for (const y of [-14, -4, 6]) stroke(p, [[-4, y], [0, y + 1]], '#c9621a', 1.2)
      for (const a of [-0.5, 0, 0.5]) leaf(p, 0, -25, 14, a, '#4f9a3e')
    })
  },
  qiezi: (c) => {
    plate(c)
    turned(c, 50, 58, -0.6, (p) => {
      p.fillStyle = '#5e2d7a'
      p.beginPath()
      p.moveTo(0, -22)
      p.bezierCurveTo(10, -22, 14, 10, 8, 22)
      p.bezierCurveTo(2, 30, -10, 28, -10, 16)
      p.bezierCurveTo(-12, 0, -8, -22, 0, -22)
      p.fill()
      ellipse(p, -4, 4, 2, 10, '#8a55a6')
      polygon(p, [[-7, -18], [0, -26], [7, -18], [0, -14]], '#4f8a2a')
      stroke(p, [[0, -24], [2, -32]], '#4f8a2a', 3)
    })
  },
  kugua: (c) => {
    plate(c)
    turned(c, 50, 58, -0.3, (p) => {
      ellipse(p, 0, 0, 34, 9, '#78b046')
      for (const [u, v] of scatter(24, 9)) ellipse(p, -28 + u * 56, -6 + v * 12, 2.2, 1.3, '#9ccd66')
      stroke(p, [[-34, 0], [-38, -2]], '#5a8a2e', 2)
    })
  },
  donggua: (c) => {
    plate(c)
    // π to 2π is the upper half of the ellipse, and closing the path adds the flat cut along y 64.
    // Three calls of shrinking size give the skin, the flesh and the core.
    const half = (rx: number, ry: number, fill: string) => {
      c.fillStyle = fill
      c.beginPath()
      c.ellipse(50, 64, rx, ry, 0, Math.PI, 2 * Math.PI)
      c.closePath()
      c.fill()
    }
    half(32, 34, '#2f6a3a')
    half(28.5, 30.5, '#eef5d8')
    half(14, 15, '#dbe7b8')
    for (const [x, y] of [[42, 60], [46, 54], [50, 52], [54, 54], [58, 60], [50, 58]] as const) ellipse(c, x, y, 1.3, 2.2, '#fffbea')
    stroke(c, [[20, 64], [80, 64]], '#cfdcaa', 1.2)
  },
  xianggu: (c) => {
    plate(c)
    // Offsets are multiplied by `s`, so a mushroom scales about (x, y). The full-size one comes
    // last and stands over the smaller two.
    for (const [x, y, s] of [[36, 66, 0.85], [62, 66, 0.9], [50, 56, 1]] as const) {
      rounded(c, x - 4 * s, y - 10 * s, 8 * s, 12 * s, 3, '#efe1c4')
      c.fillStyle = '#8a5433'
      c.beginPath()
      c.moveTo(x - 16 * s, y - 8 * s)
      c.bezierCurveTo(x - 16 * s, y - 26 * s, x + 16 * s, y - 26 * s, x + 16 * s, y - 8 * s)
      c.quadraticCurveTo(x, y - 5 * s, x - 16 * s, y - 8 * s)
      c.fill()
      for (const [dx, dy] of [[-6, -16], [4, -19], [8, -13]] as const) stroke(c, [[x + dx * s, y + dy * s], [x + (dx + 3) * s, y + (dy + 2) * s]], '#c99a72', 1.3)
    }
  },
  qingjiao: (c) => {
    plate(c)
    c.fillStyle = '#3d9a3a'
    c.beginPath()
    c.moveTo(50, 28)
    c.bezierCurveTo(74, 24, 76, 56, 64, 68)
    c.quadraticCurveTo(57, 72, 50, 66)
    c.quadraticCurveTo(43, 72, 36, 68)
    c.bezierCurveTo(24, 56, 26, 24, 50, 28)
    c.fill()
    stroke(c, [[50, 32], [50, 64]], '#2e7a2c', 1.6)
    ellipse(c, 40, 42, 3, 8, '#72c062')
    stroke(c, [[50, 30], [52, 20]], '#2e6a2a', 3.5)
  },
  pingguo: (c) => roundFood(c, '#e0312f', '#ff8a7a', stalk()),
  chengzi: orange,
  mihoutao: kiwi,
  youzi: pomelo,
  caomei: strawberries,
  li: pear,
  taozi: peach,
  yingtao: cherries,
  lanmei: blueberries,
  xiangjiao: banana,
  xigua: watermelon,
  putao: grapes,
  jidan: eggs,
  jixiongrou: chickenBreast,
  yu: fish,
  xia: shrimp,
  shouzhurou: (c) => slices(c, '#e98c84', '#fbe4dc', '#f7c4ba'),
  niurou: steak,
  yarou: duckLeg,
  anchundan: quailEggs,
  doufu: (c) => tofu(c, '#fffdf4', '#e9e1c8', '#f5efdc', PALE_EDGE),
  niunai: (c) => glass(c, '#fdfdf8', 0.75),
  wutangsuannai: (c) => bowl(c, '#5b6bbf', yogurt),
  doujiang: (c) => glass(c, '#efe2c0', 0.72),
  doufugan: (c) => tofu(c, '#c69158', '#9c6a38', '#b07c46', '#8a5a2c'),
  nailao: cheese,
  huangdou: (c) => bowl(c, THEME, (b) => heap(b, soybean, 13)),
  hetao: nutBowl(walnut, 21),
  xingren: nutBowl(almond, 22),
  huasheng: nutBowl(peanut, 23),
  yaoguo: nutBowl(cashew, 24),
  kaixinguo: nutBowl(pistachio, 25),
  kuihuazi: nutBowl(seed, 26),
  zhenzi: nutBowl(hazelnut, 27),
  lvcha: tea('#b7cf6a'),
  baikaishui: (c) => glass(c, 'rgba(170, 215, 235, 0.75)', 0.7),
  hongcha: tea('#b4502a'),
  heikafei: (c) => cup(c, '#3b2418', (p) => ellipse(p, 44, 39, 7, 1.6, '#6b4a36')),
  ningmengshui: (c) =>
    glass(c, 'rgba(248, 236, 150, 0.8)', 0.7, (p) => {
      // The slice reaches x 65, inside the wall, which is at about 67.8 at this height.
      circle(p, 56, 44, 9, '#f2d13a')
      circle(p, 56, 44, 7.5, '#fff3a8')
      for (let i = 0; i < 6; i++) stroke(p, [[56, 44], [56 + 7 * Math.cos((i * Math.PI) / 3), 44 + 7 * Math.sin((i * Math.PI) / 3)]], '#f2d13a', 0.9)
    }),
  sudashui: (c) => glass(c, 'rgba(190, 230, 240, 0.8)', 0.75, bubbles),
  wulongcha: tea('#d0952e'),
  wutangbinggan: cookies,
  heiqiaokeli: chocolate,
  haitai: seaweed,
  moyushuang: konjac,
  sudabinggan: crackers,
  niurougan: jerky,
}

/** An empty plate on a mint disc, under a magnifier: nothing found. */
function empty(ctx: Ctx): void {
  // The disc is painted first as a ground. The lens is slightly see-through, so the plate's edge
  // shows faintly behind it.
  circle(ctx, 50, 50, 44, '#e3f2ee')
  plate(ctx)
  ctx.strokeStyle = THEME
  ctx.lineWidth = 5
  ctx.beginPath()
  ctx.arc(60, 36, 14, 0, 2 * Math.PI)
  ctx.stroke()
  circle(ctx, 60, 36, 11.5, 'rgba(255, 255, 255, 0.7)')
  stroke(ctx, [[70, 46], [80, 56]], THEME, 6)
}

export function draw(): void {
  // Checked before anything is saved, so a food added to the catalogue without a routine stops the
  // run at once, and the error lists all such foods together. A routine whose food is not in the
  // catalogue raises no error; it is just not drawn.
  const missing = CATALOGUE.flatMap((cat) => cat.foods).filter((food) => !PICTURES[food.file])
  if (missing.length > 0) throw new Error(`foods without a picture: ${missing.map((f) => f.file).join(', ')}`)
  for (const food of CATALOGUE.flatMap((cat) => cat.foods)) {
    save(`${food.file}.png`, PX, PX, (ctx) => {
      // The ground is filled in pixels, before the scale is applied. The scale and the round caps
      // and joins that follow are what the routines above count on.
      ctx.fillStyle = TILE
      ctx.fillRect(0, 0, PX, PX)
      ctx.scale(UNIT, UNIT)
      ctx.lineCap = 'round'
      ctx.lineJoin = 'round'
      PICTURES[food.file](ctx)
    }, rpx(90), FOLDER)
  }
  // 260 × 200 rpx in the list, drawn in units of half an rpx.
  save('diet_empty.png', 520, 400, (ctx) => {
    // At scale 4 the 100-unit square takes up 400 of the 520 units, so (520 - 400) / 2 = 60
    // centres it. The shift comes before the scale, or it would be four times as large. No ground
    // is filled here, unlike on the food tiles.
    ctx.translate(60, 0)
    ctx.scale(4, 4)
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    empty(ctx)
  }, rpx(260, 200), APP_IMAGES)
}
