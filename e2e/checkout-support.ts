// Steps that several buying roads take the same way: the question form's patient and
// question, and the local payment provider's sheet confirmed.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { screenshot } from './support.ts'

/** Fills the question form as 李明, a man born 1970-05-01, asking `question`. */
export async function fillQuestionForm(page: Page, form: Locator, question: string): Promise<void> {
  await expect.poll(() => form.getByText('新建患者').isVisible()).toBe(true)
  const name = form.getByPlaceholder('请输入患者姓名')
  await name.tap()
  await name.fill('李明')
  // The name is saved when the box is left.
  const nameSaved = page.waitForResponse((r) => r.url().endsWith('/api/home/update_field'))
  await form.getByText('性别', { exact: true }).tap()
  await nameSaved
  await page.getByRole('button', { name: '男' }).tap()
  await form.locator('input[type="date"]').fill('1970-05-01')
  await expect.poll(() => form.getByText(String(new Date().getFullYear() - 1970), { exact: true }).isVisible()).toBe(true)
  await form.locator('textarea').fill(question)
}

/** Confirms the payment on the provider's sheet (kept as `shot`) and closes "支付成功！". */
export async function payOnSheet(page: Page, shot: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '本地支付服务' })
  await expect.poll(() => sheet.getByRole('button', { name: '确认支付' }).isVisible(), { timeout: 10_000 }).toBe(true)
  await screenshot(page, shot)
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  await expect.poll(() => page.getByText('支付成功！').isVisible(), { timeout: 10_000 }).toBe(true)
  await page.getByRole('button', { name: '确定' }).tap()
}
