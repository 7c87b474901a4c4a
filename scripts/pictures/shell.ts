// The shell's pictures: tab icons, logo, slogan and install icons.
import { px, rpx, save, THEME, type Draw, type SKRSContext2D } from './common.ts'

const TAB_GREY = '#999999'
const TAB_GREEN = '#569379'
/**
 * The shapes are centred on 40.5, half of this size, in plain numbers that do not follow a change
 * here.
 */
const TAB_SIZE = 81

// Tab icons: one outline for the plain state, the same shape filled for the selected one.

interface TabShape {
  /** The outer outline, filled when selected. */
  body(ctx: SKRSContext2D): void
  /** Lines outside the body, always in the icon's colour. */
  outside?(ctx: SKRSContext2D): void
  /** Lines inside the body: in the icon's colour when plain, white on the fill when selected. */
  details(ctx: SKRSContext2D): void
}

/**
 * A shape's body only builds the current path and neither fills nor strokes it, because tabIcon
 * does both. The other two methods start and stroke paths of their own.
 */
const house: TabShape = {
  body(ctx) {
    ctx.beginPath()
    ctx.moveTo(10, 38)
    ctx.lineTo(40.5, 12)
    ctx.lineTo(71, 38)
    ctx.lineTo(63, 38)
    ctx.lineTo(63, 68)
    ctx.lineTo(18, 68)
    ctx.lineTo(18, 38)
    ctx.closePath()
  },
  details(ctx) {
    ctx.beginPath()
    // The door starts and ends on the house's base line at y 68, so it needs no lower edge.
    ctx.moveTo(33, 68)
    ctx.lineTo(33, 50)
    ctx.lineTo(48, 50)
    ctx.lineTo(48, 68)
    ctx.stroke()
  },
}

const bag: TabShape = {
  body(ctx) {
    ctx.beginPath()
    ctx.roundRect(14, 27, 53, 43, 8)
  },
  outside(ctx) {
    ctx.beginPath()
    // The handle is the upper half circle, and both of its ends meet the bag's top edge at y 27.
    ctx.arc(40.5, 27, 12, Math.PI, 0)
    ctx.stroke()
  },
  details(ctx) {
    ctx.beginPath()
    ctx.arc(40.5, 42, 10, 0.15 * Math.PI, 0.85 * Math.PI)
    ctx.stroke()
  },
}

const checklist: TabShape = {
  body(ctx) {
    ctx.beginPath()
    ctx.roundRect(16, 13, 49, 57, 8)
  },
  details(ctx) {
    for (const y of [31, 44, 57]) {
      ctx.beginPath()
      ctx.moveTo(25, y)
      ctx.lineTo(28.5, y + 3.5)
      ctx.lineTo(34, y - 3)
      ctx.moveTo(40, y)
      ctx.lineTo(56, y)
      ctx.stroke()
    }
  },
}

const person: TabShape = {
  body(ctx) {
    ctx.beginPath()
    ctx.arc(40.5, 27, 13, 0, 2 * Math.PI)
    // moveTo starts a separate outline for the shoulders. Without it a line would join them to the
    // head.
    ctx.moveTo(14, 70)
    ctx.bezierCurveTo(14, 52, 26, 45, 40.5, 45)
    ctx.bezierCurveTo(55, 45, 67, 52, 67, 70)
    ctx.closePath()
  },
  // The details method is required by the interface, so a figure with no inner lines gives an
  // empty one.
  details() {},
}

/**
 * The order matters: the body's path is filled and stroked before another method replaces it, and
 * the outside lines are drawn before the stroke turns white for the details.
 */
function tabIcon(shape: TabShape, selected: boolean): Draw {
  return (ctx) => {
    ctx.lineWidth = 5
    ctx.lineJoin = 'round'
    ctx.lineCap = 'round'
    const colour = selected ? TAB_GREEN : TAB_GREY
    ctx.strokeStyle = colour
    shape.body(ctx)
    if (selected) {
      ctx.fillStyle = colour
      ctx.fill()
    }
    // The outline is stroked in both states. Its width of 5 reaches 2.5 beyond the path, so a
    // selected icon that was only filled would look smaller than the plain one.
    ctx.stroke()
    shape.outside?.(ctx)
    ctx.strokeStyle = selected ? '#fff' : colour
    shape.details(ctx)
  }
}

// The mark: a white leaf with a vein, as a drop-shaped sprout.

function leaf(ctx: SKRSContext2D, cx: number, cy: number, h: number, background: string): void {
  const top = cy - h / 2
  const bottom = cy + h / 2
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.moveTo(cx, top)
  // The second curve mirrors the first, from the foot back to the tip. The control points set the
  // bulge and do not lie on the edge.
  ctx.bezierCurveTo(cx + 0.62 * h, cy - 0.05 * h, cx + 0.42 * h, bottom - 0.05 * h, cx, bottom)
  ctx.bezierCurveTo(cx - 0.42 * h, bottom - 0.05 * h, cx - 0.62 * h, cy - 0.05 * h, cx, top)
  ctx.fill()
  // Veins in the background's colour look cut out of the white leaf.
  ctx.strokeStyle = background
  ctx.lineCap = 'round'
  ctx.lineWidth = h * 0.045
  ctx.beginPath()
  ctx.moveTo(cx, bottom - 0.08 * h)
  ctx.lineTo(cx, top + 0.25 * h)
  // Each pair gives heights as fractions of the leaf, measured from its top: where side veins
  // leave the midrib, and where they end, higher up.
  for (const [from, to] of [[0.7, 0.5], [0.5, 0.32]] as const) {
    ctx.moveTo(cx, top + from * h)
    ctx.lineTo(cx + 0.2 * h, top + to * h)
    ctx.moveTo(cx, top + from * h)
    ctx.lineTo(cx - 0.2 * h, top + to * h)
  }
  ctx.stroke()
}

function mark(font: string | undefined, rounded: boolean): Draw {
  return (ctx, size) => {
    ctx.fillStyle = THEME
    ctx.beginPath()
    if (rounded) ctx.roundRect(0, 0, size, size, size * 0.2)
    else ctx.rect(0, 0, size, size)
    ctx.fill()
    // With no font the leaf stands alone, centred and larger: half the size instead of at most 0.4
    // of it.
    if (!font) {
      leaf(ctx, size / 2, size / 2, size * 0.5, THEME)
      return
    }
    // Full-bleed icons are cut to a circle by the launcher: keep inside its middle.
    const scale = rounded ? 1 : 0.78
    // The distances from the centre shrink along with the sizes, so leaf and name draw in
    // together. At 512 with scale 0.78 the leaf's middle is near y 204 and the name's near 364.
    leaf(ctx, size / 2, size * (0.5 - 0.13 * scale), size * 0.4 * scale, THEME)
    ctx.fillStyle = '#fff'
    ctx.font = `bold ${Math.round(size * 0.17 * scale)}px "${font}"`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText('悦禾宁', size / 2, size * (0.5 + 0.27 * scale))
  }
}

function slogan(font: string | undefined): Draw {
  return (ctx, width) => {
    // Has to match the height that draw() gives to save() for the slogan.
    const height = 160
    ctx.fillStyle = THEME
    ctx.strokeStyle = THEME
    if (!font) {
      ctx.lineWidth = 8
      ctx.lineCap = 'round'
      ctx.beginPath()
      for (let x = 40; x <= width - 40; x += 4) {
        // Across the width the phase grows by 4π, which makes two waves, each swinging 30 above
        // and below the middle.
        const y = height / 2 + Math.sin((x / (width - 80)) * 4 * Math.PI) * 30
        if (x === 40) ctx.moveTo(x, y)
        else ctx.lineTo(x, y)
      }
      ctx.stroke()
      return
    }
    const text = '基于大数据的人工智能'
    const trial = 80
    ctx.font = `${trial}px "${font}"`
    // Text width grows in step with font size, so one measurement at the trial size is enough. If
    // the text measured 1000 on a width of 840, the size would be 80 * 800 / 1000 = 64. It never
    // exceeds 80, and rounding down keeps the side margins. This px hides the imported function of
    // that name.
    const px = Math.min(trial, Math.floor((trial * (width - 40)) / ctx.measureText(text).width))
    ctx.font = `${px}px "${font}"`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText(text, width / 2, height / 2)
  }
}

export function draw(font: string | undefined): void {
  const tabs: Array<[string, TabShape]> = [['index', house], ['shop', bag], ['rw', checklist], ['my', person]]
  // The suffix 1 marks the selected state, so both files of a tab come from one shape.
  for (const [name, shape] of tabs) {
    save(`tab_${name}.png`, TAB_SIZE, TAB_SIZE, tabIcon(shape, false), px(24))
    save(`tab_${name}1.png`, TAB_SIZE, TAB_SIZE, tabIcon(shape, true), px(24))
  }
  // The start screen's logo is 120 px; sign-in's, 180 rpx, is smaller.
  save('logo.png', 360, 360, mark(font, true), px(120))
  save('slogan.png', 840, 160, slogan(font), rpx(420, 80))
  // The install icons keep the sizes the manifest names.
  save('icon-192.png', 192, 192, mark(font, false), [192, 192])
  save('icon-512.png', 512, 512, mark(font, false), [512, 512])
}
