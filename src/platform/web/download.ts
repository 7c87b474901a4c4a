import type { AlbumHost, DownloadHost, DownloadResult, TransportFailure } from '../types.ts'
import type { FetchFunction } from './http.ts'

// Downloads land in object URLs, the browser's temporary files: same-origin to a canvas,
// so a picture drawn from one leaves the canvas exportable.

export class WebDownload implements DownloadHost {
  constructor(private readonly fetchFn: FetchFunction = (url, init) => globalThis.fetch(url, init)) {}

  async downloadFile(req: { url: string; timeoutMs: number }): Promise<DownloadResult> {
    // A data URL is already here; the page's policy would refuse to fetch one anyway.
    if (req.url.startsWith('data:')) {
      const blob = blobOfDataUrl(req.url)
      if (!blob) throw failure('unreadable data URL')
      return { statusCode: 200, tempFilePath: URL.createObjectURL(blob) }
    }
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), req.timeoutMs)
    try {
      const response = await this.fetchFn(req.url, { signal: controller.signal })
      const blob = await response.blob()
      return { statusCode: response.status, tempFilePath: response.ok ? URL.createObjectURL(blob) : '' }
    } catch {
      throw failure(controller.signal.aborted ? 'timeout' : 'network error')
    } finally {
      clearTimeout(timer)
    }
  }
}

/** The bytes of a base64 data URL as a blob of its type; undefined for any other text. */
export function blobOfDataUrl(url: string): Blob | undefined {
  const m = /^data:([\w.+-]+\/[\w.+-]+);base64,([A-Za-z0-9+/]*={0,2})$/.exec(url)
  if (!m) return undefined
  const text = atob(m[2])
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return new Blob([bytes], { type: m[1] })
}

function failure(reason: string): TransportFailure {
  return { errMsg: `downloadFile:fail ${reason}` }
}

/** A browser has no photo album: a picture is saved as a download, which needs no permission. */
export class WebAlbum implements AlbumHost {
  async saveImageToPhotosAlbum(filePath: string): Promise<void> {
    const link = document.createElement('a')
    link.href = filePath
    link.download = `悦禾宁-${Date.now()}.png`
    document.body.appendChild(link)
    link.click()
    link.remove()
  }

  async getSetting(): Promise<{ writePhotosAlbum: boolean }> {
    return { writePhotosAlbum: true }
  }

  openSetting(): void {
    console.log('[album] a browser has no permission settings of its own to open')
  }
}
