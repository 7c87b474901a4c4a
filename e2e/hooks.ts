import { afterAll, beforeAll, inject } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { sharedServer } from './shared-server.ts'
import type { TestServer } from './support.ts'

/**
 * The run's one server and one browser (global-setup.ts starts both) for a test file:
 * connected before its tests, let go after, which closes the contexts the file left open.
 * Files share the database, so each signs in users of its own (`apiNewMember`, `newPhone`).
 */
export function useServerAndBrowser(take: (server: TestServer, browser: Browser) => void): void {
  let browser: Browser | undefined
  beforeAll(async () => {
    const road = inject('road')
    browser = await chromium.connect(road.wsEndpoint)
    take(sharedServer(road), browser)
  })
  afterAll(async () => {
    await browser?.close()
  })
}
