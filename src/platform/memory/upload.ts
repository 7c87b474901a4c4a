/*
 * Records each upload, then hands it to a replaceable transport that supplies the reply.
 */
import type { UploadHost, UploadRequest } from '../types.ts'

export type UploadReply = { statusCode: number; data: string }

/** Answers an upload; reject with a TransportFailure-like value to simulate no reply. */
export type UploadTransport = (req: UploadRequest) => Promise<UploadReply>

export class MemoryUpload implements UploadHost {
  readonly sent: UploadRequest[] = []

  constructor(private transport: UploadTransport = noTransport) {}

  use(transport: UploadTransport): void {
    this.transport = transport
  }

  uploadFile(req: UploadRequest): Promise<UploadReply> {
    // Copied down to the header, form fields and file parts, so later changes to the request leave
    // the record intact.
    this.sent.push({ ...req, header: { ...req.header }, formData: req.formData && { ...req.formData }, moreFiles: req.moreFiles?.map((part) => ({ ...part })) })
    return this.transport(req)
  }

  reset(): void {
    this.sent.length = 0
  }
}

/**
 * Throws from the uploadFile call itself, after the request has been recorded.
 */
const noTransport: UploadTransport = (req) => {
  throw new Error(`memory upload: no transport installed for ${req.url}`)
}
