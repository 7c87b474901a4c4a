import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { enterDoses, OWN_FORM, pickFromCatalogue, PICKER, storedRegimen, topEditor, WAIT } from './medication-support.ts'
import { apiSignIn, newPhone, screenshot, signedInContext, type TestServer } from './support.ts'
import { FINGER, hitBoxes } from './hit-box.ts'
import { useServerAndBrowser } from './hooks.ts'

// A new user: no height or weight yet.
const NEW_PHONE = newPhone()

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

async function visible(page: Page, selector: string): Promise<void> {
  await expect.poll(() => page.locator(`${selector}:visible`).count(), WAIT).toBe(1)
}

/** Picks item `item` of the own-insulin form's sheet behind the row `row`. */
async function choose(page: Page, row: string, item: string): Promise<void> {
  const form = page.locator(OWN_FORM)
  await form.getByRole('button', { name: new RegExp(row) }).tap()
  await page.getByRole('dialog', { name: row }).getByRole('button', { name: item, exact: true }).tap()
  await expect.poll(() => page.getByRole('dialog', { name: row }).count(), WAIT).toBe(0)
}

describe('the medication editor on the first run', () => {
  it('a new user goes from height and weight to the editor, picks a catalogue and an own insulin, enters doses, saves and goes on', async () => {
    const context = await signedInContext(browser, await apiSignIn(server, NEW_PHONE))
    const page = await context.newPage()
    await page.goto(server.url)

    for (const route of ['once/height/index', 'once/weight/index']) {
      const screen = page.locator(`[data-route="${route}"]`)
      await expect.poll(() => screen.isVisible(), WAIT).toBe(true)
      await screen.getByRole('button', { name: '确定' }).tap()
    }

    // The editor: one empty slot, its insulin still to choose.
    await visible(page, '[data-route="home/addInsulin/addInsulin"]')
    await expect.poll(() => page.getByRole('heading', { name: '当前在用药' }).isVisible(), WAIT).toBe(true)
    const choose1 = topEditor(page).getByRole('button', { name: /选择胰岛素1/ })
    await expect.poll(() => choose1.textContent(), WAIT).toContain('选择胰岛素(必填)')
    await expect.poll(() => topEditor(page).getByRole('button', { name: '+ 添加胰岛素' }).isVisible(), WAIT).toBe(true)
    await screenshot(page, 'medication-1-editor')
    // The slot's delete mark: a finger-sized hit box round the mark, drawn where it was.
    const [del] = await hitBoxes(topEditor(page).getByRole('button', { name: '删除' }))
    expect(Math.min(del.width, del.height)).toBeGreaterThanOrEqual(FINGER)
    expect(del.corners).toBe(true)
    const mark = (await topEditor(page).locator('.del img').boundingBox())!
    const card = (await topEditor(page).locator('.block').boundingBox())!
    expect([mark.width, card.x + card.width - (mark.x + mark.width), mark.y - card.y].map((px) => Math.round((px * 750) / 390))).toEqual([44, -12, -12])

    // A catalogue insulin for the first slot, by its "›", which the delete mark's hit box reaches.
    await choose1.locator('.more').tap()
    await visible(page, PICKER)
    await expect.poll(() => page.locator(PICKER).locator('img.picture').first().evaluate((img: HTMLImageElement) => img.naturalWidth), WAIT).toBeGreaterThan(0)
    await screenshot(page, 'medication-2-picker')
    await pickFromCatalogue(page, '长效胰岛素', '悦恒')
    await page.locator(PICKER).getByRole('button', { name: '完成' }).tap()
    await expect.poll(() => page.locator(PICKER).count(), WAIT).toBe(0)
    await expect.poll(() => topEditor(page).getByRole('button', { name: /选择胰岛素1/ }).textContent(), WAIT).toContain('悦恒')

    // An own insulin for the second.
    await topEditor(page).getByRole('button', { name: '+ 添加胰岛素' }).tap()
    await topEditor(page).getByRole('button', { name: /选择胰岛素2/ }).tap()
    await visible(page, PICKER)
    await page.locator(PICKER).getByRole('button', { name: '+ 添加其他品牌' }).tap()
    await visible(page, OWN_FORM)
    // The theme's lengths are written in rpx: the form's rows sit inside the card's inset, not at its edge.
    const inset = await page.locator(`${OWN_FORM} .card`).first().evaluate((el) => parseFloat(getComputedStyle(el).paddingLeft))
    expect(inset).toBeGreaterThan(10)
    await choose(page, '胰岛素类型', '速效')
    await page.locator(OWN_FORM).getByPlaceholder('输入品牌名称').fill('自备速效')
    await choose(page, '化学名', '门冬胰岛素')
    await choose(page, '剂量', '3ml')
    await page.locator(OWN_FORM).getByRole('button', { name: /单位/ }).tap()
    // Risen to the bottom of the screen once it has slid up.
    const sheet = page.getByRole('dialog', { name: '单位' })
    await expect.poll(() => sheet.evaluate((el) => Math.round(el.getBoundingClientRect().bottom - window.innerHeight)), WAIT).toBe(0)
    await screenshot(page, 'medication-3-own-insulin-sheet')
    await page.getByRole('dialog', { name: '单位' }).getByRole('button', { name: '300IU', exact: true }).tap()
    await expect.poll(() => page.locator(OWN_FORM).getByText('300IU').count(), WAIT).toBe(1)
    await screenshot(page, 'medication-4-own-insulin')
    await page.locator(OWN_FORM).getByRole('button', { name: '完成' }).tap()

    // Back in a new editor: both slots, the catalogue insulin kept.
    await expect.poll(() => topEditor(page).getByRole('button', { name: /选择胰岛素2/ }).textContent(), WAIT).toContain('自备速效')
    await expect.poll(() => topEditor(page).getByRole('button', { name: /选择胰岛素1/ }).textContent(), WAIT).toContain('悦恒')
    await expect.poll(() => topEditor(page).getByRole('button', { name: '+ 添加胰岛素' }).count(), WAIT).toBe(0)
    await enterDoses(page, 0, ['0', '0', '0', '12'])
    await enterDoses(page, 1, ['6', '4', '5', ''])
    await screenshot(page, 'medication-5-doses')
    await topEditor(page).getByRole('button', { name: '保存' }).tap()

    // The chain goes on to the health archive, whose "完成" ends it on the home tab.
    const archive = page.locator('[data-route="my/records/records"]')
    await expect.poll(() => archive.isVisible(), WAIT).toBe(true)
    await archive.getByRole('button', { name: '完成' }).tap()
    await expect.poll(() => page.locator('[data-route="pages/home/index/index"]').isVisible(), WAIT).toBe(true)
    await expect.poll(() => page.locator('[data-route="home/addInsulin/addInsulin"]').count(), WAIT).toBe(0)
    const rows = await storedRegimen(page)
    expect(rows.map((r) => [r.meals, r.insulin_dosage])).toEqual([[1, 0], [2, 0], [3, 0], [4, 12], [1, 6], [2, 4], [3, 5], [4, 0]])
    expect(new Set(rows.map((r) => r.medicinal_id)).size).toBe(2)
    await screenshot(page, 'medication-6-home')
    await context.close()
  })
})
