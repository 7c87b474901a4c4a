import type { ImageHost } from '../types.ts'

export interface PreviewCall {
  urls: string[]
  current: string | undefined
}

// Records each preview asked for; a preview of nothing is a fault in the caller.
export class MemoryImage implements ImageHost {
  readonly previews: PreviewCall[] = []

  preview(urls: string[], current?: string): void {
    if (urls.length === 0) throw new Error('memory image: preview of no pictures')
    this.previews.push({ urls: [...urls], current })
  }

  reset(): void {
    this.previews.length = 0
  }
}
