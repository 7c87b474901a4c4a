/*
 * Records each request and passes it to a transport that the test supplies at construction or
 * swaps in later with `use`.
 */
import type { HttpClient, HttpRequest, HttpResponse } from '../types.ts'

/** Answers a request; throw a TransportFailure-like value to simulate no reply. */
export type HttpTransport = (req: HttpRequest) => Promise<HttpResponse>

export class MemoryHttp implements HttpClient {
  readonly sent: HttpRequest[] = []

  constructor(private transport: HttpTransport = noTransport) {}

  use(transport: HttpTransport): void {
    this.transport = transport
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    // Logged before the transport runs, so requests that fail are in `sent` as well.
    this.sent.push(req)
    return this.transport(req)
  }
}

/**
 * May stand below the class because the default parameter is read only when an instance is
 * constructed.
 */
const noTransport: HttpTransport = (req) => {
  throw new Error(`memory http: no transport installed for ${req.method} ${req.url}`)
}
