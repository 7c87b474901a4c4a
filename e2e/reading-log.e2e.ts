/*
 * Checks the reading log against readings posted straight to the back end. The first case pages
 * through a short log, filters it to one day, edits a reading and follows the change into the
 * request and the stored record. The second builds a log of 120 rows, takes the expected order
 * from the API, and compares it with what rowsDrawn finds in the DOM while the list is scrolled
 * down, back to the top and down again. Both wait for the home page before following the deep link
 * to the log.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page, Route } from 'playwright-core'
import { apiNewMember, screenshot, signedInContext, type TestServer } from './support.ts'
import { useServerAndBrowser } from './hooks.ts'

const LOG = '[data-route="home/historys/historys"]'
const MODIFY = '[data-route="home/modifyBloodSugar/modifyBloodSugar"]'

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

/**
 * Paths come without a leading slash, so server.url has to end in one. The HTTP status is not
 * looked at: callers check the code in the JSON body.
 */
async function api(token: unknown, path: string, fields: Record<string, string>): Promise<any> {
  const reply = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
    body: new URLSearchParams(fields).toString(),
  })
  return reply.json()
}

describe('the reading log', () => {
  it('a user pages through the log, picks a day, opens a reading, clears a symptom and saves the change', async () => {
    const { record } = await apiNewMember(server)
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    await page.goto(server.url)
    await expect.poll(() => page.locator('[data-route="pages/home/index/index"]').isVisible()).toBe(true)

    // Twelve readings over the phone's last six days, two a day: more than one page of ten.
    const days = await page.evaluate(() =>
      Array.from({ length: 6 }, (_, i) => {
        const d = new Date()
        // Days below 1 roll back into the month before: on 2 May with i = 5, setDate(-3) gives 27
        // April. It runs in the page, so the dates follow the browser's clock and time zone.
        d.setDate(d.getDate() - i)
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
      }),
    )
    for (const day of days) {
      for (const [time, glu, meals] of [['07:10', '5.6', '1'], ['12:30', '8.4', '3']]) {
        expect((await api(record.token, 'api/index/add_glu', { glu, meals, state: '1', test_at: `${day} ${time}`, type: '1', device_code: '', infusion: '0' })).code).toBe(0)
      }
    }
    // A thirteenth reading, on yesterday, which then has three. Its diet, sport and remark are
    // what the edit page must take apart further down.
    const noted = await api(record.token, 'api/index/add_glu', {
      glu: '12.5', meals: '4', state: '3', test_at: `${days[1]} 14:05`, type: '1', device_code: '', infusion: '0',
      diet: '米饭,苹果', sport: '快走30分钟', remark: '三多,乏力,饭后',
    })
    expect(noted.code).toBe(0)

    await page.evaluate(() => { location.hash = 'yhn://page=/home/historys/historys' })
    const log = page.locator(LOG)
    await expect.poll(() => log.isVisible()).toBe(true)
    await expect.poll(() => page.getByRole('heading', { name: '历史数据' }).isVisible()).toBe(true)
    const headings = log.locator('.day-head')
    // Newest first, the ten rows of page 1 are 2 of today, 3 of yesterday, 2 and 2 of the next
    // days and 1 of the fifth: five headings, with the fifth day cut in half.
    await expect.poll(() => headings.count()).toBe(5)
    expect(await headings.allTextContents()).toEqual(days.slice(0, 5).map((d) => expect.stringContaining(d)))
    const row = log.locator('.entry', { hasText: '14:05' })
    await expect.poll(() => row.isVisible()).toBe(true)
    expect(await row.locator('.period').textContent()).toBe('午餐后')
    expect(await row.locator('.mark').evaluateAll((marks) => marks.map((m) => (m as HTMLImageElement).src.replace(/^.*\//, '')))).toEqual(['symptom2.png', 'symptom1.png'])
    await screenshot(page, 'reading-log-1-first-page')

    // The end of the list brings page 2: the rest of day 5 and day 6.
    await log.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The last three rows add two headings, not one: the fifth day gets its heading again for the
    // row that fell on page 2, then comes the sixth day.
    await expect.poll(() => headings.count()).toBe(7)
    expect(await headings.last().textContent()).toContain(days[5])

    // The date wheel opens on today; a tap on the row above picks yesterday.
    await log.getByText('选择日期').first().tap()
    const wheel = page.getByRole('dialog')
    await expect.poll(() => wheel.getByRole('listbox').count()).toBe(3)
    const [year, month, day] = days[1].split('-')
    for (const [column, label] of [[0, `${year}年`], [1, `${month}月`], [2, `${day}日`]] as const) {
      const wanted = wheel.getByRole('listbox').nth(column).getByRole('option', { name: label, exact: true })
      await wanted.tap()
      // Each column must report its option as selected before the next is touched, so that the
      // confirm does not take a wheel still on its old value.
      await expect.poll(() => wanted.getAttribute('aria-selected')).toBe('true')
    }
    await wheel.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => log.locator('.date-value').textContent()).toBe(days[1])
    await expect.poll(() => headings.count()).toBe(1)
    await expect.poll(() => log.locator('.entry').count()).toBe(3)
    // The wheel has to be gone before the row is tapped, or it could take the tap.
    await expect.poll(() => wheel.count()).toBe(0)
    await screenshot(page, 'reading-log-2-one-day')

    // The list was redrawn for the chosen day; the locator finds the row again by its 14:05.
    await row.tap()
    const modify = page.locator(MODIFY)
    await expect.poll(() => modify.isVisible()).toBe(true)
    await expect.poll(() => page.getByRole('heading', { name: '修改血糖' }).isVisible()).toBe(true)
    await expect.poll(() => modify.getByText(`${days[1]} 14:05:00`).isVisible()).toBe(true)
    // The comma-separated diet becomes two items, and 快走30分钟 is listed by its name without the
    // minutes.
    await expect.poll(() => modify.locator('.item-name').allTextContents()).toEqual(['米饭', '苹果', '快走'])
    expect(await modify.locator('canvas[data-canvas-id="canvas"]').boundingBox()).toMatchObject({ width: 240, height: 240 })
    await modify.getByText('修改状态和备注').tap()
    await expect.poll(() => modify.getByRole('button', { name: '乏力' }).getAttribute('aria-pressed')).toBe('true')
    // 饭后 comes back as free text, while 乏力 is a button that is already pressed; tapping it next
    // takes it out of the remark.
    expect(await modify.getByPlaceholder('输入其他备注信息').inputValue()).toBe('饭后')
    await modify.getByRole('button', { name: '乏力' }).tap()
    await screenshot(page, 'reading-log-3-modify')

    // Set up before the tap, so that a quick answer is not missed.
    const stored = page.waitForResponse((r) => r.url().endsWith('/api/index/updateGlucose'))
    await modify.getByRole('button', { name: '修改', exact: true }).tap()
    const reply = await stored
    expect(await reply.json()).toMatchObject({ code: 0 })
    const sent = Object.fromEntries(new URLSearchParams(reply.request().postData() ?? ''))
    // The remark alone changes, from 三多,乏力,饭后 to 三多,饭后. The other fields must go back as they were
    // stored, the time with its seconds.
    expect(sent).toMatchObject({ id: String(noted.data.id), glu: '12.5', meals: '4', test_at: `${days[1]} 14:05:00`, diet: '米饭,苹果', sport: '快走30分钟', remark: '三多,饭后' })
    await expect.poll(() => page.getByText('修改成功').isVisible()).toBe(true)
    const tip = page.getByRole('dialog', { name: '血糖偏高' })
    await expect.poll(() => tip.isVisible(), { timeout: 5000 }).toBe(true)
    await screenshot(page, 'reading-log-4-tip')

    await tip.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => page.locator('[data-route="pages/home/index/index"]').isVisible()).toBe(true)
    // The log must be closed, not left in the DOM behind the home page.
    await expect.poll(() => page.locator(LOG).count()).toBe(0)
    const again = await api(record.token, 'api/index/getGlucoseId', { id: String(noted.data.id) })
    expect(again.data).toMatchObject({ remark: '三多,饭后', diet: [{ name: '米饭' }, { name: '苹果' }] })
    await context.close()
  })

  it('scrolled deep, the log keeps only the pages near the screen, each row in its place, and the screen still when a page comes', async () => {
    const { record } = await apiNewMember(server)
    // Forty days of three readings (the back end's days): twelve pages of ten, days split across pages.
    const dayOf = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' })
    // Counts down from forty days ago to yesterday, so readings are added oldest first and none
    // falls on today, where a time could still lie ahead. The en-CA format writes dates as
    // YYYY-MM-DD, the form test_at takes.
    for (let d = 40; d >= 1; d--) {
      for (const [time, glu] of [['07:30', '5.2'], ['12:10', '9.1'], ['21:30', '13.4']]) {
        const test_at = `${dayOf.format(Date.now() - d * 86_400_000)} ${time}`
        expect((await api(record.token, 'api/index/add_glu', { glu, meals: '1', state: '1', test_at, type: '1', device_code: '', infusion: '0' })).code).toBe(0)
      }
    }
    // What the rows must read, page by page as the back end gives them: "day time" each.
    const expected: string[] = []
    for (let p = 1; p <= 12; p++) {
      const reply = await api(record.token, 'api/index/log_lists', { size: '10', page: String(p), time: '' })
      for (const [day, entries] of Object.entries(reply.data.data as Record<string, Array<{ times: string }>>)) expected.push(...entries.map((e) => `${day} ${e.times}`))
    }
    // 40 days of 3 readings fill twelve pages of ten exactly. Day and time together are unique, so
    // a row's text can serve as its key below.
    expect(expected).toHaveLength(120)

    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    await page.goto(server.url)
    await expect.poll(() => page.locator('[data-route="pages/home/index/index"]').isVisible()).toBe(true)
    await page.evaluate(() => { location.hash = 'yhn://page=/home/historys/historys' })
    const log = page.locator(LOG)
    await expect.poll(() => log.locator('.entry').count()).toBe(10)
    // Measured before any scrolling; the first day must return to this spot once the list is back
    // at the top.
    const firstTop = await log.locator('.day').first().evaluate((el) => el.getBoundingClientRect().top)

    // Page 6 is held back until the row at the foot of the screen is noted: it must not move.
    let release = () => {}
    await page.route('**/api/index/log_lists', async (route: Route) => {
      // The promise puts its resolver in place of the empty release, so calling release lets the
      // held request go on. Requests for other pages pass at once.
      if (pageAsked(route.request().postData()) === '6') await new Promise<void>((resolve) => { release = resolve })
      await route.continue()
    })
    // Page 13 lies past the twelve full pages: the log asks for it too, and row 120 must still be
    // the last one drawn afterwards.
    for (let p = 2; p <= 13; p++) {
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/index/log_lists') && pageAsked(r.request().postData()) === String(p))
      await scrollToEnd(page)
      if (p === 6) {
        await page.waitForRequest((r) => r.url().endsWith('/api/index/log_lists') && pageAsked(r.postData()) === '6')
        const height = await page.evaluate(() => innerHeight)
        // The last row whose top edge is above the foot of the screen.
        const noted = (await rowsDrawn(page)).filter((row) => row.top < height).at(-1)!
        release()
        // Pages 1 to 5 hold indexes 0 to 49, so expected[50] is the first row of page 6: once it
        // is drawn, the new page is in the list and the noted row can be measured again. With 0
        // digits, toBeCloseTo allows less than half a pixel.
        await expect.poll(async () => (await rowsDrawn(page)).map((row) => row.text)).toContain(expected[50])
        expect((await rowsDrawn(page)).find((row) => row.text === noted.text)?.top).toBeCloseTo(noted.top, 0)
      }
      await answered
    }
    await expect.poll(async () => (await rowsDrawn(page)).at(-1)?.text).toBe(expected.at(-1))
    await screenshot(page, 'reading-log-5-deep')

    // From the top down, half a screen at a time: each screen shows rows, the rows drawn are a run
    // of the log in order, never more than five pages of them, each row always at the same place
    // in the list, and together they are the whole log.
    await log.evaluate((el) => { el.scrollTop = 0 })
    await expect.poll(() => log.locator('.day').first().evaluate((el) => el.getBoundingClientRect().top)).toBe(firstTop)
    const placed = new Map<string, number>()
    for (;;) {
      const rows = await rowsDrawn(page)
      const texts = rows.map((row) => row.text)
      const at = expected.indexOf(texts[0])
      // With no rows drawn, this would compare two empty lists and pass; the check for a row on
      // the screen, two lines down, is what catches an empty log.
      expect(texts).toEqual(expected.slice(at, at + texts.length))
      expect(texts.length).toBeLessThanOrEqual(50)
      expect(rows.some((row) => row.top > -row.height && row.top < 844)).toBe(true)
      for (const row of rows) {
        // Rows are dropped and drawn again as the list moves, so one seen before must come back at
        // its earlier place, within half a pixel.
        if (placed.has(row.text)) expect(row.inList).toBeCloseTo(placed.get(row.text)!, 0)
        else placed.set(row.text, row.inList)
      }
      // The browser stops scrollTop at the end of the list, so a step that changes nothing ends
      // the loop. The three frames give the log time to redraw before the rows are measured again.
      const moved = await log.evaluate(async (el) => {
        const before = el.scrollTop
        el.scrollTop += el.clientHeight / 2
        for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
        return el.scrollTop > before
      })
      if (!moved) break
    }
    // A Map keeps its keys in the order they were first added, so this fails on a row that was
    // skipped as well as on one met out of turn.
    expect([...placed.keys()]).toEqual(expected)
    await context.close()
  })
})

/**
 * A request without a body gives null, which equals no page number.
 */
const pageAsked = (form: string | null) => new URLSearchParams(form ?? '').get('page')

/** The log's rows in the DOM, in order: "day time", where each stands on the screen and in the scrolled list. */
function rowsDrawn(page: Page): Promise<Array<{ text: string; top: number; height: number; inList: number }>> {
  // The function runs in the browser and cannot see this module's constants, so the selector is
  // passed in as an argument.
  return page.evaluate((log) => {
    const frame = document.querySelector(log)!
    return [...frame.querySelectorAll('.day')].flatMap((day) =>
      [...day.querySelectorAll('.entry')].map((row) => {
        const box = row.getBoundingClientRect()
        const text = `${day.querySelector('.day-head')!.textContent!.trim()} ${row.querySelector('.times')!.textContent!.trim()}`
        // Adding scrollTop makes the place independent of scrolling: a row at 300 with the list
        // scrolled by 1000 stands at 1300, and after 400 more it is at -100 with 1400, again 1300.
        return { text, top: box.top, height: box.height, inList: box.top + frame.scrollTop }
      }),
    )
  }, LOG)
}

/** Scrolls the log to its end as a finger does: off the end first, since the end counts once per arrival. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator(LOG).evaluate(async (el) => {
    // With 3000 of content in a frame of 800 this stops at 2000, then the last line goes to the
    // end at 2200. The two frames between let the page notice that it left the end; the max keeps
    // a short list at 0.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
    el.scrollTo(0, el.scrollHeight)
  })
}
