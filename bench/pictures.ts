// The first screen's picture bytes against its JS bytes, for a fresh browser (sign-in) and a
// signed-in one (the home tab). Pictures: every one fetched until the screen has settled,
// as served (they are compressed already). JS: the scripts asked for before the first page
// was drawn, gzipped as they travel; what the app fetches ahead once idle is not the
// first screen's.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext } from 'playwright-core'
import { phoneContext, signedInContext, type TestServer } from '../e2e/support.ts'

interface Screen {
  name: string
  route: string
  context(browser: Browser): Promise<BrowserContext>
}

interface ScreenBytes {
  pictures: number
  js: number
  /** Each picture's path and served size, largest first. */
  largest: Array<[string, number]>
}

/** What one cold load of `screen` fetched until its first content settled. */
async function screenBytes(browser: Browser, server: TestServer, screen: Screen, distDir: string): Promise<ScreenBytes> {
  const context = await screen.context(browser)
  const page = await context.newPage()
  const pictures = new Map<string, Promise<number>>()
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'image') return
    pictures.set(new URL(response.url()).pathname, response.body().then((body) => body.length, () => 0))
  })
  await page.goto(server.url)
  await page.waitForSelector(`[data-route="${screen.route}"] [elementtiming="first-content"]`, { state: 'visible', timeout: 60_000 })
  await page.waitForFunction(() => performance.getEntriesByName('first-page-drawn').length > 0, undefined, { timeout: 60_000 })
  await page.waitForLoadState('networkidle')
  const scripts = await page.evaluate(() => {
    const drawn = performance.getEntriesByName('first-page-drawn')[0].startTime
    const paths = performance.getEntriesByType('resource').filter((e) => e.startTime <= drawn).map((e) => new URL(e.name).pathname)
    return [...new Set(paths.filter((path) => path.endsWith('.js')))]
  })
  const sizes = await Promise.all([...pictures].map(async ([path, size]) => [path, await size] as [string, number]))
  await context.close()
  const js = scripts.reduce((sum, path) => sum + gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length, 0)
  return { pictures: sizes.reduce((sum, [, size]) => sum + size, 0), js, largest: sizes.sort((a, b) => b[1] - a[1]) }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`

export async function pictureBench(browser: Browser, server: TestServer, record: Record<string, unknown>, distDir = 'dist'): Promise<void> {
  const screens: Screen[] = [
    { name: 'sign-in', route: 'pages/login/phonelogin/phonelogin', context: (b) => phoneContext(b) },
    { name: 'home', route: 'pages/home/index/index', context: (b) => signedInContext(b, record) },
  ]
  for (const screen of screens) {
    const { pictures, js, largest } = await screenBytes(browser, server, screen, distDir)
    const top = largest.slice(0, 3).map(([path, size]) => `${path.replace(/^.*\//, '')} ${kib(size)}`).join(', ')
    console.log(
      `first screen pictures, ${screen.name}: ${kib(pictures)} in ${largest.length} pictures against ${kib(js)} of JS gzipped, ` +
        `ratio ${(pictures / js).toFixed(2)}x (target < 1.0x; largest: ${top || 'none'})`,
    )
  }
}
