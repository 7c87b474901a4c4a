import type { HttpClient, HttpRequest, HttpResponse, TransportFailure } from '../types.ts'

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>

export class FetchHttp implements HttpClient {
  // Called through a wrapper: a detached window.fetch throws "Illegal invocation".
  constructor(private readonly fetchFn: FetchFunction = (url, init) => globalThis.fetch(url, init)) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), req.timeoutMs)
    try {
      const response = await this.fetchFn(req.url, {
        method: req.method,
        headers: req.headers,
        // fetch refuses a GET with a body, even an empty one.
        body: req.method === 'GET' ? undefined : req.body,
        signal: controller.signal,
      })
      // The time-out covers the body too: a reply that stalls mid-body is no reply.
      const body = await response.text()
      const headers: Record<string, string> = {}
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value
      })
      return { statusCode: response.status, headers, body }
    } catch (error) {
      // The URL and headers stay out of the message: they can carry a token or a code.
      throw failure(controller.signal.aborted ? 'timeout' : describe(error))
    } finally {
      clearTimeout(timer)
    }
  }
}

function failure(reason: string): TransportFailure {
  return { errMsg: `request:fail ${reason}` }
}

function describe(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'network error'
}
