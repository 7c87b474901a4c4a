import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'
import type { TestProject } from 'vitest/node'
import { serveSmsInbox } from './shared-server.ts'
import { browserOptions, startTestServer } from './support.ts'

// One server and one browser for the whole run, handed to the test files (hooks.ts):
// starting them per file cost more than most roads take.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // The browser tests run against the production build; build it when a run starts without one.
  if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' })
  const stops: Array<() => Promise<void>> = []
  const teardown = async () => {
    for (const stop of stops.reverse()) await stop()
  }
  try {
    const server = await startTestServer()
    stops.push(() => server.stop())
    const inbox = await serveSmsInbox(server)
    stops.push(() => inbox.close())
    const browser = await chromium.launchServer(browserOptions())
    stops.push(() => browser.close())
    project.provide('road', { url: server.url, inbox: inbox.url, wsEndpoint: browser.wsEndpoint(), socketPorts: server.socketPorts })
  } catch (err) {
    await teardown()
    throw err
  }
  return teardown
}
