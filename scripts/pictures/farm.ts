// The farm game's pictures on the static host: the loading screen, the farm's background,
// the tree of each of its six levels, the head's frame and icons, the three buttons and the
// pop-ups' pictures, each drawn in the rpx it is shown at.
import { fileURLToPath } from 'node:url'
import { TREE_ASPECT, TREE_WIDTHS } from '../../src/shop/game/layout.ts'
import { circle, ellipse, polygon, roundRect, rpx, save, type SKRSContext2D } from './common.ts'

/**
 * Resolved against this module's own URL, so the pictures land in the same folder whatever
 * directory the script is started from.
 */
const FARM_IMGS = fileURLToPath(new URL('../../server/pictures/farm/imgs/', import.meta.url))

const SKY = '#a8dcf0'
const HILL = '#9ccf6a'
const HILL_FAR = '#b8dd8a'
const GRASS = '#7dbb4a'
const GRASS_DEEP = '#64a33a'
const SOIL = '#8d5a32'
const BARK = '#7a4a26'
const BARK_DARK = '#5e3819'
/**
 * Dark to light. The tree's crown uses entry 0 for its rim and alternates entries 1 and 2 for the
 * lit lobes, so the order matters as well as the colours.
 */
const LEAVES = ['#3f9b4f', '#4caf5c', '#5cbf66'] as const
const APPLE = '#e8412f'
const APPLE_LIGHT = '#ff7a5c'
const GOLD = '#ffc83d'
const GOLD_DEEP = '#e59b1c'
const WOOD = '#c98a3c'
const WOOD_DARK = '#8a5a24'
const CREAM = '#fff8e6'
const INK = '#3b1d0d'
/** The screen at its tallest: 750 rpx wide, as tall as a long phone. */
const SCREEN: readonly [number, number] = [750, 1624]

/**
 * Draws in the picture's own units, with its origin at the top left.
 */
type Scene = (ctx: SKRSContext2D) => void

/**
 * Width and height do double duty here: they are the units the scene draws in and, through `rpx`,
 * the size the picture is shown at. A picture whose drawing box differs from its shown size has to
 * call `save` itself, as the trees do. Round caps and joins are set before the scene runs, so
 * scenes can rely on them.
 */
function picture(name: string, width: number, height: number, scene: Scene): void {
  save(name, width, height, (ctx) => {
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    scene(ctx)
  }, rpx(width, height), FARM_IMGS)
}

/**
 * Words centred on (x, y) both ways. Without a font nothing is drawn, so the pictures still come
 * out, only wordless. The font, alignment and line width set here stay on the context afterwards.
 */
function text(ctx: SKRSContext2D, words: string, x: number, y: number, size: number, fill: string, font: string | undefined, stroke?: string): void {
  if (!font) return
  ctx.font = `bold ${size}px "${font}"`
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  // The outline goes under the fill. A stroke is centred on the glyph's edge, so of its width,
  // 0.18 × 96 = 17.28 for the loading screen's title, the outer half of 8.64 stays visible;
  // stroked last, it would eat into thin characters.
  if (stroke) {
    ctx.strokeStyle = stroke
    ctx.lineWidth = size * 0.18
    ctx.strokeText(words, x, y)
  }
  ctx.fillStyle = fill
  ctx.fillText(words, x, y)
}

/**
 * Three overlapping discs make the body, which is wider than `r` suggests: it reaches 0.35r + 0.8r
 * = 1.15r to either side and r below the centre, while the stalk rises 1.05r. Leave that room when
 * placing one near an edge.
 */
function apple(ctx: SKRSContext2D, x: number, y: number, r: number): void {
  circle(ctx, x - r * 0.35, y, r * 0.8, APPLE)
  circle(ctx, x + r * 0.35, y, r * 0.8, APPLE)
  circle(ctx, x, y + r * 0.15, r * 0.85, APPLE)
  circle(ctx, x - r * 0.4, y - r * 0.25, r * 0.22, APPLE_LIGHT)
  ctx.strokeStyle = BARK
  ctx.lineWidth = r * 0.16
  ctx.beginPath()
  ctx.moveTo(x, y - r * 0.55)
  ctx.lineTo(x + r * 0.1, y - r * 1.05)
  ctx.stroke()
  ellipse(ctx, x + r * 0.4, y - r * 0.9, r * 0.35, r * 0.16, LEAVES[1], -0.5)
}

/**
 * Discs painted from the rim inwards, each covering the middle of the one before. The face sits
 * 0.06r high, which leaves a thin rim above and a thick one below: at r = 18 that is 0.72 against
 * 2.88, so the coin looks raised.
 */
function coin(ctx: SKRSContext2D, x: number, y: number, r: number, font: string | undefined): void {
  circle(ctx, x, y, r, GOLD_DEEP)
  circle(ctx, x, y - r * 0.06, r * 0.9, GOLD)
  circle(ctx, x, y - r * 0.06, r * 0.66, GOLD_DEEP)
  circle(ctx, x, y - r * 0.06, r * 0.58, GOLD)
  // With no font a plain dot takes the character's place, so the face is not left blank.
  if (font) text(ctx, '糖', x, y - r * 0.02, r * 0.7, GOLD_DEEP, font)
  else circle(ctx, x, y - r * 0.06, r * 0.2, GOLD_DEEP)
}

/**
 * Everything is a share of `s`, measured from (x, y). The tie starts 0.4s above that point and the
 * base lies 0.44s below it, so s = 40 at (20, 20) runs from y 4 to 37.6 in the 40-unit icon.
 */
function sack(ctx: SKRSContext2D, x: number, y: number, s: number): void {
  ctx.fillStyle = WOOD
  ctx.beginPath()
  ctx.moveTo(x - 0.22 * s, y - 0.3 * s)
  ctx.lineTo(x + 0.22 * s, y - 0.3 * s)
  ctx.quadraticCurveTo(x + 0.5 * s, y + 0.1 * s, x + 0.34 * s, y + 0.44 * s)
  ctx.lineTo(x - 0.34 * s, y + 0.44 * s)
  ctx.quadraticCurveTo(x - 0.5 * s, y + 0.1 * s, x - 0.22 * s, y - 0.3 * s)
  ctx.fill()
  roundRect(ctx, x - 0.26 * s, y - 0.4 * s, 0.52 * s, 0.14 * s, 0.06 * s, WOOD_DARK)
  ellipse(ctx, x, y + 0.12 * s, 0.16 * s, 0.1 * s, '#8fc43c', -0.5)
}

/** Rolling hills, a field and a fence: the farm's ground, its horizon `ground` units down. */
function countryside(ctx: SKRSContext2D, [w, h]: readonly [number, number], ground: number, sun: readonly [number, number]): void {
  // Painted from far to near, each layer covering the lower part of the last: sky, sun, clouds,
  // far hills, near hill, grass, furrows, fence. Moving a layer in this order changes what hides
  // what.
  ctx.fillStyle = SKY
  ctx.fillRect(0, 0, w, h)
  circle(ctx, sun[0], sun[1], 70, '#ffe07a')
  circle(ctx, sun[0], sun[1], 54, '#ffd23f')
  // Cloud heights are shares of `ground`, so they follow the horizon: y 300 and 500 for a ground
  // of 1000, 228 and 380 for 760. The rectangle fills the gaps between the three discs and
  // flattens the base.
  for (const [x, y, s] of [[150, ground * 0.3, 1], [520, ground * 0.5, 0.8]] as const) {
    circle(ctx, x, y, 40 * s, '#ffffff')
    circle(ctx, x + 45 * s, y - 18 * s, 50 * s, '#ffffff')
    circle(ctx, x + 95 * s, y, 38 * s, '#ffffff')
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(x, y - 2, 95 * s, 40 * s)
  }
  ctx.fillStyle = HILL_FAR
  ctx.beginPath()
  ctx.moveTo(0, ground - 60)
  ctx.quadraticCurveTo(w * 0.3, ground - 200, w * 0.6, ground - 70)
  ctx.quadraticCurveTo(w * 0.8, ground - 150, w, ground - 90)
  // The far hills end in a flat edge at ground + 40. The near hill's top is nowhere lower than
  // ground + 20, so it hides that edge; lowering it further would show the line.
  ctx.lineTo(w, ground + 40)
  ctx.lineTo(0, ground + 40)
  ctx.fill()
  ctx.fillStyle = HILL
  ctx.beginPath()
  ctx.moveTo(0, ground + 10)
  ctx.quadraticCurveTo(w * 0.5, ground - 90, w, ground + 20)
  ctx.lineTo(w, h)
  ctx.lineTo(0, h)
  ctx.fill()
  ctx.fillStyle = GRASS
  ctx.beginPath()
  ctx.moveTo(0, ground + 120)
  ctx.quadraticCurveTo(w * 0.5, ground + 40, w, ground + 120)
  ctx.lineTo(w, h)
  ctx.lineTo(0, h)
  ctx.fill()
  // Furrows across the field below.
  for (let y = ground + 260; y < h; y += 90) {
    roundRect(ctx, -20, y, w + 40, 26, 13, GRASS_DEEP)
  }
  // A fence along the horizon.
  for (let x = 20; x < w; x += 70) roundRect(ctx, x, ground - 10, 14, 80, 5, '#e8c79a')
  roundRect(ctx, 0, ground + 8, w, 12, 6, '#d9b383')
  roundRect(ctx, 0, ground + 40, w, 12, 6, '#d9b383')
}

/** The tree of one level (0 a sapling … 5 the ripe tree), filling a 100 × 110 box, its foot at the bottom. */
function tree(ctx: SKRSContext2D, growth: number): void {
  ellipse(ctx, 50, 104, 40, 6, SOIL)
  ellipse(ctx, 50, 102, 30, 4, '#a06a3c')
  // The sapling is a drawing of its own and returns here, so the trunk and crown sums below start
  // from growth 1.
  if (growth === 0) {
    ctx.strokeStyle = '#5a8f2e'
    ctx.lineWidth = 5
    ctx.beginPath()
    ctx.moveTo(50, 102)
    ctx.quadraticCurveTo(48, 70, 52, 40)
    ctx.stroke()
    ellipse(ctx, 34, 44, 17, 9, LEAVES[1], 0.5)
    ellipse(ctx, 67, 34, 19, 10, LEAVES[2], -0.6)
    ellipse(ctx, 48, 24, 9, 14, LEAVES[0], 0.2)
    return
  }
  // Half the trunk's width at the foot: 6.6 at growth 1, 13 at growth 5. It narrows to half of
  // that where it meets the crown at y 58.
  const trunk = 5 + growth * 1.6
  ctx.fillStyle = BARK
  ctx.beginPath()
  ctx.moveTo(50 - trunk, 103)
  ctx.quadraticCurveTo(50 - trunk * 0.6, 80, 50 - trunk * 0.5, 58)
  ctx.lineTo(50 + trunk * 0.5, 58)
  ctx.quadraticCurveTo(50 + trunk * 0.6, 80, 50 + trunk, 103)
  ctx.fill()
  ctx.strokeStyle = BARK_DARK
  ctx.lineWidth = 1.5
  ctx.beginPath()
  ctx.moveTo(50 - trunk * 0.2, 96)
  ctx.lineTo(50 - trunk * 0.1, 70)
  ctx.stroke()
  // The crown grows fuller with each level.
  const lobes: Array<[number, number, number]> = [
    [50, 34, 30], [26, 48, 20], [74, 48, 20], [34, 22, 18], [66, 22, 18], [50, 16, 15], [18, 34, 14], [82, 34, 14],
  ]
  // The list's order is the order of growth: level 1 shows the first four lobes and level 5 all
  // eight. The large central lobe has to stay at the front, or young trees would lose their
  // middle.
  const shown = lobes.slice(0, Math.min(lobes.length, 3 + growth))
  // Lobes shrink towards (50, 60), where the crown meets the trunk, so a small crown stays
  // attached to it. The factor runs from 0.745 at growth 1 to 0.925 at growth 5.
  const scale = 0.7 + growth * 0.045
  // Two passes on purpose: all dark discs, then all light ones, a little smaller and shifted up
  // and left. The dark colour is left as a rim around the crown; drawn lobe by lobe, dark discs
  // would cut across lighter neighbours.
  shown.forEach(([x, y, r]) => circle(ctx, 50 + (x - 50) * scale, 60 - (60 - y) * scale, r * scale + 2, LEAVES[0]))
  shown.forEach(([x, y, r], i) => circle(ctx, 50 + (x - 50) * scale - 2, 58 - (60 - y) * scale, r * scale - 1, LEAVES[(i % 2) + 1]))
  // Blossom before the fruit.
  if (growth === 4) {
    for (const [x, y] of [[40, 40], [62, 30], [30, 54], [70, 52], [52, 20]] as const) {
      // The flowers go through the same shrinking as the lobes, so they stay on the crown: at
      // growth 4 the factor is 0.88 and (40, 40) lands on (41.2, 42.4).
      const [bx, by] = [50 + (x - 50) * scale, 60 - (60 - y) * scale]
      for (let k = 0; k < 5; k++) circle(ctx, bx + 2.6 * Math.cos((k * 2 * Math.PI) / 5), by + 2.6 * Math.sin((k * 2 * Math.PI) / 5), 2.2, '#ffd6e0')
      circle(ctx, bx, by, 1.6, GOLD)
    }
  }
  if (growth === 5) {
    // Unlike the blossom, these places are used unscaled, so they are tied to the crown's size at
    // growth 5 and need checking if the scale formula changes.
    for (const [x, y] of [[36, 42], [60, 28], [26, 56], [74, 54], [48, 52], [68, 40], [40, 24], [56, 16]] as const) apple(ctx, x, y, 5)
  }
}

/** A round wooden button with a picture and a word under it. */
function button(ctx: SKRSContext2D, words: string, font: string | undefined, icon: Scene): void {
  // The dark disc sits 6 units lower than the light one and shows as a rim beneath it. Rim and
  // disc together span y 4 to 158 of the 160-unit picture.
  circle(ctx, 80, 84, 74, WOOD_DARK)
  circle(ctx, 80, 78, 74, WOOD)
  circle(ctx, 80, 78, 62, '#e3a95a')
  icon(ctx)
  // The word's plate is painted after the icon and covers whatever the icon draws below y 116. It
  // is there even when no font is given.
  roundRect(ctx, 22, 116, 116, 36, 18, INK)
  text(ctx, words, 80, 134, 26, '#ffffff', font)
}

/** A ribbon heading with words on it. */
function ribbon(ctx: SKRSContext2D, words: string, font: string | undefined, fill: string): void {
  // The tails go first, so the band, which starts at x 40, covers their inner 20 units and they
  // seem to come from behind it. The fixed coordinates assume a picture 440 units wide.
  polygon(ctx, [[0, 40], [60, 40], [60, 110], [0, 110], [24, 75]], WOOD_DARK)
  polygon(ctx, [[440, 40], [380, 40], [380, 110], [440, 110], [416, 75]], WOOD_DARK)
  roundRect(ctx, 40, 20, 360, 90, 24, fill)
  roundRect(ctx, 52, 30, 336, 70, 18, 'rgba(255, 255, 255, 0.18)')
  text(ctx, words, 220, 66, 48, '#ffffff', font, INK)
}

function longButton(ctx: SKRSContext2D, words: string, font: string | undefined): void {
  // The dark shape reaches y 94 and the light face 86, which leaves an 8-unit lip along the
  // bottom. Both fit the 300 × 96 picture the callers ask for.
  roundRect(ctx, 4, 10, 292, 84, 42, '#3f8a2a')
  roundRect(ctx, 4, 4, 292, 82, 41, '#6cb52d')
  roundRect(ctx, 20, 10, 260, 30, 15, 'rgba(255, 255, 255, 0.25)')
  text(ctx, words, 150, 46, 38, '#ffffff', font, '#3f8a2a')
}

/**
 * Writes the farm's whole set of pictures in one run. `font` is the family name used for the
 * words; when it is undefined the same files are written without them.
 */
export function draw(font: string | undefined): void {
  const [w, h] = SCREEN
  picture('loadbackground.png', w, h, (ctx) => {
    countryside(ctx, SCREEN, 1000, [620, 220])
    ctx.save()
    // Read from the last step back: the tree's foot (50, 110) is moved to the origin, enlarged 3.2
    // times and set down at (375, 1230). The 100 × 110 box thus covers 320 × 352 units, from y 878
    // down. The restore afterwards puts the title back in screen units.
    ctx.translate(375, 1230)
    ctx.scale(3.2, 3.2)
    ctx.translate(-50, -110)
    tree(ctx, 5)
    ctx.restore()
    text(ctx, '禾宁农场', 375, 560, 96, '#ffffff', font, INK)
  })
  // The farm's sun keeps clear of the head.
  picture('mdpi.png', w, h, (ctx) => countryside(ctx, SCREEN, 760, [600, 400]))
  picture('loadapple.png', 72, 72, (ctx) => apple(ctx, 36, 42, 24))

  // The trees are drawn in one 100-unit box; each is saved at its own shown width.
  for (const [level, width] of TREE_WIDTHS.entries()) {
    // The position in `TREE_WIDTHS` is both the number in the file name and the growth passed to
    // `tree`, so the widths must be listed from sapling to ripe tree.
    save(`sapling${level}.png`, 100, 110, (ctx) => {
      ctx.lineCap = 'round'
      tree(ctx, level)
    }, rpx(width, width * TREE_ASPECT), FARM_IMGS)
  }

  // A ring with nothing painted inside it. The wide dark stroke and the narrower light one share a
  // path, leaving 2.5 units of dark on either side. The outer edge is at 52 + 7 = 59, one unit
  // short of the picture's border.
  picture('head.png', 120, 120, (ctx) => {
    ctx.strokeStyle = WOOD_DARK
    ctx.lineWidth = 14
    ctx.beginPath()
    ctx.arc(60, 60, 52, 0, 2 * Math.PI)
    ctx.stroke()
    ctx.strokeStyle = WOOD
    ctx.lineWidth = 9
    ctx.beginPath()
    ctx.arc(60, 60, 52, 0, 2 * Math.PI)
    ctx.stroke()
    // Studs on the ring's middle line, 1.6 radians apart, which is close to a quarter turn.
    for (const a of [0.3, 1.9, 3.5, 5.1]) circle(ctx, 60 + 52 * Math.cos(a), 60 + 52 * Math.sin(a), 4, '#e3a95a')
    ellipse(ctx, 30, 14, 14, 7, LEAVES[1], -0.5)
    ellipse(ctx, 44, 8, 11, 6, LEAVES[2], 0.3)
  })
  picture('manure.png', 40, 40, (ctx) => sack(ctx, 20, 20, 40))
  picture('apple.png', 40, 40, (ctx) => apple(ctx, 20, 23, 13))
  picture('tb.png', 40, 40, (ctx) => coin(ctx, 20, 20, 18, font))

  picture('apply.png', 160, 160, (ctx) => button(ctx, '施肥', font, (c) => sack(c, 80, 70, 76)))
  picture('exchange.png', 160, 160, (ctx) => button(ctx, '兑换', font, (c) => {
    apple(c, 60, 72, 22)
    coin(c, 102, 66, 24, font)
  }))
  picture('picking.png', 160, 160, (ctx) => button(ctx, '收获', font, (c) => {
    // The basket is painted first and the apples over it, so the lowest ones seem to lie in front
    // of its upper edge.
    roundRect(c, 44, 66, 72, 36, [4, 4, 18, 18], WOOD_DARK)
    for (const [x, y] of [[58, 62], [80, 56], [102, 62], [68, 46], [92, 46]] as const) apple(c, x, y, 13)
  }))

  picture('Up.png', 440, 130, (ctx) => ribbon(ctx, '升级提示', font, '#6cb52d'))
  picture('words.png', 440, 130, (ctx) => ribbon(ctx, '恭喜收获', font, APPLE))
  picture('cancel.png', 64, 64, (ctx) => {
    // The white disc shows 5 units beyond the wooden one, as a ring that sets the button off from
    // what lies behind it.
    circle(ctx, 32, 32, 30, '#ffffff')
    circle(ctx, 32, 32, 25, WOOD)
    ctx.strokeStyle = '#ffffff'
    ctx.lineWidth = 6
    ctx.beginPath()
    ctx.moveTo(22, 22)
    ctx.lineTo(42, 42)
    ctx.moveTo(42, 22)
    ctx.lineTo(22, 42)
    ctx.stroke()
  })
  picture('getApple.png', 360, 300, (ctx) => {
    // Two translucent discs make a stepped glow. Where they overlap the cover adds up to 1 - 0.75
    // × 0.65, about 0.51, against 0.25 in the outer band. The larger disc just touches the top and
    // bottom edges.
    for (const [x, y, r] of [[180, 150, 150], [180, 150, 110]] as const) circle(ctx, x, y, r, `rgba(255, 220, 120, ${r > 120 ? 0.25 : 0.35})`)
    roundRect(ctx, 80, 170, 200, 100, [10, 10, 50, 50], WOOD_DARK)
    roundRect(ctx, 70, 160, 220, 30, 15, WOOD)
    // Listed from the bottom row up, so each higher row overlaps the one beneath it.
    for (const [x, y] of [[110, 150], [150, 140], [190, 140], [230, 150], [130, 112], [170, 106], [210, 112], [150, 76], [190, 76]] as const) apple(ctx, x, y, 22)
  })
  picture('success.png', 300, 96, (ctx) => longButton(ctx, '开心收下', font))
  picture('coinsground.png', 600, 560, (ctx) => {
    roundRect(ctx, 20, 60, 560, 480, 40, WOOD_DARK)
    roundRect(ctx, 20, 50, 560, 480, 40, WOOD)
    roundRect(ctx, 44, 74, 512, 432, 28, CREAM)
    ctx.save()
    // The ribbon is drawn for a width of 440, so it is moved by (600 - 440) / 2 = 80 to centre it
    // on this panel.
    ctx.translate(80, 0)
    ribbon(ctx, '兑换成功', font, GOLD_DEEP)
    ctx.restore()
    for (const [x, y, r] of [[240, 300, 70], [360, 290, 60], [300, 230, 56]] as const) coin(ctx, x, y, r, font)
    text(ctx, '糖币已存入您的账户', 300, 440, 34, INK, font)
  })
  picture('exchangebutton.png', 300, 96, (ctx) => longButton(ctx, '确定', font))
}
