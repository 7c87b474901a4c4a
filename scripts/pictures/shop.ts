// The shop's pictures, in server/pictures/goods/imgs/: each product of the demo catalogue
// flat on a tinted tile, once for the goods page (750 rpx square) and once for the grid
// (<file>-thumb.png, a 345 rpx card); a detail picture per category and one service picture
// (750 rpx wide); and the carousel banners (690 × 300 rpx, WebP for their gradients).
// Products are drawn in a 100-unit square, one routine each.
import { fileURLToPath } from 'node:url'
import { CAROUSEL, CATALOGUE, SERVICE_PICTURE } from '../../server/shop/catalogue.ts'
import { circle, ellipse, LEAF, line, MINT, polygon, roundRect, rpx, save, THEME, type SKRSContext2D } from './common.ts'

/**
 * Resolved from this module's own place, so the script can be started from any directory.
 */
const FOLDER = fileURLToPath(new URL('../../server/pictures/goods/imgs/', import.meta.url))

type Ctx = SKRSContext2D
/** Draws text centred on (x, y) when there is a font; pictures without one keep their shapes. */
type Write = (ctx: Ctx, text: string, x: number, y: number, size: number, colour: string, align?: CanvasTextAlign) => void
/**
 * A product routine gets a canvas that its caller has already filled and scaled. It may leave
 * colours and line widths changed, but has to undo its own moves, turns and scaling.
 */
type Paint = (ctx: Ctx, write: Write) => void

const WHITE = '#ffffff'
const EDGE = '#d5dedb'
/**
 * Translucent, so the same shadow works on each tint.
 */
const SHADOW = 'rgba(40, 60, 55, 0.13)'
const SCREEN = '#1f3b36'
const GLOW = '#9ff0d6'
const BLUE = '#4f7fc9'
const GOLD = '#c9a24a'
const YELLOW = '#f2c14e'

/**
 * Binds the font once, so the drawing routines never have to ask whether there is one: without it,
 * write does nothing.
 */
function writer(font: string | undefined): Write {
  return (ctx, text, x, y, size, colour, align = 'center') => {
    if (!font) return
    ctx.font = `bold ${size}px "${font}"`
    // Writing changes the fill colour, so a routine that fills a path of its own afterwards has to
    // set the colour again, as oats does for its bowl.
    ctx.fillStyle = colour
    ctx.textAlign = align
    ctx.textBaseline = 'middle'
    ctx.fillText(text, x, y)
  }
}

/**
 * Called before the object that stands on it, since later shapes cover earlier ones. The ellipse
 * is flat: the default half width of 34 gives a half height of about 4.8.
 */
function floor(ctx: Ctx, x = 50, y = 86, rx = 34): void {
  ellipse(ctx, x, y, rx, rx * 0.14, SHADOW)
}

function outline(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, fill: string, edge = EDGE): void {
  roundRect(ctx, x, y, w, h, r, fill)
  ctx.strokeStyle = edge
  ctx.lineWidth = 1.2
  // The outline is traced again for the stroke rather than relying on whatever path the fill left
  // behind. Half of the line lies outside the given box, 0.6 units on each side.
  ctx.beginPath()
  ctx.roundRect(x, y, w, h, r)
  ctx.stroke()
}

/** A carton: its front face at (x, y, w, h), the top and the right side `d` deep. */
function carton(ctx: Ctx, x: number, y: number, w: number, h: number, d: number, front: string, side: string, top: string): void {
  // Depth goes to the right by d and up by 0.6 of it, so d = 10 moves the back edge 10 right and 6
  // up. Top and side share this value so that they meet along one edge. The whole carton therefore
  // reaches d beyond w and `up` above y.
  const up = d * 0.6
  polygon(ctx, [[x, y], [x + d, y - up], [x + w + d, y - up], [x + w, y]], top)
  polygon(ctx, [[x + w, y], [x + w + d, y - up], [x + w + d, y + h - up], [x + w, y + h]], side)
  ctx.fillStyle = front
  ctx.fillRect(x, y, w, h)
}

/** A carton with a coloured band across its front, the label written on it. */
function labelled(ctx: Ctx, write: Write, x: number, y: number, w: number, h: number, band: string, label: string, note: string): void {
  // The shadow sits 4 right of the front's middle, because the carton's side adds 10 units there.
  floor(ctx, x + w / 2 + 4, y + h + 2, w * 0.7)
  carton(ctx, x, y, w, h, 10, WHITE, '#dfe7e4', '#f1f6f4')
  ctx.fillStyle = band
  // The band covers 0.3 to 0.58 of the height, and 0.44, where the label is written, is its
  // middle. For y 36 and h 46 the band runs from 49.8 to about 62.7. Move one and the other has to
  // follow.
  ctx.fillRect(x, y + h * 0.3, w, h * 0.28)
  write(ctx, label, x + w / 2, y + h * 0.44, 6.5, WHITE)
  write(ctx, note, x + w / 2, y + h * 0.76, 5, band)
}

/**
 * Paint draws around (0, 0), which becomes the pivot at (x, y). Restoring also brings back the
 * colours and line widths that paint changed, along with undoing any scaling.
 */
function turned(ctx: Ctx, x: number, y: number, angle: number, paint: () => void): void {
  ctx.save()
  ctx.translate(x, y)
  ctx.rotate(angle)
  paint()
  ctx.restore()
}

function meterShape(ctx: Ctx, write: Write, x: number, y: number, scale: number): void {
  ctx.save()
  ctx.translate(x, y)
  ctx.scale(scale, scale)
  // The strip comes first, so the body hides its upper 4 units and 8 stick out below. The drawing
  // is thus 40 wide and 78 high before scaling, which shrinks text and lines as well.
  roundRect(ctx, 17, 66, 6, 12, 1, YELLOW)
  outline(ctx, 0, 0, 40, 70, 12, WHITE, THEME)
  roundRect(ctx, 6, 8, 28, 24, 4, SCREEN)
  write(ctx, '6.8', 20, 18, 11, GLOW)
  write(ctx, 'mmol/L', 20, 27.5, 3.6, GLOW)
  circle(ctx, 13, 44, 4, THEME)
  circle(ctx, 27, 44, 4, LEAF)
  write(ctx, '悦禾', 20, 58, 5, THEME)
  ctx.restore()
}

/**
 * Fixed at 64 by 40 with (x, y) as the top left corner. Callers that want another size scale the
 * context, and those that turn the card pass half of these sizes as negative offsets.
 */
function card(ctx: Ctx, write: Write, x: number, y: number, colour: string, label: string): void {
  roundRect(ctx, x, y, 64, 40, 5, colour)
  roundRect(ctx, x, y + 26, 64, 5, 0, 'rgba(255, 255, 255, 0.25)')
  // The crown is a single outline with three peaks, closed along its flat base.
  polygon(ctx, [[x + 7, y + 14], [x + 9, y + 7], [x + 12.5, y + 11], [x + 16, y + 6], [x + 19.5, y + 11], [x + 23, y + 7], [x + 25, y + 14]], '#ffe9a8')
  write(ctx, 'VIP', x + 44, y + 13, 11, WHITE)
  write(ctx, label, x + 10, y + 35, 4.5, WHITE, 'left')
}

/**
 * The keys are the catalogue's file names: saveProduct looks up a product's file here, and
 * saveBanner the product that a carousel item shows. A name without an entry stops the run with an
 * error.
 */
const PRODUCTS: Record<string, Paint> = {
  meter(ctx, write) {
    floor(ctx)
    meterShape(ctx, write, 30, 12, 1)
  },
  strips(ctx, write) {
    // The strips turn about their lower ends, 4 units apart, so the different angles spread them
    // into a fan. The carton follows so that it covers the strip leaning over it.
    for (const [i, angle] of [-0.35, -0.12, 0.1].entries()) {
      turned(ctx, 70 + i * 4, 62, angle, () => {
        roundRect(ctx, -3, -34, 6, 34, 1.5, '#f6f6f2')
        roundRect(ctx, -3, -34, 6, 7, 1.5, YELLOW)
      })
    }
    labelled(ctx, write, 16, 36, 44, 46, THEME, '血糖试纸', '50片')
  },
  lancets(ctx, write) {
    labelled(ctx, write, 12, 46, 40, 36, BLUE, '采血针', '100支')
    ;['#6cc3d5', '#f29e9e', '#9ad17c', YELLOW].forEach((colour, i) => {
      // A grid of two by two: i = 3 lands in the second column and second row, at (75, 62).
      const x = 62 + (i % 2) * 13
      const y = 40 + Math.floor(i / 2) * 22
      roundRect(ctx, x, y, 8, 15, 2.5, colour)
      roundRect(ctx, x + 1.5, y - 4, 5, 5, 1, WHITE)
    })
  },
  sensor(ctx, write) {
    floor(ctx, 50, 82, 36)
    roundRect(ctx, 14, 28, 28, 52, 8, '#e3eae8')
    ellipse(ctx, 28, 28, 14, 5, '#f2f6f5')
    write(ctx, '14天', 28, 56, 6, THEME)
    // The grey disc is 1.5 larger than the white one over it, which leaves a thin rim.
    circle(ctx, 66, 58, 21, EDGE)
    circle(ctx, 66, 58, 19.5, WHITE)
    circle(ctx, 66, 58, 9, THEME)
    circle(ctx, 66, 58, 3, WHITE)
  },
  logbook(ctx, write) {
    floor(ctx)
    // The back cover is drawn first and slightly turned, so only its edges show behind the front.
    turned(ctx, 56, 50, 0.12, () => roundRect(ctx, -24, -34, 48, 66, 4, LEAF))
    roundRect(ctx, 22, 16, 50, 68, 4, THEME)
    // The rings are centred on the cover's left edge, so half of each sticks out.
    for (let y = 22; y < 82; y += 8) circle(ctx, 22, y, 2.2, '#e3f1ed')
    roundRect(ctx, 32, 26, 34, 16, 3, WHITE)
    write(ctx, '血糖记录', 49, 34, 5.5, THEME)
    line(ctx, [[32, 70], [40, 60], [47, 66], [55, 54], [64, 58]], GLOW, 2)
  },
  needles(ctx, write) {
    labelled(ctx, write, 14, 40, 42, 42, '#3f6fb5', '笔用针头', '4mm')
    for (const [i, x] of [64, 74, 84].entries()) {
      // The odd index sits 8 lower, so the middle needle drops out of line: the heights are 46,
      // 54, 46.
      const y = 46 + (i % 2) * 8
      roundRect(ctx, x - 4, y, 8, 22, 2, WHITE)
      polygon(ctx, [[x - 4, y], [x, y - 8], [x + 4, y]], '#dbe4f2')
      roundRect(ctx, x - 4, y + 14, 8, 4, 0, '#3f6fb5')
    }
  },
  cooler(ctx) {
    floor(ctx)
    ctx.strokeStyle = '#2b6ea6'
    ctx.lineWidth = 4
    ctx.beginPath()
    // The handle ends at y 32, while the bag starts at y 30 and is drawn afterwards, so it covers
    // both ends.
    ctx.arc(50, 32, 14, Math.PI, 2 * Math.PI)
    ctx.stroke()
    roundRect(ctx, 16, 30, 68, 50, 10, '#3b8fd1')
    line(ctx, [[22, 39], [78, 39]], WHITE, 1.6)
    ctx.lineCap = 'round'
    for (let i = 0; i < 3; i++) {
      // Three lines through (50, 60), 60 degrees apart, make the six arms of a snowflake. For i =
      // 1 the line runs from about (44, 49.6) to (56, 70.4).
      const a = (i * Math.PI) / 3
      line(ctx, [[50 - Math.cos(a) * 12, 60 - Math.sin(a) * 12], [50 + Math.cos(a) * 12, 60 + Math.sin(a) * 12]], WHITE, 2.6)
    }
    circle(ctx, 50, 60, 3, WHITE)
  },
  swabs(ctx, write) {
    floor(ctx, 52, 84, 32)
    for (let i = 0; i < 3; i++) {
      // Each sachet lies 8 further right and down, over the one before. The last starts at (34,
      // 40), so its middle is x 57, where the text below is centred.
      const x = 18 + i * 8
      const y = 24 + i * 8
      outline(ctx, x, y, 46, 46, 4, WHITE)
      line(ctx, [[x + 8, y + 10], [x + 14, y + 6], [x + 20, y + 10], [x + 26, y + 6]], '#6cc3d5', 1.6)
    }
    write(ctx, '酒精棉片', 57, 62, 6, '#2f7fb0')
    write(ctx, '75%', 57, 71, 5, '#6cc3d5')
  },
  sharps(ctx, write) {
    floor(ctx)
    polygon(ctx, [[30, 36], [70, 36], [74, 84], [26, 84]], YELLOW)
    roundRect(ctx, 25, 26, 50, 12, 4, '#d9534f')
    roundRect(ctx, 44, 22, 12, 5, 2, '#b8413e')
    write(ctx, '锐器盒', 50, 62, 6.5, '#8a5a12')
  },
  biscuits(ctx, write) {
    floor(ctx)
    // The top edge alternates between y 20 and 16 every 4 units, giving the bag its toothed seam.
    polygon(ctx, [[24, 20], [28, 16], [32, 20], [36, 16], [40, 20], [44, 16], [48, 20], [52, 16], [56, 20], [60, 16], [64, 20], [64, 78], [24, 78]], '#e8a84a')
    roundRect(ctx, 30, 30, 28, 22, 4, '#fbe7c3')
    write(ctx, '无蔗糖', 44, 62, 6, WHITE)
    for (const [x, y] of [[66, 72], [78, 66], [72, 80]]) {
      circle(ctx, x, y, 9, '#d9a05b')
      for (const [dx, dy] of [[-3, -2], [3, -1], [0, 3]]) circle(ctx, x + dx, y + dy, 1, '#a8702f')
    }
  },
  oats(ctx, write) {
    floor(ctx)
    roundRect(ctx, 20, 26, 36, 56, 4, '#5b8f3c')
    ellipse(ctx, 38, 26, 18, 5, '#6fa84c')
    roundRect(ctx, 20, 42, 36, 22, 0, '#fff6e0')
    write(ctx, '燕麦片', 38, 53, 6.5, '#5b8f3c')
    ctx.fillStyle = WHITE
    ctx.beginPath()
    // The angles 0 to π give the lower half of the ellipse, and the fill closes it with a straight
    // edge. The flat ellipse drawn next covers that edge as the bowl's contents.
    ctx.ellipse(72, 70, 16, 12, 0, 0, Math.PI)
    ctx.fill()
    ellipse(ctx, 72, 70, 16, 4.5, '#e9d3a1')
    for (const [x, y] of [[66, 69], [72, 71], [78, 69], [70, 67], [75, 67.5]]) ellipse(ctx, x, y, 2.4, 1.3, '#cfae6e', 0.4)
  },
  tea(ctx, write) {
    floor(ctx)
    roundRect(ctx, 18, 24, 34, 58, 6, '#8a5a3c')
    roundRect(ctx, 16, 20, 38, 9, 3, '#6b4329')
    circle(ctx, 35, 54, 11, '#f4e3c8')
    write(ctx, '苦荞', 35, 54, 6.5, '#6b4329')
    roundRect(ctx, 60, 58, 24, 22, 5, WHITE)
    ellipse(ctx, 72, 59, 12, 3, '#c98b3c')
    ctx.strokeStyle = '#c4b6a6'
    ctx.lineWidth = 1.6
    for (const x of [67, 76]) {
      ctx.beginPath()
      ctx.moveTo(x, 52)
      ctx.bezierCurveTo(x - 4, 47, x + 4, 44, x, 38)
      ctx.stroke()
    }
  },
  nuts(ctx) {
    floor(ctx)
    roundRect(ctx, 22, 18, 56, 30, 4, '#d45a4c')
    roundRect(ctx, 46, 18, 8, 30, 0, GOLD)
    carton(ctx, 16, 50, 64, 30, 8, '#b5453a', '#9a3a31', '#f3e2c7')
    // Each entry is a colour with the nut's half width and half height.
    const kinds: Array<[string, number, number]> = [['#b07a4a', 3.5, 2], ['#e8c690', 3.2, 1.8], ['#8a5a3c', 3.4, 3]]
    kinds.forEach(([colour, rx, ry], i) => {
      // Three nuts of a kind lie 5 apart, and the kinds 20 apart. For i = 1 they sit at x 46, 51
      // and 56, the middle one 2 higher. They are drawn after the carton so that they lie on its
      // top.
      for (let j = 0; j < 3; j++) ellipse(ctx, 26 + i * 20 + j * 5, 46 - (j % 2) * 2, rx, ry, colour, 0.5)
    })
  },
  powder(ctx, write) {
    floor(ctx)
    polygon(ctx, [[28, 16], [64, 16], [70, 82], [22, 82]], '#8cc7a8')
    line(ctx, [[29, 24], [63, 24]], WHITE, 1.5)
    roundRect(ctx, 30, 36, 32, 28, 5, WHITE)
    write(ctx, '代餐粉', 46, 45, 6, THEME)
    write(ctx, '低GI', 46, 56, 5.5, '#5aa04a')
    ellipse(ctx, 78, 78, 8, 4, '#f4f0e6')
    line(ctx, [[84, 76], [94, 70]], '#f4f0e6', 3)
  },
  socks(ctx) {
    const sock = (x: number, y: number, colour: string) => {
      roundRect(ctx, x, y, 20, 50, 4, colour)
      // The foot overlaps the leg's last 12 units in the same colour, so the two read as one
      // piece. The band and the heel patch have to come after both.
      roundRect(ctx, x, y + 38, 44, 20, 10, colour)
      roundRect(ctx, x, y + 2, 20, 7, 0, BLUE)
      circle(ctx, x + 5, y + 50, 5, '#c5d5ec')
    }
    floor(ctx, 54, 86)
    // The sock at the back goes first, because the second one overlaps it.
    sock(40, 18, '#c9d8ee')
    sock(24, 22, '#e6eef9')
  },
  cream(ctx, write) {
    floor(ctx)
    roundRect(ctx, 34, 12, 32, 7, 1, '#cfd8d6')
    polygon(ctx, [[34, 19], [66, 19], [62, 72], [38, 72]], WHITE)
    roundRect(ctx, 36, 36, 28, 16, 0, '#c77dba')
    write(ctx, '护足霜', 50, 44, 6, WHITE)
    roundRect(ctx, 40, 72, 20, 12, 3, '#c77dba')
  },
  pressure(ctx, write) {
    floor(ctx)
    ctx.strokeStyle = '#9aa7b0'
    ctx.lineWidth = 2
    ctx.beginPath()
    ctx.moveTo(58, 52)
    // The hose starts inside the monitor's box and ends inside the cuff's. Both are drawn later
    // and hide its ends.
    ctx.bezierCurveTo(66, 40, 62, 30, 70, 30)
    ctx.stroke()
    roundRect(ctx, 62, 28, 26, 46, 10, BLUE)
    outline(ctx, 14, 40, 46, 42, 8, WHITE)
    roundRect(ctx, 20, 46, 34, 18, 3, SCREEN)
    write(ctx, '120/80', 37, 55, 6, GLOW)
    circle(ctx, 37, 72, 4, THEME)
  },
  shoes(ctx) {
    floor(ctx, 50, 82, 40)
    roundRect(ctx, 12, 70, 76, 9, 4, WHITE)
    ctx.fillStyle = '#4b6b8a'
    ctx.beginPath()
    ctx.moveTo(16, 71)
    // The upper starts at y 71, one unit inside the sole, so no gap shows between them.
    ctx.lineTo(18, 42)
    ctx.quadraticCurveTo(30, 36, 42, 44)
    ctx.quadraticCurveTo(60, 50, 80, 58)
    ctx.quadraticCurveTo(88, 64, 86, 71)
    ctx.closePath()
    ctx.fill()
    roundRect(ctx, 40, 50, 20, 7, 2, '#7f9bb7')
    line(ctx, [[12, 74], [88, 74]], EDGE, 1)
  },
  'vip-month'(ctx, write) {
    floor(ctx)
    // The offsets are half of the 64 by 40 card, so the one behind turns about its own middle.
    turned(ctx, 54, 50, -0.12, () => roundRect(ctx, -32, -20, 64, 40, 5, '#a9d3c8'))
    card(ctx, write, 18, 40, '#2f9a83', '悦禾宁会员 · 月卡')
  },
  'vip-year'(ctx, write) {
    floor(ctx)
    turned(ctx, 54, 50, -0.12, () => roundRect(ctx, -32, -20, 64, 40, 5, '#ecd9a8'))
    card(ctx, write, 18, 40, GOLD, '悦禾宁会员 · 年卡')
  },
  'vip-kit'(ctx, write) {
    floor(ctx)
    carton(ctx, 14, 40, 56, 42, 10, '#f7efd9', '#e6d8b4', '#fbf6e8')
    ctx.fillStyle = GOLD
    ctx.fillRect(14, 52, 56, 10)
    write(ctx, '控糖套装', 42, 57, 6, WHITE)
    meterShape(ctx, write, 62, 24, 0.5)
    turned(ctx, 38, 77, -0.08, () => {
      // This scaling sits inside turned, whose restore ends it. The card becomes 32 by 20, still
      // centred on (38, 77), because its offsets shrink too. The empty label leaves off the line
      // of text.
      ctx.scale(0.5, 0.5)
      card(ctx, write, -32, -20, GOLD, '')
    })
  },
}

/**
 * Chosen by a category's place in the catalogue and started over when they run out: with five
 * tints, the sixth category gets the first again.
 */
const TINTS = ['#e8f4f1', '#e9f0fa', '#fbf3e6', '#f5eef8', '#fbf5e4']

function saveProduct(file: string, tint: string, write: Write): void {
  const paint = PRODUCTS[file]
  // Stops the run and names the file, instead of saving a tile with nothing on it.
  if (!paint) throw new Error(`no drawing for the product picture ${file}`)
  const draw = (ctx: Ctx) => {
    ctx.fillStyle = tint
    ctx.fillRect(0, 0, 100, 100)
    // Set here for the product routines, which do not set it themselves. A new caller of them has
    // to do the same, as saveBanner does.
    ctx.lineJoin = 'round'
    paint(ctx, write)
  }
  // Both files come from the same drawing in 100 units, and only the output size differs, so the
  // two cannot drift apart.
  save(`${file}.png`, 100, 100, draw, rpx(750), FOLDER)
  save(`${file}-thumb.png`, 100, 100, draw, rpx(345), FOLDER)
}

/**
 * Keyed by the name in a category's `detail`, so a new category needs an entry here before the
 * pictures can be drawn.
 */
const DETAIL_LINES: Record<string, { title: string; lines: string[] }> = {
  'detail-monitor': { title: '精准监测 · 安心控糖', lines: ['医用级传感元件，读数稳定', '独立包装，开封即用', '配合悦禾宁记录每一次血糖'] },
  'detail-injection': { title: '规范注射 · 轻柔无感', lines: ['超细针管，注射更舒适', '一次一换，避免交叉感染', '冷藏包保护胰岛素活性'] },
  'detail-food': { title: '低GI好食 · 控糖更轻松', lines: ['无添加蔗糖，甜味来自代糖', '富含膳食纤维，饱腹更久', '每份标注碳水，方便计算'] },
  'detail-care': { title: '足部呵护 · 日常守护', lines: ['无骨缝设计，减少摩擦', '温和配方，适合敏感肌肤', '每日检查双足，早发现早处理'] },
  'detail-vip': { title: '悦禾宁会员 · 专属服务', lines: ['医生在线解读血糖报告', '会员价选购控糖好物', '个性化用药与饮食建议'] },
}

function saveDetail(file: string, tint: string, write: Write): void {
  const text = DETAIL_LINES[file]
  if (!text) throw new Error(`no text for the detail picture ${file}`)
  save(`${file}.png`, 100, 75, (ctx) => {
    ctx.fillStyle = WHITE
    ctx.fillRect(0, 0, 100, 75)
    ctx.fillStyle = tint
    ctx.fillRect(0, 0, 100, 22)
    write(ctx, text.title, 50, 11, 6.5, THEME)
    text.lines.forEach((words, i) => {
      // Three lines land at y 34, 48 and 62 on a picture 75 high. A fourth would fall at 76, below
      // its edge.
      const y = 34 + i * 14
      circle(ctx, 14, y, 3.6, THEME)
      line(ctx, [[12.3, y], [13.6, y + 1.4], [16, y - 1.4]], WHITE, 0.9)
      write(ctx, words, 22, y, 4.6, '#333333', 'left')
    })
  }, rpx(750, 562), FOLDER)
}

function saveService(write: Write): void {
  // Each tile pairs its label with a routine that draws an icon around the point it is given, so
  // the grid below alone decides where things go.
  const tiles: Array<[string, (ctx: Ctx, x: number, y: number) => void]> = [
    ['正品保障', (ctx, x, y) => {
      polygon(ctx, [[x - 7, y - 8], [x + 7, y - 8], [x + 7, y + 1], [x, y + 8], [x - 7, y + 1]], THEME)
      line(ctx, [[x - 3.5, y - 1], [x - 0.5, y + 2], [x + 4, y - 3.5]], WHITE, 1.8)
    }],
    ['48小时发货', (ctx, x, y) => {
      roundRect(ctx, x - 10, y - 6, 13, 10, 1, THEME)
      roundRect(ctx, x + 3, y - 2, 7, 6, 1, LEAF)
      circle(ctx, x - 6, y + 5, 2.4, THEME)
      circle(ctx, x + 6, y + 5, 2.4, THEME)
    }],
    ['7天无理由退换', (ctx, x, y) => {
      ctx.strokeStyle = THEME
      ctx.lineWidth = 2.4
      ctx.beginPath()
      // The arc runs clockwise the long way round and leaves a gap on the right. It ends near (x +
      // 4, y - 6), at the base of the arrowhead.
      ctx.arc(x, y, 7, 0.3, Math.PI * 1.7)
      ctx.stroke()
      polygon(ctx, [[x + 4, y - 9], [x + 10, y - 5], [x + 4, y - 1]], THEME)
    }],
    ['专业客服', (ctx, x, y) => {
      ctx.strokeStyle = THEME
      ctx.lineWidth = 2.4
      ctx.beginPath()
      // The headband's ends fall inside the two ear cups, which are drawn over them.
      ctx.arc(x, y + 1, 7, Math.PI, 2 * Math.PI)
      ctx.stroke()
      roundRect(ctx, x - 9, y, 4, 7, 1.5, THEME)
      roundRect(ctx, x + 5, y, 4, 7, 1.5, THEME)
    }],
  ]
  save(`${SERVICE_PICTURE}.png`, 100, 100, (ctx) => {
    ctx.fillStyle = MINT
    ctx.fillRect(0, 0, 100, 100)
    write(ctx, '悦禾宁商城 · 服务保障', 50, 14, 6.5, THEME)
    tiles.forEach(([label, icon], i) => {
      // Two columns 44 apart and two rows 36 apart: i = 3 gives (52, 62). With tiles of 40 by 32
      // this leaves 4 units between neighbours and fills the room under the title.
      const x = 8 + (i % 2) * 44
      const y = 26 + Math.floor(i / 2) * 36
      roundRect(ctx, x, y, 40, 32, 5, WHITE)
      icon(ctx, x + 20, y + 12)
      write(ctx, label, x + 20, y + 25, 4.6, '#333333')
    })
  }, rpx(750), FOLDER)
}

/**
 * Keyed by the carousel item's file. The `from` colour starts the gradient and also colours the
 * button's text, so it has to be readable on white.
 */
const BANNER_TEXT: Record<string, { title: string; note: string; from: string; to: string }> = {
  'banner-meter': { title: '智能血糖仪', note: '新品上市 · 包邮到家', from: THEME, to: '#2f9a83' },
  'banner-vip': { title: 'VIP会员', note: '会员价 · 专属控糖服务', from: '#8a6a2c', to: GOLD },
  'banner-food': { title: '低GI好食', note: '控糖也能吃得好', from: '#b86a2a', to: '#e8a84a' },
}

function saveBanner(file: string, product: string, write: Write): void {
  const text = BANNER_TEXT[file]
  const paint = PRODUCTS[product]
  // One check for two lookups: the error names the banner even when it is the product's drawing
  // that has no entry.
  if (!text || !paint) throw new Error(`no drawing for the banner ${file}`)
  save(`${file}.webp`, 230, 100, (ctx) => {
    // Runs from the top left corner to the bottom right, so the colours change along the diagonal.
    const fill = ctx.createLinearGradient(0, 0, 230, 100)
    fill.addColorStop(0, text.from)
    fill.addColorStop(1, text.to)
    ctx.fillStyle = fill
    ctx.fillRect(0, 0, 230, 100)
    circle(ctx, 170, 50, 46, 'rgba(255, 255, 255, 0.14)')
    write(ctx, text.title, 18, 38, 17, WHITE, 'left')
    write(ctx, text.note, 18, 60, 8, 'rgba(255, 255, 255, 0.9)', 'left')
    roundRect(ctx, 18, 72, 40, 13, 6.5, WHITE)
    // Centred on the button: 18 + 40 / 2 = 38 and 72 + 13 / 2 = 78.5.
    write(ctx, '立即查看', 38, 78.5, 6, text.from)
    ctx.save()
    ctx.translate(125, 2)
    // The product's 100-unit square shrinks to 96 and so fits the banner's height of 100 with 2 to
    // spare above and below. It covers x 125 to 221 of the 230.
    ctx.scale(0.96, 0.96)
    ctx.lineJoin = 'round'
    paint(ctx, write)
    ctx.restore()
  }, rpx(690, 300), FOLDER)
}

export function draw(font: string | undefined): void {
  const write = writer(font)
  CATALOGUE.forEach((category, i) => {
    // A category's products and its detail picture share one tint, so they look like a set.
    for (const product of category.products) saveProduct(product.file, TINTS[i % TINTS.length], write)
    saveDetail(category.detail, TINTS[i % TINTS.length], write)
  })
  saveService(write)
  for (const item of CAROUSEL) saveBanner(item.file, item.product, write)
}
