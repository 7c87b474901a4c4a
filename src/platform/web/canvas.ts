import { CanvasContext } from '../canvas.ts'
import type { CanvasExportOptions, CanvasFrame, CanvasHost, CanvasOp } from '../types.ts'

// A view may mount its canvas a little after the page logic first draws on it.
const FIND_TIMEOUT_MS = 3000
const FIND_POLL_MS = 16

type Images = ReadonlyMap<string, CanvasImageSource | null>

/**
 * Replays one frame onto a real context whose backing store is `ratio` times the
 * CSS size. Each frame starts from the default drawing state, as a fresh `draw()` does.
 */
export function replayFrame(ctx: CanvasRenderingContext2D, frame: CanvasFrame, images: Images, ratio: number): void {
  if (!frame.reserve) {
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height)
  }
  resetState(ctx, ratio)
  for (const op of frame.ops) apply(ctx, op, images, ratio)
}

function resetState(ctx: CanvasRenderingContext2D, ratio: number): void {
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.fillStyle = '#000000'
  ctx.strokeStyle = '#000000'
  ctx.lineWidth = 1
  ctx.lineCap = 'butt'
  ctx.lineJoin = 'miter'
  ctx.setLineDash([])
  ctx.lineDashOffset = 0
  ctx.globalAlpha = 1
  ctx.shadowOffsetX = 0
  ctx.shadowOffsetY = 0
  ctx.shadowBlur = 0
  ctx.shadowColor = 'rgba(0, 0, 0, 0)'
  ctx.font = '10px sans-serif'
  ctx.textAlign = 'start'
  ctx.textBaseline = 'alphabetic'
  ctx.beginPath()
}

function apply(ctx: CanvasRenderingContext2D, { op, args }: CanvasOp, images: Images, ratio: number): void {
  const a = args as any[]
  switch (op) {
    case 'setStrokeStyle': ctx.strokeStyle = a[0]; break
    case 'setFillStyle': ctx.fillStyle = a[0]; break
    case 'setLineWidth': ctx.lineWidth = a[0]; break
    case 'setLineCap': ctx.lineCap = a[0]; break
    case 'setLineJoin': ctx.lineJoin = a[0]; break
    case 'setLineDash': ctx.setLineDash(a[0]); ctx.lineDashOffset = a[1] ?? 0; break
    // Shadows ignore the transform, so they are scaled to the backing store by hand.
    case 'setShadow':
      ctx.shadowOffsetX = a[0] * ratio
      ctx.shadowOffsetY = a[1] * ratio
      ctx.shadowBlur = a[2] * ratio
      ctx.shadowColor = a[3]
      break
    case 'setGlobalAlpha': ctx.globalAlpha = a[0]; break
    case 'setFontSize': ctx.font = `${a[0]}px sans-serif`; break
    case 'setTextAlign': ctx.textAlign = a[0]; break
    case 'setTextBaseline': ctx.textBaseline = a[0]; break
    case 'fillText':
      // An undefined maxWidth would squeeze the text to nothing.
      if (a.length > 3) ctx.fillText(a[0], a[1], a[2], a[3])
      else ctx.fillText(a[0], a[1], a[2])
      break
    case 'drawImage': {
      const image = images.get(a[0])
      if (!image) break
      if (a.length > 3) ctx.drawImage(image, a[1], a[2], a[3], a[4])
      else ctx.drawImage(image, a[1], a[2])
      break
    }
    case 'beginPath': case 'closePath': case 'moveTo': case 'lineTo': case 'arc': case 'rect':
    case 'fillRect': case 'strokeRect': case 'clearRect': case 'stroke': case 'fill':
    case 'save': case 'restore': case 'translate': case 'rotate': case 'scale':
      (ctx[op] as (...values: unknown[]) => void).apply(ctx, a)
      break
    default:
      throw new Error(`canvas: unknown operation "${op}"`)
  }
}

export interface ExportArea {
  /** The source rectangle in backing-store pixels. */
  sx: number
  sy: number
  sw: number
  sh: number
  /** The picture's size in pixels. */
  dw: number
  dh: number
}

/** The area of a canvas (CSS size × ratio) to export and the picture's size; the whole canvas by default. */
export function exportArea(options: CanvasExportOptions, cssWidth: number, cssHeight: number, ratio: number): ExportArea {
  const x = options.x ?? 0
  const y = options.y ?? 0
  const width = options.width ?? cssWidth - x
  const height = options.height ?? cssHeight - y
  return {
    sx: x * ratio,
    sy: y * ratio,
    sw: width * ratio,
    sh: height * ratio,
    dw: Math.max(1, Math.round(options.destWidth ?? width * ratio)),
    dh: Math.max(1, Math.round(options.destHeight ?? height * ratio)),
  }
}

interface Backing {
  cssWidth: number
  cssHeight: number
  ratio: number
}

/** Finds each canvas as `canvas[data-canvas-id]` inside its page's frame (`[data-page-id]`). */
export class WebCanvas implements CanvasHost {
  private readonly images = new Map<string, Promise<HTMLImageElement | null>>()
  // One chain per canvas: frames replay in the order drawn, even while pictures load.
  private readonly chains = new Map<string, Promise<void>>()
  private readonly backing = new WeakMap<HTMLCanvasElement, Backing>()

  createContext(canvasId: string, pageId: number): CanvasContext {
    return new CanvasContext(canvasId, pageId, (frame, done) => this.commit(canvasId, pageId, frame, done))
  }

  /** Replays a committed frame on the canvas once it is there, after the frames before it. */
  commit(canvasId: string, pageId: number, frame: CanvasFrame, done: () => void): void {
    this.enqueue(canvasId, pageId, async () => {
      const element = await this.find(canvasId, pageId, FIND_TIMEOUT_MS)
      if (!element) {
        console.log(`[canvas] no canvas "${canvasId}" on page ${pageId}; a frame was dropped`)
        return
      }
      const images = await this.load(frame)
      const { ratio } = this.size(element)
      const ctx = element.getContext('2d')
      if (!ctx) return
      replayFrame(ctx, frame, images, ratio)
      done()
    })
  }

  async toTempFilePath(options: CanvasExportOptions): Promise<{ tempFilePath: string }> {
    await this.chains.get(key(options.canvasId, options.pageId))
    const element = await this.find(options.canvasId, options.pageId, 0)
    if (!element) throw { errMsg: `canvasToTempFilePath:fail no canvas "${options.canvasId}"` }
    const { cssWidth, cssHeight, ratio } = this.size(element)
    const area = exportArea(options, cssWidth, cssHeight, ratio)
    const out = document.createElement('canvas')
    out.width = area.dw
    out.height = area.dh
    out.getContext('2d')?.drawImage(element, area.sx, area.sy, area.sw, area.sh, 0, 0, area.dw, area.dh)
    const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/png'))
    if (!blob) throw { errMsg: 'canvasToTempFilePath:fail the picture could not be encoded' }
    return { tempFilePath: URL.createObjectURL(blob) }
  }

  private enqueue(canvasId: string, pageId: number, task: () => Promise<void>): void {
    const id = key(canvasId, pageId)
    const next = (this.chains.get(id) ?? Promise.resolve()).then(task).catch((error) => console.log(`[canvas] ${id} failed to draw`, error))
    this.chains.set(id, next)
  }

  private async find(canvasId: string, pageId: number, timeoutMs: number): Promise<HTMLCanvasElement | null> {
    const selector = `[data-page-id="${pageId}"] canvas[data-canvas-id="${CSS.escape(canvasId)}"]`
    const deadline = Date.now() + timeoutMs
    for (;;) {
      const found = document.querySelector<HTMLCanvasElement>(selector)
      if (found || Date.now() >= deadline) return found
      await new Promise((resolve) => setTimeout(resolve, FIND_POLL_MS))
    }
  }

  /** Sizes the backing store to the CSS size × device pixel ratio; a hidden canvas keeps its last size. */
  private size(element: HTMLCanvasElement): Backing {
    const rect = element.getBoundingClientRect()
    const known = this.backing.get(element)
    if (rect.width === 0 || rect.height === 0) {
      return known ?? { cssWidth: element.width, cssHeight: element.height, ratio: 1 }
    }
    const ratio = window.devicePixelRatio || 1
    const width = Math.round(rect.width * ratio)
    const height = Math.round(rect.height * ratio)
    // Assigning a size clears the canvas, so only do it when the size changes.
    if (element.width !== width) element.width = width
    if (element.height !== height) element.height = height
    const backing = { cssWidth: rect.width, cssHeight: rect.height, ratio }
    this.backing.set(element, backing)
    return backing
  }

  private async load(frame: CanvasFrame): Promise<Map<string, HTMLImageElement | null>> {
    const sources = new Set(frame.ops.filter((op) => op.op === 'drawImage').map((op) => String(op.args[0])))
    const loaded = await Promise.all([...sources].map(async (src) => [src, await this.image(src)] as const))
    return new Map(loaded)
  }

  private image(src: string): Promise<HTMLImageElement | null> {
    let pending = this.images.get(src)
    if (!pending) {
      // Ask for CORS first so the canvas stays exportable; a host without it still gets drawn.
      pending = loadImage(src, 'anonymous').then((image) => image ?? loadImage(src, null))
      pending.then((image) => {
        if (!image) {
          console.log(`[canvas] the picture ${src} did not load`)
          this.images.delete(src)
        }
      })
      this.images.set(src, pending)
    }
    return pending
  }
}

function loadImage(src: string, crossOrigin: string | null): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image()
    if (crossOrigin) image.crossOrigin = crossOrigin
    image.onload = () => resolve(image)
    image.onerror = () => resolve(null)
    image.src = src
  })
}

function key(canvasId: string, pageId: number): string {
  return `${pageId}/${canvasId}`
}
