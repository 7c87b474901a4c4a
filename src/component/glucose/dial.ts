// The glucose dial: a 240-pixel canvas on which the user sets a value by dragging
// or with the two fine-tune buttons. Every change redraws the whole dial once.
import type { CanvasContext } from '../../platform/canvas.ts'
import { platform } from '../../platform/index.ts'
import { definePart } from '../../runtime/index.ts'
import { dialColour, glucoseValue, targetsOf, VERY_HIGH_MARGIN, xyColor, type PeriodTable } from '../../domain/glucose.ts'

export const DIAL_CANVAS = 'canvas'
export const W = 240
export const CENTRE = W / 2
export const R = W / 2 - 20
const RING = 5
const KNOB = 12
const TRACK_R = R - RING / 2
const TICK_FROM = R + RING
const TICK_TO = R + 2 * RING + 7
const DASH_R = R - RING / 20 - 12
const LABEL_R = R + RING - 30
const START_DEG = 112.5
const TRACK_DEG = 315
const KNOB_ZERO_DEG = START_DEG - KNOB / 4
const TICKS = 71
const TICK_STEP_DEG = 4.5
const GREY = '#E9E9E9'
export const MAX_VALUE = 35

const rad = (deg: number) => (deg * Math.PI) / 180

/** The dial angle of a value: 328° would be 36 mmol/L. */
export const valueAngle = (v: number) => (v * 328) / 36

/** The tick index of a value. */
export const tickIndex = (v: number) => valueAngle(v) / TICK_STEP_DEG

/** The row of the drawing tables a value falls in: the index of its colour in xyColor. */
function zone(v: number, low: number, high: number): 0 | 1 | 2 | 3 {
  return xyColor.indexOf(dialColour(v, low, high) as (typeof xyColor)[number]) as 0 | 1 | 2 | 3
}

/** The colour of tick k for value v: each tick up to the value in the colour of its own band. */
export function tickColour(k: number, v: number, low: number, high: number): string {
  const b = tickIndex
  const row = zone(v, low, high)
  if (row === 0) return k < b(v) ? xyColor[0] : GREY
  if (k < b(low)) return xyColor[0]
  if (row === 1) return k <= b(v) ? xyColor[1] : GREY
  if (k <= b(high)) return xyColor[1]
  if (row === 2) return k <= b(v) ? xyColor[2] : GREY
  if (k <= b(high + VERY_HIGH_MARGIN)) return xyColor[2]
  return k <= b(v) ? xyColor[3] : GREY
}

/** The coloured arc's pieces as [from, to, colour] in dial degrees. */
export function arcPieces(v: number, low: number, high: number): Array<[number, number, string]> {
  const A = valueAngle
  const ends = [A(low), A(high), A(high + VERY_HIGH_MARGIN)]
  const row = zone(v, low, high)
  const pieces: Array<[number, number, string]> = []
  let from = 0
  for (let i = 0; i < row; i++) {
    pieces.push([from, ends[i], xyColor[i]])
    from = ends[i]
  }
  pieces.push([from, A(v), xyColor[row]])
  return pieces
}

/** Draws the whole dial for a value and its period's targets, and commits one frame. */
export function drawDial(ctx: CanvasContext, text: string, v: number, low: number, high: number): void {
  const colour = dialColour(v, low, high)
  const at = (radius: number, deg: number): [number, number] => [CENTRE + radius * Math.cos(rad(deg)), CENTRE + radius * Math.sin(rad(deg))]

  ctx.clearRect(0, 0, W, W)

  ctx.save() // track
  ctx.beginPath()
  ctx.setLineWidth(RING)
  ctx.setStrokeStyle(GREY)
  ctx.arc(CENTRE, CENTRE, TRACK_R, rad(START_DEG), rad(START_DEG + TRACK_DEG))
  ctx.stroke()
  ctx.restore()

  ctx.save() // ticks
  ctx.setLineWidth(3)
  for (let k = 0; k < TICKS; k++) {
    const deg = START_DEG + TICK_STEP_DEG * k
    ctx.beginPath()
    ctx.setStrokeStyle(tickColour(k, v, low, high))
    ctx.moveTo(...at(TICK_FROM, deg))
    ctx.lineTo(...at(TICK_TO, deg))
    ctx.stroke()
  }
  ctx.restore()

  ctx.save() // dashed ring
  ctx.beginPath()
  ctx.setLineWidth(2)
  ctx.setStrokeStyle(GREY)
  ctx.setLineDash([5, 5], 0)
  ctx.arc(CENTRE, CENTRE, DASH_R, rad(START_DEG), rad(START_DEG + TRACK_DEG))
  ctx.stroke()
  ctx.restore()

  ctx.save() // labels, every 45° from a point 5 left of and 5 below the centre
  ctx.setFontSize(12)
  ctx.setFillStyle('#999999')
  for (let j = 0; j <= 7; j++) {
    const deg = 45 * j + START_DEG
    ctx.fillText(String(5 * j), CENTRE - 5 + LABEL_R * Math.cos(rad(deg)), CENTRE + 5 + LABEL_R * Math.sin(rad(deg)))
  }
  ctx.restore()

  ctx.save() // value and unit
  ctx.setFillStyle(colour)
  ctx.setTextAlign('center')
  ctx.setTextBaseline('middle')
  ctx.setFontSize(50)
  ctx.fillText(text, CENTRE, CENTRE)
  ctx.setFontSize(17)
  ctx.fillText('mmol/L', CENTRE, CENTRE + 30)
  ctx.restore()

  ctx.save() // coloured arc; a piece of no length draws nothing
  ctx.setLineWidth(RING)
  for (const [from, to, pieceColour] of arcPieces(v, low, high)) {
    if (!(to > from)) continue
    ctx.beginPath()
    ctx.setStrokeStyle(pieceColour)
    ctx.arc(CENTRE, CENTRE, TRACK_R, rad(START_DEG + from), rad(START_DEG + to))
    ctx.stroke()
  }
  ctx.restore()

  ctx.save() // knob, 3° behind the arc's end
  const [kx, ky] = at(TRACK_R, valueAngle(v) + KNOB_ZERO_DEG)
  ctx.beginPath()
  ctx.setFillStyle('#ffffff')
  ctx.setLineWidth(1)
  ctx.setShadow(0, 0, 5, '#aaa')
  ctx.arc(kx, ky, KNOB, 0, 2 * Math.PI)
  ctx.fill()
  ctx.restore()

  ctx.draw()
}

/** The knob's centre at value 0, from the dial centre: the reference for touches. */
export const Z = { x: TRACK_R * Math.cos(rad(KNOB_ZERO_DEG)), y: TRACK_R * Math.sin(rad(KNOB_ZERO_DEG)) }

/** One decimal, a value exactly halfway going up. */
function oneDecimal(x: number): string {
  return (Math.round(x * 10 + 1e-9) / 10).toFixed(1)
}

/** The clockwise angle in degrees from the knob's zero to a point relative to the centre; undefined at the centre. */
export function touchAngle(px: number, py: number): number | undefined {
  const length = Math.hypot(px, py)
  if (length === 0) return undefined
  // Rounding can push the cosine a hair past ±1, where acos gives NaN.
  const cos = Math.min(1, Math.max(-1, (Z.x * px + Z.y * py) / (Math.hypot(Z.x, Z.y) * length)))
  const theta = (Math.acos(cos) * 180) / Math.PI
  // Along the zero direction the cross product is rounding noise of either sign; 0° stays 0°.
  return theta > 0 && Z.x * py - px * Z.y < 0 ? 360 - theta : theta
}

/** The value a touch at that angle sets: a one-decimal text, or 0 / 35 at the ends; undefined for no change. */
export function valueAtAngle(theta: number): string | number | undefined {
  const x = oneDecimal((theta * 36) / 328)
  if (Number(x) > 36) return undefined
  if (Number(x) > 34.9) return MAX_VALUE
  if (Number(x) < 0.1) return 0
  return x
}

/** The fine-tune buttons: 0.1 down or up, nothing at the ends. */
export function fineTune(value: unknown, kind: 'del' | 'add'): string | undefined {
  const y = glucoseValue(value)
  if (kind === 'del') return y === 0 ? undefined : oneDecimal(y - 0.1)
  return y === MAX_VALUE ? undefined : oneDecimal(y + 0.1)
}

/** What the host page keeps for its dial. */
export interface DialData {
  currentElec: number | string
  mealsType: PeriodTable
  mealsTypeId: number
  canvasWidth: number
  radarImg: string
}

/** A touch as the view hands it over: points in canvas pixels. */
export interface DialTouch {
  touches: Array<{ x: number; y: number }>
}

/** The dial's canvas once the period table is in, and whether a still picture stands in for it. */
interface DialCanvas {
  ctx: CanvasContext
  snapshot: boolean
  lastScroll: number
}

/** The dial as a page part: its state, its canvas per page instance, and its handlers. */
export const dialPart = definePart({
  data: (): DialData => ({ currentElec: 0, mealsType: {}, mealsTypeId: 1, canvasWidth: W, radarImg: '' }),
  state: () => ({ dial: undefined as DialCanvas | undefined }),
  methods: {
    createCanvas(): void {
      this.state.dial = { ctx: platform.canvas.createContext(DIAL_CANVAS, this.id), snapshot: false, lastScroll: 0 }
      this.startAnimate()
    },

    startAnimate(): void {
      const dial = this.state.dial
      if (!dial) return // nothing is drawn before the period table has arrived
      const { low, high } = targetsOf(this.data.mealsType, this.data.mealsTypeId)
      drawDial(dial.ctx, String(this.data.currentElec), glucoseValue(this.data.currentElec), low, high)
    },

    /** A new value: a still picture standing in for the dial would show the old one, so the live dial comes back. */
    setDialValue(value: string | number): void {
      const dial = this.state.dial
      if (dial && this.data.radarImg !== '') {
        dial.snapshot = false
        this.setData({ currentElec: value, radarImg: '' })
      } else {
        this.setData({ currentElec: value })
      }
      this.startAnimate()
    },

    touchstart(e: DialTouch): void {
      this.calcAngle(e)
    },

    touchmove(e: DialTouch): void {
      this.calcAngle(e)
    },

    touchend(): void {},

    calcAngle(e: DialTouch): void {
      const touch = e.touches[0]
      if (!touch) return
      const theta = touchAngle(touch.x - CENTRE, touch.y - CENTRE)
      if (theta === undefined) return
      const value = valueAtAngle(theta)
      if (value !== undefined) this.setDialValue(value)
    },

    chooseXt(kind: 'del' | 'add'): void {
      const value = fineTune(this.data.currentElec, kind)
      if (value !== undefined) this.setDialValue(value)
    },

    /** The page's scroll: a still picture stands in for the dial while the page is scrolled. */
    dialScroll(scrollTop: number): void {
      const dial = this.state.dial
      if (!dial) return
      dial.lastScroll = scrollTop
      if (scrollTop === 0 && dial.snapshot) this.imgToCanvas()
      else if (!dial.snapshot) this.canvasToImg()
    },

    canvasToImg(): void {
      const dial = this.state.dial
      if (!dial) return
      dial.snapshot = true
      if (this.data.radarImg !== '') return
      platform.canvas.toTempFilePath({ canvasId: DIAL_CANVAS, pageId: this.id, x: 0, y: 0, width: W, height: W }).then(
        ({ tempFilePath }) => {
          if (!this.closed) this.setData({ radarImg: tempFilePath })
        },
        (error) => console.log('[dial] snapshot failed', error),
      )
    },

    imgToCanvas(): void {
      const dial = this.state.dial
      if (!dial) return
      dial.snapshot = false
      if (this.data.radarImg !== '' && dial.lastScroll < 5) {
        this.setData({ radarImg: '' })
        this.startAnimate()
      }
    },
  },
})
