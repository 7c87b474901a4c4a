import { platform, type CanvasContext } from '../../platform/index.ts'

const SCREEN_RPX = 750
const LINE_WIDTH = 4
const TRACK_COLOUR = '#E5E5E5'
const ARC_COLOUR = '#00726D'

export interface CircleProps {
  /** The arc canvas's id; the track canvas is `draw + "bg"`. */
  draw: string
  /** Percentage, as a text. */
  per: string
  /** Radius in rpx, as a text. */
  r: string
}

export interface RingContexts {
  track: CanvasContext
  arc: CanvasContext
}

function numberOf(text: string): number {
  const n = Number(text)
  return Number.isFinite(n) ? n : 0
}

/** The text in the ring's middle. */
export function percentText(per: string): string {
  return `${per}%`
}

/** Draws the grey track and the green arc (per % of a turn from the top, clockwise) on a 2R-px square. */
export function drawCircle(ctx: RingContexts, per: string, r: string, screenWidth: number): void {
  const halfTurns = (2 * numberOf(per)) / 100
  const R = (screenWidth / SCREEN_RPX) * numberOf(r)
  const radius = R - LINE_WIDTH
  const { track, arc } = ctx

  track.setLineWidth(LINE_WIDTH)
  track.setStrokeStyle(TRACK_COLOUR)
  track.setLineCap('round')
  track.beginPath()
  track.arc(R, R, radius, 0, 2 * Math.PI, false)
  track.stroke()
  track.draw()

  arc.setLineWidth(LINE_WIDTH)
  arc.setStrokeStyle(ARC_COLOUR)
  arc.setLineCap('round')
  arc.beginPath()
  arc.arc(R, R, radius, -Math.PI / 2, halfTurns * Math.PI - Math.PI / 2, false)
  arc.stroke()
  arc.draw()
}

/**
 * The ring's life: it draws at once with the 750-px screen it assumes before the
 * window width has arrived, and with the real width from the next change of `per` on.
 */
export class CircleModel {
  private screenWidth = SCREEN_RPX

  constructor(
    private readonly props: Readonly<CircleProps>,
    private readonly pageId: number,
  ) {}

  start(): void {
    platform.system
      .getSystemInfo()
      .then((info) => { this.screenWidth = info.windowWidth })
      .catch((error) => console.log('[circle] no system info; keeping the 750-px screen', error))
    this.redraw()
  }

  /** Each change of `per`. */
  redraw(): void {
    const { draw, per, r } = this.props
    const contexts = {
      track: platform.canvas.createContext(draw + 'bg', this.pageId),
      arc: platform.canvas.createContext(draw, this.pageId),
    }
    drawCircle(contexts, per, r, this.screenWidth)
  }
}
