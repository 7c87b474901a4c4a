import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from '../server/http.ts'
import type { TestServer } from './support.ts'

// A road that writes to the back end's store itself (a ripe tree, a paid order) runs a server
// of its own, in-process, on a database file of its own that a command can open too; the
// browser stays the run's.

export interface OwnServer {
  server: TestServer
  running: RunningServer
  dbPath: string
  close(): Promise<void>
}

export async function startOwnServer(name: string): Promise<OwnServer> {
  const dataDir = mkdtempSync(join(tmpdir(), `yhn-${name}-e2e-`))
  const dbPath = join(dataDir, `${name}.db`)
  const codes: Array<{ phone: string; code: string }> = []
  const running = await startServer({ port: 0, host: '127.0.0.1', dbPath, sms: { send: (phone, code) => void codes.push({ phone, code }) } })
  const server: TestServer = {
    url: running.url.endsWith('/') ? running.url : running.url + '/',
    mark: async () => codes.length,
    smsCode: async (phone, after = 0) => {
      const hit = codes.slice(after).filter((c) => c.phone === phone).at(-1)
      if (!hit) throw new Error(`no code was sent to ${phone}`)
      return hit.code
    },
    socketPorts: running.consult.ports(),
    consoleCode: () => Promise.reject(new Error('this road opens no doctor console')),
  }
  return {
    server,
    running,
    dbPath,
    async close() {
      await running.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
