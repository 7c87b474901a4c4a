// Pieces of the medication road for the browser tests: the editor's screens, and a
// regimen stored through the API for tests that start from one (the dose page's).
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { TestServer } from './support.ts'

export const EDITOR = '[data-route="home/addInsulin/addInsulin"]'
export const PICKER = '[data-route="home/Insulin/Insulin"]'
export const OWN_FORM = '[data-route="home/addUserInsulin/addUserInsulin"]'

/** How long a browser test waits for a page to open or a reply to show. */
export const WAIT = { timeout: 10_000 }

/** The top editor: the picker replaces itself with a new one, so older editors stay hidden beneath. */
export function topEditor(page: Page): Locator {
  return page.locator(`${EDITOR}:visible`)
}

/** In the picker: shows the list of the selector's label, then taps the card of that brand. */
export async function pickFromCatalogue(page: Page, list: string, brand: string): Promise<void> {
  const picker = page.locator(PICKER)
  await expect.poll(() => picker.locator('.card').count(), WAIT).toBeGreaterThan(0)
  const current = (await picker.locator('.selector-label').textContent())?.trim()
  if (current !== list) {
    await picker.locator('.selector').tap()
    await page.getByRole('option', { name: list }).tap()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => picker.locator('.selector-label').textContent(), WAIT).toBe(list)
  }
  await picker.getByRole('button', { name: new RegExp(`^${brand} `) }).tap()
}

/** Types the four meal doses of slot `k` (0 or 1) of the top editor. */
export async function enterDoses(page: Page, k: number, doses: readonly [string, string, string, string]): Promise<void> {
  const inputs = topEditor(page).locator('section').nth(k).getByPlaceholder('请输入用量(U)')
  for (const [i, dose] of doses.entries()) await inputs.nth(i).fill(dose)
}

/** The stored regimen of the signed-in user in this tab, as "/api/system/get_medicinal" gives it. */
export function storedRegimen(page: Page): Promise<Array<{ medicinal_id: number; meals: number; insulin_dosage: number }>> {
  return page.evaluate(async () => {
    const { token } = JSON.parse(localStorage.getItem('datas') ?? '{}')
    const reply = await fetch('/api/system/get_medicinal', { method: 'POST', headers: { Authorization: `Bearer ${token}` } })
    return (await reply.json()).data
  })
}

/**
 * Stores a regimen for a user through the API: one or two catalogue brands, each with its
 * four meal doses (breakfast, lunch, dinner, bedtime). For tests that need a regimen to start.
 */
export async function apiSetRegimen(server: TestServer, token: string, regimen: Array<{ brand: string; doses: [number, number, number, number] }>): Promise<void> {
  const call = async (path: string, fields: Record<string, string> = {}) => {
    const reply = await fetch(server.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${token}` },
      body: new URLSearchParams(fields).toString(),
    })
    const body = await reply.json()
    if (body.code !== 0) throw new Error(`${path} refused: ${body.msg}`)
    return body.data
  }
  const catalogue = await call('api/index/getInsulinList')
  const all: Array<{ id: number; medicinal_cn: string }> = [...catalogue.short, ...catalogue.long, ...catalogue.diylist]
  const data = regimen.map(({ brand, doses }) => {
    const insulin = all.find((e) => e.medicinal_cn === brand)
    if (!insulin) throw new Error(`no insulin "${brand}" in the catalogue`)
    return doses.map((dose, i) => ({ medicinal_id: insulin.id, meals: i + 1, insulin_dosage: dose }))
  })
  await call('api/system/set_medicinal', { data: JSON.stringify(data) })
}
