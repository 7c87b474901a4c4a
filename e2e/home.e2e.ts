/*
 * Checks the home tab in a real browser: the web manifest, the card and badges for a known
 * reading, and the first-run guide laid over the controls. One member with a single high reading
 * is made before the tests and shared by them all, each signing in through a context of its own,
 * so browser storage does not carry over. The tests that need the guide put its marker into
 * storage before the page loads, then go through openHome like the rest. The geometry helpers
 * compare boxes on screen, and the drag helper sends real touches to tell a blocked scroll from a
 * working one.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { apiNewMember, apiPost, cspViolations, screenshot, signedInContext, type TestServer } from './support.ts'
import { useServerAndBrowser } from './hooks.ts'

const HOME = '[data-route="pages/home/index/index"]'

let server: TestServer
let browser: Browser
/**
 * Shared by every test: the value 9.5 and the alarm count of 1 hold only while no test adds
 * another reading for this member.
 */
let record: Record<string, unknown>

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

// Has to stand below useServerAndBrowser, since it already uses the server handed over there.
beforeAll(async () => {
  record = (await apiNewMember(server)).record
  // One high reading before breakfast (its target tops at 7.0), as if added earlier: the card shows it and the alarm tile counts it.
  const fields = { glu: '9.5', meals: '1', state: '3', test_at: '2021-03-05 07:42', type: '1', diet: '', sport: '', remark: '', device_code: '', infusion: '0' }
  // Checked here so that a refused reading fails the setup rather than showing up later as a
  // missing card.
  expect((await apiPost(server, 'api/index/add_glu', fields, record.token)).code).toBe(0)
})

async function box(locator: Locator) {
  const b = await locator.boundingBox()
  // Playwright gives null for an element that is not visible; throwing spares the callers a check.
  if (!b) throw new Error('not shown')
  return b
}

/** Whether the ring is drawn around the control: the control's box lies inside the ring's. */
async function encloses(ring: Locator, control: Locator): Promise<boolean> {
  const [r, c] = [await box(ring), await box(control)]
  // Edges may touch. A ring from x 10, 60 wide, reaches 70 and still encloses a control from x 20,
  // 50 wide.
  return r.x <= c.x && r.y <= c.y && r.x + r.width >= c.x + c.width && r.y + r.height >= c.y + c.height
}

/** A finger dragging up the middle of the screen, through the DevTools protocol as a real touch. */
async function dragUp(page: Page, distance: number): Promise<void> {
  const { width, height } = page.viewportSize()!
  const x = Math.round(width / 2)
  // Starting at 70% of the height leaves room above: on a 520 px screen a drag of 200 runs from y
  // 364 to 164, in ten moves of 20 px.
  const y = Math.round(height * 0.7)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - Math.round((distance * i) / 10) }] })
  }
  // The protocol wants an empty list of points for the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The page scrolls inside its own frame element, so the window's scroll position would tell
 * nothing.
 */
const frameScrollTop = (page: Page) => page.evaluate(() => document.querySelector('.page-frame[data-route="pages/home/index/index"]')!.scrollTop)

async function openHome(page: Page): Promise<Locator> {
  await page.goto(server.url)
  const home = page.locator(HOME)
  await expect.poll(() => home.isVisible()).toBe(true)
  // Waits for the splash to leave the DOM, so that later taps and screenshots meet the page
  // itself.
  await expect.poll(() => page.locator('#splash').count()).toBe(0)
  return home
}

describe('the home tab', () => {
  it('links the web manifest that installs the app, with its name, description and version', async () => {
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    await page.goto(server.url)
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    // The attribute is read as written, so a relative address is resolved against the server. The
    // fetch runs in Node, not in the page.
    const reply = await fetch(new URL(href!, server.url))
    expect(reply.headers.get('content-type')).toMatch(/^application\/manifest\+json/)
    const manifest = await reply.json()
    expect(manifest).toMatchObject({ name: '悦禾宁', description: '基于大数据的人工智能', version: '1.0.0', version_code: 100, theme_color: '#006e5d' })
    for (const icon of manifest.icons) {
      const picture = await fetch(new URL(icon.src, server.url))
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
    }
    await context.close()
  })

  it('shows the latest reading in its band\'s colour, the alarm badge, and opens the add page, all within the page policy', async () => {
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    // Set up before the page loads, so violations during the first load count too; they are read
    // at the end, after the add page has opened.
    const violations = cspViolations(page)
    const home = await openHome(page)

    await expect.poll(() => home.getByText('您当前血糖偏高哦,请您加强管控').isVisible()).toBe(true)
    const band = home.getByText('血糖偏高', { exact: true })
    expect(await band.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(239, 191, 47)')
    expect(await home.getByText('测量时段：07:42').isVisible()).toBe(true)
    expect(await home.locator('.value').textContent()).toBe('9.5')
    expect(await home.locator('[data-tile="alarm"] .badge').textContent()).toBe('1')
    // Nothing to count means no badge at all, not one reading 0.
    expect(await home.locator('[data-tile="doctor"] .badge').count()).toBe(0)
    for (const picture of await home.locator('.tile img').all()) {
      // The width stays 0 until the picture has loaded.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    }
    await screenshot(page, 'home-1-card')

    await home.getByRole('button', { name: '+ 添加血糖' }).tap()
    await expect.poll(() => page.locator('[data-route="home/addBloodSugar/addBloodSugar"]').isVisible()).toBe(true)
    expect(violations()).toEqual([])
    await context.close()
  })

  it('runs the first-run guide over the controls it names, with the tab bar hidden until "完成"', async () => {
    const context = await signedInContext(browser, record)
    // Runs before the page's own scripts on every load, so the marker is there when the app first
    // looks. The value is JSON, quotes included.
    await context.addInitScript(() => localStorage.setItem('HEIGHT', JSON.stringify('HEIGHT')))
    const page = await context.newPage()
    const home = await openHome(page)
    const guide = home.locator('.guide')
    const ring = guide.locator('.ring')

    await expect.poll(() => guide.getAttribute('data-step')).toBe('1')
    expect(await page.getByRole('button', { name: '首页' }).count()).toBe(0)
    await expect.poll(() => guide.getByText('完成每日血糖记录').isVisible()).toBe(true)
    // Leaving out the .ghost elements matters: boundingBox throws when a locator matches more than
    // one element.
    expect(await encloses(ring, home.locator('.card:not(.ghost) .add'))).toBe(true)
    await screenshot(page, 'home-2-guide-add')

    await guide.getByRole('button', { name: '下一步' }).tap()
    await expect.poll(() => guide.getAttribute('data-step')).toBe('2')
    expect(await encloses(ring, home.locator('.tiles:not(.ghost) [data-tile="doctor"] .picture'))).toBe(true)
    await screenshot(page, 'home-3-guide-doctor')

    // Anywhere on the overlay moves on, as the button does.
    const overlay = await box(guide)
    // Centred, 30 px below the overlay's top edge, so the tap goes to the overlay and not through
    // the button's locator.
    await page.touchscreen.tap(overlay.x + overlay.width / 2, overlay.y + 30)
    await expect.poll(() => guide.getAttribute('data-step')).toBe('3')
    expect(await encloses(ring, home.locator('.tiles:not(.ghost) [data-tile="prescription"] .picture'))).toBe(true)
    expect(await guide.getByText('才会有用药建议哦').isVisible()).toBe(true)

    await guide.getByRole('button', { name: '下一步' }).tap()
    await expect.poll(() => guide.getAttribute('data-step')).toBe('4')
    expect(await encloses(ring, home.locator('.tiles:not(.ghost) [data-tile="medication"] .picture'))).toBe(true)
    expect(await guide.getByText('用药记录').isVisible()).toBe(true)
    await screenshot(page, 'home-4-guide-medication')

    await guide.getByRole('button', { name: '完成' }).tap()
    await expect.poll(() => guide.count()).toBe(0)
    await expect.poll(() => page.getByRole('button', { name: '首页' }).getAttribute('aria-current')).toBe('page')
    // Finishing the guide removes the marker. This is read without a reload, which would run the
    // init script and put it back.
    expect(await page.evaluate(() => localStorage.getItem('HEIGHT'))).toBeNull()
    await context.close()
  })

  it('swallows touch moves on the overlay, so a short screen does not scroll under the guide', async () => {
    const context = await signedInContext(browser, record)
    await context.addInitScript(() => localStorage.setItem('HEIGHT', JSON.stringify('HEIGHT')))
    const page = await context.newPage()
    // Set before the page opens, and short enough for the content to overflow; without that, a
    // scroll position of 0 would prove nothing.
    await page.setViewportSize({ width: 390, height: 520 })
    const home = await openHome(page)
    const guide = home.locator('.guide')
    await expect.poll(() => guide.getAttribute('data-step')).toBe('1')

    await dragUp(page, 200)
    // A fixed wait, because polling for 0 would pass at once, before a late scroll could show.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(await frameScrollTop(page)).toBe(0)

    // Without the guide the same drag scrolls the page: the screen is short enough to.
    for (let tap = 0; tap < 4; tap++) await guide.locator('.next').tap()
    // Four taps for four steps, the last one closing the guide. The overlay must be gone before
    // the next drag, or it would swallow that one too.
    await expect.poll(() => guide.count()).toBe(0)
    await dragUp(page, 200)
    await expect.poll(() => frameScrollTop(page)).toBeGreaterThan(0)
    await context.close()
  })
})
