/*
 * Sends one multipart POST per upload: the text fields first, then the main file, then the further
 * files in the order given. A file comes from WebFiles if it is kept there, otherwise from a GET
 * on its path through the same fetch function. One abort signal spans reading the files, sending
 * and reading the reply, and a failure at any of these steps is thrown as an errMsg object.
 */
import type { TransportFailure, UploadHost, UploadRequest } from '../types.ts'
import type { FetchFunction } from './http.ts'
import { WebFiles } from './files.ts'

// Multipart uploads with fetch and FormData.
export class WebUpload implements UploadHost {
  constructor(
    private readonly files: WebFiles = new WebFiles(),
    private readonly fetchFn: FetchFunction = (url, init) => globalThis.fetch(url, init),
  ) {}

  async uploadFile(req: UploadRequest): Promise<{ statusCode: number; data: string }> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), req.timeoutMs)
    try {
      const form = new FormData()
      for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
      for (const part of [{ name: req.name, filePath: req.filePath }, ...(req.moreFiles ?? [])]) {
        const file = await this.fileAt(part.filePath, controller.signal)
        form.append(part.name, file, fileName(file, part.filePath))
      }
      const response = await this.fetchFn(req.url, { method: 'POST', headers: withoutContentType(req.header), body: form, signal: controller.signal })
      // An HTTP error status is still a reply and is returned as such, unlike a failed file read,
      // which throws. Awaiting the text here keeps the body under the time-out, since finally
      // clears the timer.
      return { statusCode: response.status, data: await response.text() }
    } catch (error) {
      // The URL and headers stay out of the message: they carry the token.
      throw failure(controller.signal.aborted ? 'timeout' : error instanceof Error && error.message ? error.message : 'network error')
    } finally {
      clearTimeout(timer)
    }
  }

  private async fileAt(path: string, signal: AbortSignal): Promise<Blob> {
    const kept = this.files.find(path)
    if (kept) return kept
    const response = await this.fetchFn(path, { method: 'GET', signal })
    if (!response.ok) throw new Error(`file not readable (${response.status})`)
    return response.blob()
  }
}

/** fetch writes the multipart Content-Type with its boundary; a caller's own would lack it. */
export function withoutContentType(header: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(header).filter(([name]) => name.toLowerCase() !== 'content-type'))
}

function fileName(file: Blob, path: string): string {
  if (file instanceof File && file.name) return file.name
  // A blob without a name gets one from its path and type: image/jpeg at tmp/a1 becomes a1.jpeg,
  // an empty type gives a1.bin, and a path ending in a slash uses "file" as the base.
  const ext = file.type.startsWith('image/') ? file.type.slice('image/'.length) : 'bin'
  return `${path.split('/').pop() || 'file'}.${ext}`
}

function failure(reason: string): TransportFailure {
  return { errMsg: `uploadFile:fail ${reason}` }
}
