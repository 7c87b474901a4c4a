import { reactive } from 'vue'
import type { ChosenImage, ImageHost } from '../types.ts'
import { WebFiles } from './files.ts'
import type { FilePicker } from './picker.ts'

export interface PreviewView {
  urls: string[]
  /** The picture on screen. */
  index: number
}

export interface WebImageOptions {
  files?: WebFiles
  pick?: FilePicker
  objectUrl?: (file: Blob) => string
}

// The model behind the full-screen viewer; ImagePreviewLayer.vue draws `view` and
// reports taps and swipes back through close() and step(). Picks go through the
// browser's file dialog and come back as object URLs.
export class WebImage implements ImageHost {
  readonly view = reactive<{ open: PreviewView | null }>({ open: null })
  private readonly files: WebFiles
  private readonly pick: FilePicker | undefined
  private readonly objectUrl: (file: Blob) => string

  constructor(options: WebImageOptions = {}) {
    this.files = options.files ?? new WebFiles()
    this.pick = options.pick
    this.objectUrl = options.objectUrl ?? ((file) => URL.createObjectURL(file))
  }

  preview(urls: string[], current?: string): void {
    if (urls.length === 0) {
      console.log('[image] preview of no pictures ignored')
      return
    }
    const at = current === undefined ? -1 : urls.indexOf(current)
    this.view.open = { urls: [...urls], index: Math.max(0, at) }
  }

  async choose(options: { count?: number; sourceType?: Array<'album' | 'camera'> }): Promise<ChosenImage[]> {
    // The file dialog's module loads when first asked for: few pages pick pictures.
    const { chooseImages, domFilePicker } = await import('./picker.ts')
    return chooseImages(options, this.pick ?? domFilePicker, (file) => {
      const path = this.objectUrl(file)
      this.files.keep(path, file)
      return path
    })
  }

  async readBase64(path: string): Promise<string> {
    const file = this.files.find(path) ?? (await (await fetch(path)).blob())
    const bytes = new Uint8Array(await file.arrayBuffer())
    let binary = ''
    // In slices: one call with every byte as an argument overflows the stack for a photo.
    for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
    return btoa(binary)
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
