// The add-reading page's pictures: the row icons, the meter card for each band and
// the notice shown when no meter is bound. Flat shapes in the theme colours.
import { rpx, save, THEME, type SKRSContext2D } from './common.ts'

/**
 * The icon routines write their coordinates as plain numbers around the centre (44, 44), so
 * changing this size alone would push the shapes off centre.
 */
const ICON = 88
/**
 * MINT and LEAF are set here, not imported, so a change to the ones in common.ts does not reach
 * these pictures.
 */
const MINT = '#e3f1ed'
const LEAF = '#7fbfae'

// Row icons: one theme-green shape each, details in white.

function clock(ctx: SKRSContext2D): void {
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.arc(44, 44, 36, 0, 2 * Math.PI)
  ctx.fill()
  ctx.strokeStyle = '#fff'
  ctx.lineCap = 'round'
  ctx.lineWidth = 3
  for (let h = 0; h < 12; h += 3) {
    // The angle runs clockwise from twelve, hence sine for x and minus cosine for y. At h = 3 it
    // is a quarter turn, and the tick goes from (71, 44) to (75, 44).
    const a = (h / 12) * 2 * Math.PI
    ctx.beginPath()
    ctx.moveTo(44 + 27 * Math.sin(a), 44 - 27 * Math.cos(a))
    ctx.lineTo(44 + 31 * Math.sin(a), 44 - 31 * Math.cos(a))
    ctx.stroke()
  }
  ctx.lineWidth = 6
  ctx.beginPath()
  ctx.moveTo(44, 44)
  ctx.lineTo(44, 22)
  // Both hands share one path. Going back to the centre starts the second hand there; without it
  // the line would run on from the first hand's tip.
  ctx.moveTo(44, 44)
  ctx.lineTo(59, 52)
  ctx.stroke()
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.arc(44, 44, 5, 0, 2 * Math.PI)
  ctx.fill()
}

export function pill(ctx: SKRSContext2D): void {
  // The clip and the rotation last until restore(), so whatever is drawn after this routine on the
  // same context depends on that pair.
  ctx.save()
  ctx.translate(44, 44)
  ctx.rotate(-Math.PI / 4)
  const w = 76
  const h = 34
  ctx.beginPath()
  // A corner radius of half the height makes the ends full half circles. The clip then rounds the
  // two halves, which are plain rectangles meeting at x 0.
  ctx.roundRect(-w / 2, -h / 2, w, h, h / 2)
  ctx.clip()
  ctx.fillStyle = THEME
  ctx.fillRect(-w / 2, -h / 2, w / 2, h)
  ctx.fillStyle = LEAF
  ctx.fillRect(0, -h / 2, w / 2, h)
  ctx.fillStyle = 'rgba(255, 255, 255, 0.55)'
  ctx.beginPath()
  ctx.roundRect(-w / 2 + 9, -h / 2 + 6, 22, 6, 3)
  ctx.fill()
  ctx.restore()
}

function bowl(ctx: SKRSContext2D): void {
  ctx.strokeStyle = THEME
  ctx.lineCap = 'round'
  ctx.lineWidth = 4
  for (const x of [32, 44, 56]) {
    ctx.beginPath()
    ctx.moveTo(x, 30)
    // Control points 6 to the left and then 6 to the right bend each wisp of steam into an S.
    ctx.bezierCurveTo(x - 6, 24, x + 6, 18, x, 10)
    ctx.stroke()
  }
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.moveTo(8, 42)
  ctx.lineTo(80, 42)
  ctx.bezierCurveTo(80, 62, 66, 74, 44, 74)
  ctx.bezierCurveTo(22, 74, 8, 62, 8, 42)
  ctx.fill()
  ctx.beginPath()
  ctx.roundRect(30, 74, 28, 6, 3)
  ctx.fill()
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.7)'
  ctx.lineWidth = 3
  ctx.beginPath()
  // From 36 to 81 degrees, clockwise from the right, the highlight follows the bowl's lower right
  // side.
  ctx.arc(44, 44, 26, 0.2 * Math.PI, 0.45 * Math.PI)
  ctx.stroke()
}

function shoe(ctx: SKRSContext2D): void {
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.moveTo(12, 24)
  ctx.lineTo(30, 20)
  ctx.bezierCurveTo(36, 34, 46, 40, 58, 44)
  ctx.lineTo(72, 48)
  ctx.bezierCurveTo(82, 51, 84, 60, 82, 66)
  ctx.lineTo(10, 66)
  ctx.bezierCurveTo(8, 52, 10, 36, 12, 24)
  ctx.fill()
  ctx.fillStyle = LEAF
  ctx.beginPath()
  ctx.roundRect(8, 66, 76, 9, 4)
  ctx.fill()
  ctx.strokeStyle = '#fff'
  ctx.lineCap = 'round'
  ctx.lineWidth = 3.5
  for (const [x, y] of [[34, 36], [41, 41], [48, 45]]) {
    ctx.beginPath()
    ctx.moveTo(x - 5, y + 5)
    ctx.lineTo(x + 4, y - 4)
    ctx.stroke()
  }
  ctx.beginPath()
  ctx.moveTo(14, 56)
  ctx.lineTo(40, 56)
  ctx.stroke()
}

function scale(ctx: SKRSContext2D): void {
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.roundRect(10, 12, 68, 66, 14)
  ctx.fill()
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  // This is the arc's own starting point, 22 left of the centre, so no stray edge appears.
  // closePath then draws the flat base of the half disc.
  ctx.moveTo(22, 42)
  ctx.arc(44, 42, 22, Math.PI, 2 * Math.PI)
  ctx.closePath()
  ctx.fill()
  ctx.strokeStyle = THEME
  ctx.lineCap = 'round'
  ctx.lineWidth = 4
  ctx.beginPath()
  ctx.moveTo(44, 40)
  ctx.lineTo(54, 28)
  ctx.stroke()
  ctx.fillStyle = LEAF
  for (const x of [26, 54]) {
    ctx.beginPath()
    ctx.roundRect(x, 60, 8, 8, 3)
    ctx.fill()
  }
}

function note(ctx: SKRSContext2D): void {
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.roundRect(14, 10, 54, 68, 8)
  ctx.fill()
  ctx.strokeStyle = '#fff'
  ctx.lineCap = 'round'
  ctx.lineWidth = 4
  // Each pair is a line's height and its length, the last one shorter: from x 25 to 43.
  for (const [y, w] of [[28, 30], [42, 30], [56, 18]]) {
    ctx.beginPath()
    ctx.moveTo(25, y)
    ctx.lineTo(25 + w, y)
    ctx.stroke()
  }
  // A pencil across the corner.
  ctx.save()
  ctx.translate(66, 60)
  ctx.rotate(Math.PI / 4)
  // The white rectangle is 3 units larger on each side than the pencil's shaft, so a white border
  // parts the pencil from the sheet.
  ctx.fillStyle = '#fff'
  ctx.fillRect(-8, -24, 16, 40)
  ctx.fillStyle = LEAF
  ctx.fillRect(-5, -21, 10, 34)
  ctx.beginPath()
  ctx.moveTo(-5, 13)
  ctx.lineTo(5, 13)
  ctx.lineTo(0, 22)
  ctx.closePath()
  ctx.fill()
  ctx.restore()
}

// The meter card: a pale flat tint of the band's colour, the meter drawn on the right
// (text lies on the left and the refresh control at the top right).

const CARD_W = 1035
/**
 * The card is saved at rpx(690, 300), so its sides keep the same ratio: 1035 / 450 and 690 / 300
 * are both 2.3.
 */
const CARD_H = 450
/**
 * The position is the state number in the file name: the first colour becomes device_0.png, the
 * last device_4.png. Reordering the list changes which card a state shows.
 */
const BAND_COLOURS = ['#828282', '#00726d', '#0099ff', '#efbf2f', '#dd2c00']

/**
 * Takes '#' and exactly six hex digits, split into bytes by shifting: '#0099ff' at 0.1 gives
 * rgba(0, 153, 255, 0.1). A short '#fff' would be read as 0x000fff and come out blue.
 */
function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16)
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`
}

/**
 * (x, y) is the top left corner of the meter's body. The strip rises 56 above it, so callers leave
 * that room, and the colour has to suit withAlpha. The strip is drawn first because the body must
 * hide its lower 24 units.
 */
function meterShape(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, colour: string): void {
  // The test strip, out of the top.
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.roundRect(x + w / 2 - 16, y - 56, 32, 80, 5)
  ctx.fill()
  ctx.fillStyle = withAlpha(colour, 0.5)
  ctx.fillRect(x + w / 2 - 16, y - 56, 32, 14)
  ctx.fillStyle = colour
  ctx.beginPath()
  ctx.roundRect(x, y, w, h, 34)
  ctx.fill()
  // The screen with a drop on it.
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.roundRect(x + 22, y + 28, w - 44, h * 0.42, 14)
  ctx.fill()
  const cx = x + w / 2
  // The middle of the screen, which starts 28 below the body's top and is 0.42 of its height: for
  // y 170 and h 250 this is 250.5.
  const cy = y + 28 + h * 0.21
  ctx.fillStyle = colour
  ctx.beginPath()
  // The drop is one closed outline: down the right side, round the bottom half circle, and up the
  // left side to the tip. It spans 30 above and below cy.
  ctx.moveTo(cx, cy - 30)
  ctx.bezierCurveTo(cx + 8, cy - 14, cx + 20, cy - 2, cx + 20, cy + 10)
  ctx.arc(cx, cy + 10, 20, 0, Math.PI)
  ctx.bezierCurveTo(cx - 20, cy - 2, cx - 8, cy - 14, cx, cy - 30)
  ctx.fill()
  // Two buttons.
  ctx.fillStyle = 'rgba(255, 255, 255, 0.85)'
  for (const bx of [cx - 34, cx + 34]) {
    ctx.beginPath()
    ctx.arc(bx, y + h * 0.74, 15, 0, 2 * Math.PI)
    ctx.fill()
  }
}

function deviceCard(colour: string): (ctx: SKRSContext2D) => void {
  return (ctx) => {
    // The tints that follow are translucent, so they need this opaque base.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, CARD_W, CARD_H)
    ctx.fillStyle = withAlpha(colour, 0.1)
    ctx.fillRect(0, 0, CARD_W, CARD_H)
    ctx.fillStyle = withAlpha(colour, 0.08)
    ctx.beginPath()
    ctx.arc(860, 300, 230, 0, 2 * Math.PI)
    ctx.fill()
    // A second path, filled separately, so the tint doubles where the two circles overlap. Parts
    // beyond the card are cut off by the canvas edge.
    ctx.beginPath()
    ctx.arc(1000, 40, 120, 0, 2 * Math.PI)
    ctx.fill()
    // A gentle trace of readings along the bottom edge, under the value.
    ctx.strokeStyle = withAlpha(colour, 0.22)
    ctx.lineWidth = 5
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    ctx.beginPath()
    ctx.moveTo(0, 432)
    // The trace stops at x 680, short of the meter, which starts at x 770.
    for (const [x, y] of [[120, 422], [220, 438], [330, 414], [450, 430], [560, 418], [680, 434]]) ctx.lineTo(x, y)
    ctx.stroke()
    meterShape(ctx, 770, 170, 180, 250, colour)
  }
}

function noDevice(ctx: SKRSContext2D): void {
  ctx.fillStyle = MINT
  ctx.beginPath()
  ctx.ellipse(300, 230, 240, 200, 0, 0, 2 * Math.PI)
  ctx.fill()
  ctx.fillStyle = 'rgba(0, 110, 93, 0.12)'
  ctx.beginPath()
  ctx.ellipse(300, 420, 150, 14, 0, 0, 2 * Math.PI)
  ctx.fill()
  meterShape(ctx, 210, 150, 180, 250, LEAF)
  // A dashed link to nowhere: nothing is bound.
  ctx.strokeStyle = THEME
  ctx.lineWidth = 6
  ctx.lineCap = 'round'
  ctx.setLineDash([14, 14])
  ctx.beginPath()
  // The arc passes over the top and ends near (527, 131), inside the disc drawn next, which hides
  // that end.
  ctx.arc(470, 150, 60, Math.PI * 0.9, Math.PI * 1.9)
  ctx.stroke()
  // Dashes stay set on the context, and without this reset the cross below would be dashed too.
  ctx.setLineDash([])
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.arc(510, 110, 28, 0, 2 * Math.PI)
  ctx.fill()
  ctx.strokeStyle = '#fff'
  ctx.lineWidth = 6
  ctx.beginPath()
  ctx.moveTo(500, 100)
  ctx.lineTo(520, 120)
  ctx.moveTo(520, 100)
  ctx.lineTo(500, 120)
  ctx.stroke()
}

export function draw(): void {
  const icons: Array<[string, (ctx: SKRSContext2D) => void]> = [
    ['icon1.png', clock], ['cf.png', bowl], ['icon4.png', shoe], ['icon5.png', scale], ['icon6.png', note],
  ]
  for (const [name, shape] of icons) save(name, ICON, ICON, shape, rpx(44))
  // The pill is also the home tab's medication tile.
  save('icon2.png', ICON, ICON, pill, rpx(96))
  // The index names the file, so adding a colour adds one more card.
  BAND_COLOURS.forEach((colour, state) => save(`device_${state}.png`, CARD_W, CARD_H, deviceCard(colour), rpx(690, 300)))
  save('no_device.png', 600, 450, noDevice, rpx(400, 300))
}
