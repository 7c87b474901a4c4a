import { describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { newPhone, phoneContext, screenshot, type TestServer } from './support.ts'
import { useServerAndBrowser } from './hooks.ts'

// A new user: no height or weight yet.
const NEW_PHONE = newPhone()

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

/** A finger drag on a wheel column: a negative distance moves the finger up, bringing later rows in. */
async function swipe(page: Page, column: Locator, distance: number): Promise<void> {
  const box = await column.boundingBox()
  if (!box) throw new Error('the wheel column is not shown')
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + box.height / 2)
  const steps = 10
  // Touch events through the DevTools protocol: Chromium scrolls the column as it would under a finger.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + Math.round((distance * i) / steps) }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The wheel's middle column on a first-run page and the row it shows as chosen. */
function wheelOf(screen: Locator) {
  const column = screen.getByRole('listbox').nth(1)
  return { column, chosen: column.locator('[aria-selected="true"]') }
}

async function chosenNumber(chosen: Locator): Promise<number> {
  return Number((await chosen.textContent())?.trim())
}

describe('the first run', () => {
  it('a new user signs in, picks a height and a weight on the wheels, and reaches the home tab', async () => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.goto(server.url)

    await expect.poll(() => page.getByPlaceholder('输入手机号').isVisible()).toBe(true)
    await page.getByPlaceholder('输入手机号').fill(NEW_PHONE)
    const mark = await server.mark()
    await page.getByText('获取验证码').tap()
    const code = await server.smsCode(NEW_PHONE, mark)
    await page.getByPlaceholder('输入验证码').fill(code)
    await page.getByRole('checkbox').tap()
    await page.getByRole('button', { name: '登录' }).tap()

    // The height page: 165 in the middle band to begin with.
    const heightScreen = page.locator('[data-route="once/height/index"]')
    await expect.poll(() => heightScreen.isVisible()).toBe(true)
    await expect.poll(() => page.getByRole('heading', { name: '身高信息录入' }).isVisible()).toBe(true)
    const height = wheelOf(heightScreen)
    await expect.poll(() => height.chosen.textContent()).toBe('165')
    await expect.poll(() => heightScreen.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect.poll(() => page.getByText('发送成功').count()).toBe(0) // the sign-in toast has gone
    await screenshot(page, 'first-run-1-height')

    await swipe(page, height.column, -160)
    await expect.poll(() => chosenNumber(height.chosen)).toBeGreaterThan(165)
    const pickedHeight = await chosenNumber(height.chosen)
    await screenshot(page, 'first-run-2-height-picked')
    await heightScreen.getByRole('button', { name: '确定' }).tap()

    // The weight page: 60 to begin with; a drag down brings lighter weights in.
    const weightScreen = page.locator('[data-route="once/weight/index"]')
    await expect.poll(() => weightScreen.isVisible()).toBe(true)
    await expect.poll(() => page.getByRole('heading', { name: '体重信息录入' }).isVisible()).toBe(true)
    const weight = wheelOf(weightScreen)
    await expect.poll(() => weight.chosen.textContent()).toBe('60')
    await screenshot(page, 'first-run-3-weight')

    // "取消" goes back; the height wheel, hidden meanwhile, still shows the height picked.
    await weightScreen.getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => heightScreen.isVisible()).toBe(true)
    await expect.poll(() => weightScreen.count()).toBe(0)
    await expect.poll(() => height.column.evaluate((el) => el.scrollTop)).toBe((pickedHeight - 30) * 50)
    await heightScreen.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => weightScreen.isVisible()).toBe(true)

    await swipe(page, weight.column, 110)
    await expect.poll(() => chosenNumber(weight.chosen)).toBeLessThan(60)
    const pickedWeight = await chosenNumber(weight.chosen)
    await weightScreen.getByRole('button', { name: '确定' }).tap()

    // The medication editor comes next; going back from it ends the chain at the home tab.
    const editor = page.locator('[data-route="home/addInsulin/addInsulin"]')
    await expect.poll(() => editor.isVisible()).toBe(true)
    await page.getByRole('button', { name: '返回' }).tap()
    const home = page.locator('[data-route="pages/home/index/index"]')
    await expect.poll(() => home.isVisible()).toBe(true)
    // The marker the height page left starts the home tab's first-run guide, which hides the tab bar.
    await expect.poll(() => home.locator('.guide').getAttribute('data-step')).toBe('1')
    expect(await page.getByRole('button', { name: '首页' }).count()).toBe(0)

    // What the wheels showed is what the back end keeps.
    const stored = await page.evaluate(async () => {
      const { token } = JSON.parse(localStorage.getItem('datas') ?? '{}')
      const reply = await fetch('/api/user/user_profile', { method: 'POST', headers: { Authorization: `Bearer ${token}` } })
      return (await reply.json()).data
    })
    expect(stored).toMatchObject({ height: pickedHeight, weight: pickedWeight })
    await context.close()
  })
})
