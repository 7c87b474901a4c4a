import type { AlbumHost, DownloadHost, DownloadResult } from '../types.ts'

export type DownloadAnswer = DownloadResult | { errMsg: string }

// Downloads answer by URL from what the test serves; a URL nobody served is a fault in
// the test, so it fails loudly rather than as a quiet network error.
export class MemoryDownload implements DownloadHost {
  readonly requests: string[] = []
  private readonly served = new Map<string, DownloadAnswer>()

  /** Answers downloads of `url`: a picture (its temporary path), another status, or a failed transfer. */
  serve(url: string, answer: DownloadAnswer | string): void {
    this.served.set(url, typeof answer === 'string' ? { statusCode: 200, tempFilePath: answer } : answer)
  }

  async downloadFile(req: { url: string; timeoutMs: number }): Promise<DownloadResult> {
    this.requests.push(req.url)
    const answer = this.served.get(req.url)
    if (!answer) throw new Error(`memory download: nothing served at ${req.url}`)
    if ('errMsg' in answer) throw { ...answer }
    return { ...answer }
  }
}

// Records every save; the album takes pictures while the permission is granted and
// `failing` (a full phone, say) is not set.
export class MemoryAlbum implements AlbumHost {
  readonly saved: string[] = []
  granted = true
  failing = false
  settingsOpened = 0

  async saveImageToPhotosAlbum(filePath: string): Promise<void> {
    if (!this.granted) throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
    if (this.failing) throw { errMsg: 'saveImageToPhotosAlbum:fail no space' }
    this.saved.push(filePath)
  }

  async getSetting(): Promise<{ writePhotosAlbum: boolean }> {
    return { writePhotosAlbum: this.granted }
  }

  openSetting(): void {
    this.settingsOpened += 1
  }
}
