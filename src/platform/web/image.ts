import { reactive } from 'vue'
import type { ImageHost } from '../types.ts'

export interface PreviewView {
  urls: string[]
  /** The picture on screen. */
  index: number
}

// The model behind the full-screen viewer; ImagePreviewLayer.vue draws `view` and
// reports taps and swipes back through close() and step().
export class WebImage implements ImageHost {
  readonly view = reactive<{ open: PreviewView | null }>({ open: null })

  preview(urls: string[], current?: string): void {
    if (urls.length === 0) {
      console.log('[image] preview of no pictures ignored')
      return
    }
    const at = current === undefined ? -1 : urls.indexOf(current)
    this.view.open = { urls: [...urls], index: Math.max(0, at) }
  }

  /** Moves by `delta` pictures, stopping at either end. */
  step(delta: number): void {
    const open = this.view.open
    if (open) open.index = Math.min(open.urls.length - 1, Math.max(0, open.index + delta))
  }

  close(): void {
    this.view.open = null
  }
}
