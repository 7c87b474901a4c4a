/*
 * Tests adding a blood sugar reading through the touch screen, from sign-in to the tip shown after
 * saving. The helpers make finger drags from raw touch events, and the dial's own geometry
 * functions give the value that a drag should set. That value is carried through the long test and
 * compared with what the page finally sends. Since a canvas has no elements to query, its state is
 * judged by counting pixels of a colour. A second test checks the time wheel at two screen sizes.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, CDPSession, Locator, Page } from 'playwright-core'
import { CENTRE, touchAngle, valueAtAngle, W, Z } from '../src/component/glucose/dial.ts'
import { apiNewMember, phoneContext, screenshot, signedInContext, smsResendAllowed, type TestServer } from './support.ts'
import { FINGER, hitBoxes } from './hit-box.ts'
import { useServerAndBrowser } from './hooks.ts'

const ADD = '[data-route="home/addBloodSugar/addBloodSugar"]'
/**
 * Red, green and blue of the colour the dial uses for a high value; the tests count its pixels to
 * tell whether such a value is drawn.
 */
const HIGH = [0xef, 0xbf, 0x2f]

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

/** Signs a user past the first-run pages in on the phone-login page. */
async function signIn(page: Page): Promise<void> {
  const { phone } = await apiNewMember(server)
  await page.goto(server.url)
  await expect.poll(() => page.getByPlaceholder('输入手机号').isVisible()).toBe(true)
  await page.getByPlaceholder('输入手机号').fill(phone)
  await smsResendAllowed(phone)
  // The mark precedes the request for a code, and smsCode receives it afterwards; keep the two in
  // this order.
  const mark = await server.mark()
  await page.getByText('获取验证码').tap()
  await page.getByPlaceholder('输入验证码').fill(await server.smsCode(phone, mark))
  await page.getByRole('checkbox').tap()
  await page.getByRole('button', { name: '登录' }).tap()
  await expect.poll(() => page.locator('[data-route="pages/home/index/index"]').isVisible()).toBe(true)
}

/** A point of the dial's track at a clockwise angle θ from the knob's zero, in canvas pixels. */
function trackPoint(theta: number): { x: number; y: number } {
  // Z gives the direction of the knob's zero as seen from the centre. Canvas y grows downwards, so
  // adding to the angle turns clockwise: if zero lay straight to the right, 90° would be straight
  // below the centre.
  const a = Math.atan2(Z.y, Z.x) + (theta * Math.PI) / 180
  return { x: CENTRE + 90 * Math.cos(a), y: CENTRE + 90 * Math.sin(a) }
}

/** A finger drag along the track from 0 to θ; gives the value the last point sets. */
async function dragDial(page: Page, canvas: Locator, theta: number): Promise<string | number | undefined> {
  const box = await canvas.boundingBox()
  if (!box) throw new Error('the dial is not shown')
  // Converts canvas pixels to page pixels by scaling with the shown size and adding the box's
  // corner, so a point at W / 2 lands halfway across the box.
  const toScreen = (p: { x: number; y: number }) => ({ x: box.x + (p.x * box.width) / W, y: box.y + (p.y * box.height) / W })
  // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
  // ties these tests to Chromium.
  const cdp: CDPSession = await page.context().newCDPSession(page)
  const steps = 12
  let last = trackPoint(0)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [toScreen(last)] })
  // Moves in small steps along the arc, as a finger would; a single jump to the end would cut
  // across the dial.
  for (let i = 1; i <= steps; i++) {
    last = trackPoint((theta * i) / steps)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [toScreen(last)] })
  }
  // The protocol requires the list of touch points to be empty when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // Works out the value from the last point with the app's own functions, relative to the centre,
  // so callers can compare it with what the page stores.
  return valueAtAngle(touchAngle(last.x - CENTRE, last.y - CENTRE)!)
}

/** How many of the canvas's pixels are drawn in about the colour given. */
function pixelsOf(canvas: Locator, rgb: number[]): Promise<number> {
  return canvas.evaluate((el: HTMLCanvasElement, [r, g, b]) => {
    // The data holds four bytes per pixel: red, green, blue and alpha, which is why the loop goes
    // up by 4.
    const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data
    let n = 0
    for (let i = 0; i < data.length; i += 4) {
      // Nearly transparent edge pixels are left out, and each channel may differ by at most 11.
      // For a red of 239, values from 228 to 250 count.
      if (data[i + 3] > 200 && Math.abs(data[i] - r) < 12 && Math.abs(data[i + 1] - g) < 12 && Math.abs(data[i + 2] - b) < 12) n++
    }
    return n
  }, rgb)
}

/** Waits until an element has stopped moving: two looks 100 ms apart agree. */
async function cameToRest(element: Locator): Promise<void> {
  // Boxes are compared as JSON text because two separate objects are never equal with ===.
  let before = JSON.stringify(await element.boundingBox())
  // Gives up after 50 looks, about five seconds, so an endless animation fails the test with a
  // clear message.
  for (let look = 0; look < 50; look++) {
    await new Promise((resolve) => setTimeout(resolve, 100))
    const now = JSON.stringify(await element.boundingBox())
    if (now === before) return
    before = now
  }
  throw new Error('the element did not come to rest')
}

/** A finger drag on a wheel column: a negative distance brings later rows in. */
async function swipe(page: Page, column: Locator, distance: number): Promise<void> {
  const box = await column.boundingBox()
  if (!box) throw new Error('the wheel column is not shown')
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + box.height / 2)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++) {
    // Each position is reckoned from the start, so rounding errors do not add up. A distance of
    // -120 moves 12 pixels upwards per step and ends 120 above the middle.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + Math.round((distance * i) / 10) }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('adding a reading', () => {
  it('a user sets a value on the dial, adds a food and a sport, saves, and sees the band\'s tip', async () => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await signIn(page)

    // The app follows a deep link given in the hash.
    await page.evaluate(() => { location.hash = 'yhn://page=/home/addBloodSugar/addBloodSugar' })
    const screen = page.locator(ADD)
    await expect.poll(() => screen.isVisible()).toBe(true)
    await expect.poll(() => page.getByRole('heading', { name: '添加血糖' }).isVisible()).toBe(true)
    await expect.poll(() => screen.getByText(/控糖目标：4\.4~(7\.0|10\.0)/).isVisible()).toBe(true)
    const canvas = screen.locator('canvas[data-canvas-id="canvas"]')
    expect(await canvas.boundingBox()).toMatchObject({ width: 240, height: 240 })
    // Value 0: the track and ticks are drawn, nothing in the high colour yet.
    await expect.poll(() => pixelsOf(canvas, [0xe9, 0xe9, 0xe9])).toBeGreaterThan(100)
    // Checked once without polling, which is sound only because the line above has already waited
    // for the dial to be drawn.
    expect(await pixelsOf(canvas, HIGH)).toBe(0)
    await expect.poll(() => page.getByText('发送成功').count()).toBe(0) // the sign-in toast has gone
    await screenshot(page, 'add-reading-1-opened')

    // 10.5 is high both before a meal (up to 7.0) and after one (up to 10.0).
    const value = await dragDial(page, canvas, (10.5 * 328) / 36)
    // The drag covers 10.5 × 328 / 36, about 95.7°, in twelve steps of roughly 8°. The result may
    // lie up to 0.3 either side of 10.5 and still be high for both meal settings.
    expect(Number(value)).toBeGreaterThan(10.2)
    expect(Number(value)).toBeLessThan(10.8)
    await expect.poll(() => pixelsOf(canvas, HIGH)).toBeGreaterThan(200)
    // The drag must turn the dial without also scrolling the page beneath it.
    expect(await page.evaluate(() => document.querySelector('.page-frame[data-route="home/addBloodSugar/addBloodSugar"]')!.scrollTop)).toBe(0)
    await screenshot(page, 'add-reading-2-dialled')

    // A food from the diet picker.
    await screen.getByText('添加饮食').tap()
    const diet = page.locator('[data-route="home/diet/diet"]')
    await expect.poll(() => diet.isVisible()).toBe(true)
    const food = diet.locator('.food').first()
    await expect.poll(() => food.isVisible()).toBe(true)
    // The name is read from the page, so the test does not depend on which food the server lists
    // first. It is compared with the saved reading later.
    const foodName = (await food.locator('.food-name').textContent())!.trim()
    await food.tap()
    await diet.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => screen.isVisible()).toBe(true)
    await expect.poll(() => screen.locator('.item-name', { hasText: foodName }).isVisible()).toBe(true)

    // A sport with its minutes from the sport picker.
    await screen.getByText('添加运动').tap()
    const sport = page.locator('[data-route="home/sport/sport"]')
    await expect.poll(() => sport.isVisible()).toBe(true)
    const sportName = (await sport.locator('.row .name').first().textContent())!.trim()
    await sport.locator('.row').first().tap()
    const sheet = page.getByRole('dialog')
    const minutes = sheet.getByRole('listbox').first()
    await expect.poll(() => minutes.isVisible()).toBe(true)
    // The sheet slides up first; a drag during the slide would start off the wheel.
    await cameToRest(minutes)
    await swipe(page, minutes, -120)
    // A missing row gives NaN, which is not greater than 0, so polling goes on until the wheel
    // settles on a real number of minutes.
    await expect.poll(async () => Number((await minutes.locator('[aria-selected="true"]').textContent())?.trim())).toBeGreaterThan(0)
    await sheet.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => sport.locator('.row .minutes').first().isVisible()).toBe(true)
    await sport.locator('.footer').getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => screen.isVisible()).toBe(true)
    await expect.poll(() => screen.locator('.item-name', { hasText: sportName }).isVisible()).toBe(true)
    await expect.poll(() => screen.getByText(/^\d+分钟$/).isVisible()).toBe(true)

    // The chosen food's and sport's × and the two 微调 are finger-sized to tap, their drawings as they were.
    const boxes = await hitBoxes(screen.locator('button.remove, button.tune'))
    expect(boxes).toHaveLength(4)
    for (const { width, height, corners } of boxes) {
      // The smaller side decides, so a button that is wide but too low fails.
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(FINGER)
      expect(corners).toBe(true)
    }
    // evaluateAll returns the marks in document order, not selector order, so the two knobs must
    // stand before the two remove marks in the page.
    const drawn = await screen.locator('.tune .knob, .remove-mark').evaluateAll((marks) => marks.map((m) => m.getBoundingClientRect().width))
    // Turns screen pixels into units of a 750-wide design on a 390-pixel screen: a knob about 35.4
    // pixels wide gives 68, and a mark of about 25 gives 48.
    expect(drawn.map((width) => Math.round((width * 750) / 390))).toEqual([68, 68, 48, 48])

    // The measurement-time picker: the days, hours and minutes; "取消" keeps the time.
    const timeText = await screen.getByText(/今天 \d{2}:\d{2}$/).textContent()
    await screen.getByText('测糖时间').tap()
    const wheel = page.getByRole('dialog')
    await expect.poll(() => wheel.getByRole('listbox').count()).toBe(4)
    await cameToRest(wheel)
    await screenshot(page, 'add-reading-3-time-picker')
    await wheel.getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => wheel.count()).toBe(0)
    expect(await screen.getByText(/今天 \d{2}:\d{2}$/).textContent()).toBe(timeText)

    // The dial kept its value while the pickers were open.
    expect(await pixelsOf(canvas, HIGH)).toBeGreaterThan(200)

    // No meter is bound: the device tab shows the notice; back on the manual tab the dial is drawn again.
    await screen.getByRole('button', { name: '设备上传' }).tap()
    await expect.poll(() => screen.getByText('您还没有绑定任何设备').isVisible()).toBe(true)
    await expect.poll(() => screen.getByRole('button', { name: '立即前往' }).isVisible()).toBe(true)
    await screenshot(page, 'add-reading-4-no-meter')
    await screen.getByRole('button', { name: '手动录入' }).tap()
    // Polled, because the dial is drawn again after the tab is shown and its pixels may not be
    // there at once.
    await expect.poll(() => pixelsOf(screen.locator('canvas[data-canvas-id="canvas"]'), HIGH)).toBeGreaterThan(200)

    await screen.getByText('添加当前状态和备注').tap()
    await screen.getByRole('button', { name: '乏力' }).tap()
    await screen.getByPlaceholder('输入其他备注信息').fill('饭后两小时')
    await screenshot(page, 'add-reading-5-notes')

    // The wait starts before the tap on save, so even a very quick reply is caught.
    const stored = page.waitForResponse((r) => r.url().endsWith('/api/index/add_glu'))
    await screen.getByRole('button', { name: '保存' }).tap()
    const reply = await stored
    expect(await reply.json()).toMatchObject({ code: 0 })
    // Decodes the form-encoded request body into a plain object, so the fields can be compared by
    // name.
    const sent = Object.fromEntries(new URLSearchParams(reply.request().postData() ?? ''))
    // Number and String bring the dial's value to one spelling, so "10.50" would be compared as
    // "10.5". The remark joins the tapped state and the typed note with a comma.
    expect(sent).toMatchObject({ glu: String(Number(value)), state: '3', diet: foodName, remark: '乏力,饭后两小时', type: '1' })
    expect(sent.sport).toMatch(new RegExp(`^${sportName}\\d+分钟$`))
    await expect.poll(() => page.getByText('保存成功').isVisible()).toBe(true)
    const tip = page.getByRole('dialog', { name: '血糖偏高' })
    // The tip comes only after the saved message, so it is given up to five seconds.
    await expect.poll(() => tip.isVisible(), { timeout: 5000 }).toBe(true)
    await expect.poll(() => page.getByText('您的血糖偏高，您需要加强管控哦').isVisible()).toBe(true)
    await screenshot(page, 'add-reading-6-tip')

    await tip.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => page.locator('[data-route="pages/home/index/index"]').isVisible()).toBe(true)
    // A count of 0 means the page was removed from the document, not merely hidden behind the home
    // page.
    await expect.poll(() => screen.count()).toBe(0)
    await expect.poll(() => page.getByRole('button', { name: '首页' }).getAttribute('aria-current')).toBe('page')
    await context.close()
  })

  // Each row is a width and a height; the title's %i takes only the width.
  it.each([
    [390, 844],
    [360, 640],
  ])('at %i px wide the time wheel shows each day whole, "今天" and the weekdays', async (width, height) => {
    const { record } = await apiNewMember(server)
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    await page.setViewportSize({ width, height })
    await page.goto(server.url)
    await expect.poll(() => page.locator('[data-route="pages/home/index/index"]').isVisible()).toBe(true)
    await page.evaluate(() => { location.hash = 'yhn://page=/home/addBloodSugar/addBloodSugar' })
    const screen = page.locator(ADD)
    await expect.poll(() => screen.getByText('测糖时间').isVisible()).toBe(true)

    await screen.getByText('测糖时间').tap()
    const wheel = page.getByRole('dialog')
    await expect.poll(() => wheel.getByRole('listbox').count()).toBe(4)
    await cameToRest(wheel)
    // The days are in the second of the wheel's four columns, as nth counts from 0.
    const days = wheel.getByRole('listbox').nth(1)
    await expect.poll(() => days.locator('[aria-selected="true"]').textContent()).toMatch(/^\s*\d{2}月\d{2}日 今天\s*$/)
    // The chosen day and the two above it, as the wheel shows them: none cut short.
    const shown = await days.getByRole('option').evaluateAll((rows) =>
      rows.slice(-3).map((row) => ({ text: row.textContent!.trim(), cut: row.scrollWidth > row.clientWidth })),
    )
    expect(shown.map((row) => row.cut)).toEqual([false, false, false])
    // The first of the three is two days before today, so it must carry a weekday instead of "今天".
    expect(shown[0].text).toMatch(/^\d{2}月\d{2}日 周[一二三四五六日]$/)
    await screenshot(page, `add-reading-time-picker-${width}`)
    await context.close()
  })
})
