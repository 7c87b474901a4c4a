import { describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { apiNewMember, phoneContext, screenshot, signedInContext, smsResendAllowed, type TestServer } from './support.ts'
import { useServerAndBrowser } from './hooks.ts'

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

const PHONE_LOGIN = 'pages/login/phonelogin/phonelogin'
const HOME = 'pages/home/index/index'

/** Every page frame the app puts in the document, in order, as "route#id", recorded from the first script on. */
async function recordFrames(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { yhnFrames: string[] }).yhnFrames = seen
    const note = (node: Node) => {
      if (!(node instanceof Element)) return
      for (const frame of [node, ...node.querySelectorAll('[data-route]')]) {
        const route = frame.getAttribute('data-route')
        if (route) seen.push(`${route}#${frame.getAttribute('data-page-id')}`)
      }
    }
    new MutationObserver((changes) => changes.forEach((change) => change.addedNodes.forEach(note))).observe(document, { childList: true, subtree: true })
  })
}

// Texts only the home tab's code holds: its logic's and its view's.
const HOME_MARKS = ['您当前还没有添加血糖哦', '完成每日血糖记录']

/** The home tab's texts found in the scripts the page fetched so far. */
async function homeCodeFetched(page: Page): Promise<string[]> {
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((url) => /\/assets\/.+\.js$/.test(new URL(url).pathname)),
  )
  const found = new Set<string>()
  for (const url of new Set(scripts)) {
    const text = await (await fetch(url)).text()
    for (const mark of HOME_MARKS) if (text.includes(mark)) found.add(mark)
  }
  return [...found]
}

describe('a signed-out start', () => {
  it('opens sign-in at once: no request, no module of the home tab, one sign-in page', async () => {
    // The marks tell the home tab's modules: a signed-in start fetches both.
    const { record } = await apiNewMember(server)
    const signedIn = await signedInContext(browser, record)
    const homePage = await signedIn.newPage()
    await homePage.goto(server.url)
    await homePage.locator(`[data-route="${HOME}"]`).waitFor({ state: 'visible' })
    expect((await homeCodeFetched(homePage)).sort()).toEqual([...HOME_MARKS].sort())
    await signedIn.close()

    const context = await phoneContext(browser)
    await recordFrames(context)
    const page = await context.newPage()
    const requests: string[] = []
    page.on('request', (request) => {
      const { pathname } = new URL(request.url())
      if (pathname.includes('/api/')) requests.push(pathname)
    })
    await page.goto(server.url)
    await page.locator(`[data-route="${PHONE_LOGIN}"]`).waitFor({ state: 'visible' })
    // What the app does while idle after its first screen comes too.
    await page.waitForLoadState('networkidle')

    expect(requests).toEqual([])
    const frames = await page.evaluate(() => (window as unknown as { yhnFrames: string[] }).yhnFrames)
    expect(frames).toHaveLength(1)
    expect(frames[0]).toMatch(new RegExp(`^${PHONE_LOGIN}#`))
    expect(await homeCodeFetched(page)).toEqual([])
    await context.close()
  })
})

describe('signing in by phone', () => {
  it('a signed-out phone lands on the phone-login page, signs in with the SMS code and reaches the home tab', async () => {
    // Past the first-run pages, so signing in ends on the home tab.
    const { phone } = await apiNewMember(server)
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.goto(server.url)

    const login = page.locator('[data-route="pages/login/phonelogin/phonelogin"]')
    await expect.poll(() => login.isVisible()).toBe(true)
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    await screenshot(page, 'signin-1-phone-login')

    await page.getByPlaceholder('输入手机号').fill(phone)
    await smsResendAllowed(phone)
    const mark = await server.mark()
    await page.getByText('获取验证码').tap()
    const code = await server.smsCode(phone, mark)
    await expect.poll(() => page.getByText(/重新发送（\d+秒）/).isVisible(), { timeout: 5000 }).toBe(true)

    await page.getByPlaceholder('输入验证码').fill(code)
    await page.getByRole('checkbox').tap()
    await page.getByRole('button', { name: '登录' }).tap()

    const home = page.locator('[data-route="pages/home/index/index"]')
    await expect.poll(() => home.isVisible()).toBe(true)
    await expect.poll(() => login.count()).toBe(0)
    await expect.poll(() => page.getByRole('button', { name: '首页' }).getAttribute('aria-current')).toBe('page')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('datas') ?? 'null'))
    expect(typeof stored?.token).toBe('string')
    await screenshot(page, 'signin-2-home')

    // The tab bar switches tabs; the account tab's title bar reads "个人中心".
    await page.getByRole('button', { name: '我的' }).tap()
    await expect.poll(() => page.locator('[data-route="pages/my/index/index"]').isVisible()).toBe(true)
    await expect.poll(() => page.getByText('个人中心').isVisible()).toBe(true)
    await screenshot(page, 'signin-3-account-tab')

    // A reload keeps the login record: the profile loads and the home tab shows.
    await page.reload()
    await expect.poll(() => home.isVisible()).toBe(true)
    await context.close()
  })
})
