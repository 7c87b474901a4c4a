import { afterAll, beforeAll } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, startTestServer, type TestServer } from './support.ts'

/** One server and one browser for a test file, started before its tests and stopped after. */
export function useServerAndBrowser(take: (server: TestServer, browser: Browser) => void): void {
  let server: TestServer | undefined
  let browser: Browser | undefined
  beforeAll(async () => {
    server = await startTestServer()
    browser = await launchBrowser()
    take(server, browser)
  })
  afterAll(async () => {
    await browser?.close()
    await server?.stop()
  })
}
