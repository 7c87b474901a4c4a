import type { ChosenImage, ImageHost } from '../types.ts'
import { MemoryFiles } from './files.ts'

export interface PreviewCall {
  urls: string[]
  current: string | undefined
}

export type ChooseOptions = Parameters<ImageHost['choose']>[0]

// Records each preview and pick asked for. Picks answer from a queue the test fills;
// a pick with nothing queued, or a preview of nothing, is a fault in the caller.
export class MemoryImage implements ImageHost {
  readonly previews: PreviewCall[] = []
  readonly chooseCalls: ChooseOptions[] = []
  private readonly choices: ChosenImage[][] = []

  constructor(readonly files: MemoryFiles = new MemoryFiles()) {}

  preview(urls: string[], current?: string): void {
    if (urls.length === 0) throw new Error('memory image: preview of no pictures')
    this.previews.push({ urls: [...urls], current })
  }

  /**
   * Queues the answer of the next pick: the pictures, [] for a cancelled pick.
   * `bytes[i]`, when given, is stored as the content of `images[i].path`.
   */
  queueChoice(images: ChosenImage[], bytes: Uint8Array[] = []): void {
    images.forEach((image, i) => {
      if (bytes[i]) this.files.put(image.path, bytes[i])
    })
    this.choices.push(images.map((image) => ({ ...image })))
  }

  async choose(options: ChooseOptions): Promise<ChosenImage[]> {
    this.chooseCalls.push({ ...options })
    const next = this.choices.shift()
    if (!next) throw new Error('memory image: a pick with no queued choice')
    return next.slice(0, options.count ?? 1)
  }

  async readBase64(path: string): Promise<string> {
    return Buffer.from(this.files.read(path)).toString('base64')
  }

  reset(): void {
    this.previews.length = 0
    this.chooseCalls.length = 0
    this.choices.length = 0
  }
}
