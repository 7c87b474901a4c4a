import { CanvasContext } from '../canvas.ts'
import type { CanvasExportOptions, CanvasFrame, CanvasHost } from '../types.ts'

const key = (pageId: number, canvasId: string) => `${pageId}/${canvasId}`

/** Records every committed frame per page instance and canvas, for tests to read. */
export class MemoryCanvas implements CanvasHost {
  private readonly committed = new Map<string, CanvasFrame[]>()
  /** Every export asked for, in order. */
  readonly exports: CanvasExportOptions[] = []
  /** Set, the next exports fail with it, as a host that cannot encode the picture does. */
  exportFailure: { errMsg: string } | undefined

  createContext(canvasId: string, pageId: number): CanvasContext {
    check(canvasId, pageId)
    return new CanvasContext(canvasId, pageId, (frame, done) => {
      const list = this.committed.get(key(pageId, canvasId)) ?? []
      list.push(frame)
      this.committed.set(key(pageId, canvasId), list)
      done()
    })
  }

  /** The frames committed on a canvas so far, oldest first; none when nothing was drawn. */
  frames(pageId: number, canvasId: string): CanvasFrame[] {
    return [...(this.committed.get(key(pageId, canvasId)) ?? [])]
  }

  async toTempFilePath(options: CanvasExportOptions): Promise<{ tempFilePath: string }> {
    check(options.canvasId, options.pageId)
    this.exports.push({ ...options })
    if (this.exportFailure) throw { ...this.exportFailure }
    // Exporting a canvas that was never drawn is a mistake in the caller, not a blank picture.
    if (!this.committed.has(key(options.pageId, options.canvasId))) {
      const drawn = [...this.committed.keys()].join(', ') || 'none'
      const message = `canvas "${options.canvasId}" of page ${options.pageId} was never drawn (drawn: ${drawn})`
      throw Object.assign(new Error(message), { errMsg: message })
    }
    return { tempFilePath: `memory://canvas/${options.pageId}/${options.canvasId}.png` }
  }

  reset(): void {
    this.committed.clear()
    this.exports.length = 0
    this.exportFailure = undefined
  }
}

function check(canvasId: string, pageId: number): void {
  if (typeof canvasId !== 'string' || canvasId === '') throw new Error('canvas: a canvas id is needed')
  if (!Number.isInteger(pageId) || pageId <= 0) throw new Error(`canvas "${canvasId}": ${String(pageId)} is not a page instance id`)
}
