/*
 * Checks what a member reaches from the account tab: two posters with QR links, the notices and
 * the legal texts. Each case starts with onAccountTab, which signs a new member in and waits for
 * the tab. For the posters, posterLink decodes the link from the picture as drawn, and other
 * members then use it, through followLink or by a direct API call. The cases share the server and
 * browser that the hook sets, but no member.
 */
import type { Browser, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { readQr, sceneValue } from '../test/qr-reader.ts'
import { useServerAndBrowser } from './hooks.ts'
import { apiNewMember, apiPost, cspViolations, screenshot, signedInContext, type TestServer } from './support.ts'

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

const HOME = 'pages/home/index/index'
const TAB = 'pages/my/index/index'

/** A new member's phone on the account tab. */
async function onAccountTab() {
  const member = await apiNewMember(server)
  const context = await signedInContext(browser, member.record)
  const page = await context.newPage()
  // Called before goto, so that the page is watched from its first load.
  const violations = cspViolations(page)
  await page.goto(server.url)
  await expect.poll(() => page.locator(`[data-route="${HOME}"]`).isVisible()).toBe(true)
  await page.getByRole('button', { name: '我的' }).tap()
  const tab = page.locator(`[data-route="${TAB}"]`)
  await expect.poll(() => tab.isVisible()).toBe(true)
  return { member, context, page, tab, violations }
}

/** Follows a deep link in the running app, as a link opened while it is up does: only the hash changes. */
async function followLink(page: Page, link: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash
  }, link.slice(link.indexOf('#')))
}

/** Opens a poster from the tab and reads the link in the exported picture's QR code. */
async function posterLink(page: Page, label: string, route: string): Promise<string> {
  await page.locator(`[data-route="${TAB}"]`).getByRole('button', { name: label }).tap()
  const poster = page.locator(`[data-route="${route}"] img.picture`)
  // Gives false while the picture loads and 0 when it is broken; neither passes, so the QR code is
  // not read from an unfinished picture.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 10_000 }).toBeGreaterThan(0)
  const link = await readQr(await poster.screenshot())
  expect(link).toBeDefined()
  return link!
}

describe('the posters', () => {
  it('makes a family link that ties another user once, and saves the poster', async () => {
    const owner = await onAccountTab()
    const link = await posterLink(owner.page, '关联家属', 'my/myfamily/myfamily')
    expect(link.startsWith(server.url + '#yhn://page=/pages/login/index/index?scene=')).toBe(true)
    const token = sceneValue(link, 'family_id')!
    // The family link carries a token instead of the account id, which the server refuses in its
    // place further down.
    expect(token).not.toBe(String(owner.member.record.user_id))
    await screenshot(owner.page, 'posters-1-family')

    // Saving is a download on the web, then the modal.
    const download = owner.page.waitForEvent('download')
    // The wait for the download is already set up when this tap comes, so a download that starts
    // at once is not missed.
    await owner.page.locator('[data-route="my/myfamily/myfamily"] img.picture').tap()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect.poll(() => owner.page.getByText('图片已保存到相册').isVisible()).toBe(true)
    await screenshot(owner.page, 'posters-2-saved')
    await owner.page.getByRole('button', { name: '好的' }).tap()

    // A relative opens the scanned link in the app.
    const relative = await apiNewMember(server)
    // The relative gets a context of their own, with a sign-in and storage apart from the owner's
    // page.
    const phone = await (await signedInContext(browser, relative.record)).newPage()
    await phone.goto(server.url)
    await expect.poll(() => phone.locator(`[data-route="${HOME}"]`).isVisible()).toBe(true)
    await followLink(phone, link)
    await expect.poll(() => phone.getByText('关联亲属成功').isVisible()).toBe(true)
    await screenshot(phone, 'posters-3-linked')

    // The link is spent: neither the relative nor anyone else can use it again.
    const third = await apiNewMember(server)
    // Depends on the relative having followed the link above. Both get the same 1008, so what is
    // spent is the token, whoever presents it.
    for (const record of [relative.record, third.record]) {
      expect(await apiPost(server, 'api/home/update_field', { field: 'family_id', value: token, type: '3' }, record.token)).toMatchObject({ code: 1008, msg: '关联二维码已被使用，请对方重新生成' })
    }
    // Nor does an account id stand in for a link.
    expect(await apiPost(server, 'api/home/update_field', { field: 'family_id', value: String(owner.member.record.user_id), type: '3' }, third.record.token)).toMatchObject({ code: 1008 })
    expect(owner.violations()).toEqual([])
  })

  it('makes an invitation whose invitee shows in the inviter\'s list', async () => {
    const inviter = await onAccountTab()
    const link = await posterLink(inviter.page, '邀请好友', 'my/qrCode/qrCode')
    // Unlike the family link, the invitation carries the inviter's plain account id.
    expect(sceneValue(link, 'user_id')).toBe(String(inviter.member.record.user_id))
    await screenshot(inviter.page, 'posters-4-invitation')

    const invitee = await apiNewMember(server)
    // The name holds _ and %, which are wildcards in an SQL LIKE pattern, so the searches below
    // can tell literal matching from pattern matching.
    await apiPost(server, 'api/home/update_field', { field: 'nickname', value: '禾_苗%', type: '1' }, invitee.record.token)
    expect(await apiPost(server, 'api/home/update_field', { field: 'invite_user_id', value: sceneValue(link, 'user_id')!, type: '1' }, invitee.record.token)).toMatchObject({ code: 0 })

    await followLink(inviter.page, '#yhn://page=/my/myInvitation/myInvitation')
    const list = inviter.page.locator('[data-route="my/myInvitation/myInvitation"]')
    await expect.poll(() => list.locator('.row .nickname').allTextContents()).toEqual(['禾_苗%'])
    // The first two counters must read 1 for the single invitee; the third may be 0 or 1.
    await expect.poll(() => list.locator('.counter .number').allTextContents()).toEqual(['1', '1', expect.stringMatching(/^[01]$/)])
    await list.getByPlaceholder('搜索用户').fill('_苗%')
    await expect.poll(() => list.locator('.row .nickname').allTextContents()).toEqual(['禾_苗%'])
    // In 禾_苗% the character before 苗 is _, so a literal %苗 finds nothing, while as a wildcard
    // pattern it would find the row. The search before it, _苗%, is a literal part of the name and
    // keeps the row.
    await list.getByPlaceholder('搜索用户').fill('%苗')
    await expect.poll(() => list.locator('.row').count()).toBe(0)
    await list.getByPlaceholder('搜索用户').fill('')
    await expect.poll(() => list.locator('.row').count()).toBe(1)
    await screenshot(inviter.page, 'posters-5-invitations')
  })
})

describe('the notices and the texts', () => {
  it('shows the notices by the deep link, and the legal texts from the account tab', async () => {
    const { page, tab } = await onAccountTab()

    await tab.getByRole('button', { name: '关于我们' }).tap()
    const about = page.locator('[data-route="my/about/about"]')
    await expect.poll(() => about.locator('img.logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await screenshot(page, 'texts-1-about')
    for (const [label, route, heading, name] of [
      ['用户协议', 'my/agreement/agreement', '用户服务协议', 'texts-2-agreement'],
      ['用户隐私政策', 'my/privacy/privacy', '隐私政策', 'texts-3-privacy'],
      ['公司介绍', 'my/company/company', '公司介绍', 'texts-4-company'],
    ] as const) {
      // The button's label and the page's heading can differ, as 用户协议 opens 用户服务协议, so each row of
      // the table gives both.
      await about.getByRole('button', { name: label }).tap()
      const text = page.locator(`[data-route="${route}"]`)
      await expect.poll(() => text.getByRole('heading', { level: 1, name: heading }).isVisible()).toBe(true)
      await screenshot(page, name)
      await page.getByRole('button', { name: '返回' }).tap()
      // The next label is a button on the about page, so that page must be back before the loop
      // goes on.
      await expect.poll(() => about.isVisible()).toBe(true)
    }
    // Leaves the about page for the tab, whose own 服务协议 button leads to the same agreement page.
    await page.getByRole('button', { name: '返回' }).tap()
    await tab.getByRole('button', { name: '服务协议' }).tap()
    await expect.poll(() => page.locator('[data-route="my/agreement/agreement"]').isVisible()).toBe(true)

    await followLink(page, '#yhn://page=/my/notice/index/index')
    const notices = page.locator('[data-route="my/notice/index/index"]')
    await expect.poll(() => notices.locator('.card').count()).toBeGreaterThan(1)
    await screenshot(page, 'texts-5-notices')
    // A notice longer than two lines is cut to two in the list and shown whole on its own page.
    const long = notices.locator('.card', { hasText: '系统维护通知' })
    // Content taller than its box is being cut; the extra pixel allows for rounding.
    expect(await long.locator('.content').evaluate((el) => el.scrollHeight > el.clientHeight + 1)).toBe(true)
    await long.tap()
    const detail = page.locator('[data-route="my/notice/detail/detail"]')
    await expect.poll(() => detail.locator('.content').textContent()).toMatch(/系统维护通知.*敬请谅解。$/)
    // textContent includes text that is clipped from view, so the match above does not prove that
    // the notice shows whole. The height comparison does.
    expect(await detail.locator('.content').evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true)
    await screenshot(page, 'texts-6-notice')
  })
})
