// The run's one server, reached from every test file. global-setup.ts owns the server's
// child process and so its output; the SMS codes it prints reach the test files through a
// small inbox on the loopback interface, behind a path only this run knows.
import { randomBytes } from 'node:crypto'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { TestServer } from './support.ts'

/** What global-setup.ts hands every test file. */
export interface SharedRoad {
  /** The server's address. */
  url: string
  /** The SMS inbox's address. */
  inbox: string
  /** The browser server's, for `chromium.connect`. */
  wsEndpoint: string
  /** The consultation channels' ports. */
  socketPorts: { list: number; room: number }
}

declare module 'vitest' {
  export interface ProvidedContext {
    road: SharedRoad
  }
}

/** Answers `mark`, `code?phone=…&after=…` and `console?doctor=…&request=…` from the server's output. */
export async function serveSmsInbox(server: TestServer): Promise<{ url: string; close(): Promise<void> }> {
  const secret = randomBytes(16).toString('hex')
  const inbox = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://inbox')
    try {
      if (url.pathname === `/${secret}/mark`) {
        res.end(String(await server.mark()))
      } else if (url.pathname === `/${secret}/code` && /^\d{11}$/.test(url.searchParams.get('phone') ?? '')) {
        res.end(await server.smsCode(url.searchParams.get('phone')!, Number(url.searchParams.get('after') ?? 0)))
      } else if (url.pathname === `/${secret}/console` && /^\d{1,6}$/.test(url.searchParams.get('doctor') ?? '') && /^\d{1,9}$/.test(url.searchParams.get('request') ?? '')) {
        res.end(await server.consoleCode(Number(url.searchParams.get('doctor')), Number(url.searchParams.get('request'))))
      } else {
        res.writeHead(404).end()
      }
    } catch (err) {
      res.writeHead(504).end(err instanceof Error ? err.message : String(err))
    }
  })
  await new Promise<void>((resolve) => inbox.listen(0, '127.0.0.1', resolve))
  const { port } = inbox.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/${secret}/`,
    close: () =>
      new Promise((resolve) => {
        inbox.close(() => resolve())
        inbox.closeAllConnections()
      }),
  }
}

/** The shared server as a test file sees it. */
export function sharedServer(road: SharedRoad): TestServer {
  const ask = async (path: string) => {
    const reply = await fetch(road.inbox + path)
    const text = await reply.text()
    if (!reply.ok) throw new Error(text)
    return text
  }
  return {
    url: road.url,
    socketPorts: road.socketPorts,
    mark: async () => Number(await ask('mark')),
    consoleCode: (doctorId, request) => ask(`console?${new URLSearchParams({ doctor: String(doctorId), request: String(request) })}`),
    smsCode: (phone, after = 0) => ask(`code?${new URLSearchParams({ phone, after: String(after) })}`),
  }
}
