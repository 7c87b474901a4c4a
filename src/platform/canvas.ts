import type { CanvasFrame, CanvasOp } from './types.ts'

/** Puts a committed frame on the canvas and calls `done` once it is drawn. */
export type CanvasCommitter = (frame: CanvasFrame, done: () => void) => void

/**
 * A page's drawing context: every call only queues an operation, and `draw()`
 * hands the queue to the host as one frame. Both hosts share this class, so a
 * frame recorded in a test is exactly what the browser replays.
 */
export class CanvasContext {
  private queue: CanvasOp[] = []

  constructor(
    readonly canvasId: string,
    readonly pageId: number,
    private readonly commit: CanvasCommitter,
  ) {}

  setStrokeStyle(colour: string): void { this.push('setStrokeStyle', colour) }
  setFillStyle(colour: string): void { this.push('setFillStyle', colour) }
  setLineWidth(width: number): void { this.push('setLineWidth', width) }
  setLineCap(cap: CanvasLineCap): void { this.push('setLineCap', cap) }
  setLineJoin(join: CanvasLineJoin): void { this.push('setLineJoin', join) }
  setLineDash(pattern: number[], offset = 0): void { this.push('setLineDash', [...pattern], offset) }
  setShadow(offsetX: number, offsetY: number, blur: number, colour: string): void { this.push('setShadow', offsetX, offsetY, blur, colour) }
  setGlobalAlpha(alpha: number): void { this.push('setGlobalAlpha', alpha) }
  setFontSize(size: number): void { this.push('setFontSize', size) }
  setTextAlign(align: CanvasTextAlign): void { this.push('setTextAlign', align) }
  setTextBaseline(baseline: CanvasTextBaseline): void { this.push('setTextBaseline', baseline) }

  beginPath(): void { this.push('beginPath') }
  closePath(): void { this.push('closePath') }
  moveTo(x: number, y: number): void { this.push('moveTo', x, y) }
  lineTo(x: number, y: number): void { this.push('lineTo', x, y) }
  arc(x: number, y: number, r: number, start: number, end: number, anticlockwise = false): void { this.push('arc', x, y, r, start, end, anticlockwise) }
  rect(x: number, y: number, width: number, height: number): void { this.push('rect', x, y, width, height) }
  fillRect(x: number, y: number, width: number, height: number): void { this.push('fillRect', x, y, width, height) }
  strokeRect(x: number, y: number, width: number, height: number): void { this.push('strokeRect', x, y, width, height) }
  clearRect(x: number, y: number, width: number, height: number): void { this.push('clearRect', x, y, width, height) }
  stroke(): void { this.push('stroke') }
  fill(): void { this.push('fill') }

  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    if (maxWidth === undefined) this.push('fillText', text, x, y)
    else this.push('fillText', text, x, y, maxWidth)
  }

  /** `src` is a picture's URL; without a size the picture is drawn at its own. */
  drawImage(src: string, dx: number, dy: number, dw?: number, dh?: number): void {
    if (dw === undefined || dh === undefined) this.push('drawImage', src, dx, dy)
    else this.push('drawImage', src, dx, dy, dw, dh)
  }

  save(): void { this.push('save') }
  restore(): void { this.push('restore') }
  translate(x: number, y: number): void { this.push('translate', x, y) }
  rotate(angle: number): void { this.push('rotate', angle) }
  scale(x: number, y: number): void { this.push('scale', x, y) }

  /** Commits the queued operations as one frame (cleared first unless `reserve`) and empties the queue. */
  draw(reserve = false, callback?: () => void): void {
    const frame: CanvasFrame = { reserve, ops: this.queue }
    this.queue = []
    this.commit(frame, () => callback?.())
  }

  private push(op: string, ...args: unknown[]): void {
    this.queue.push({ op, args })
  }
}
