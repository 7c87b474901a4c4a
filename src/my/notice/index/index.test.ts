/*
 * Checks the notice list and the detail page it opens, against a scripted back end that answers
 * both requests. The opener starts on the list, and the detail page is reached by tapping a
 * notice, so its id travels through the real navigation. The recorded feedback events tell which
 * of the two pages shows a loading mask or a toast.
 */
import { describe, expect, it } from 'vitest'
import { loginRecord } from '../../../../test/fixtures.ts'
import { createTestApp } from '../../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer } from '../../../../test/scripted-backend.ts'
import type { PageOf } from '../../../runtime/index.ts'
import type { default as detailPage } from '../detail/detail.ts'
import type { default as definition } from './index.ts'

type NoticeList = PageOf<typeof definition>
type NoticeDetail = PageOf<typeof detailPage>

const LONG = '系统维护通知：为提供更稳定的服务，悦禾宁将于12月12日凌晨进行系统维护，期间问诊、商城等功能可能暂时无法使用。'
/**
 * The second content looks like markup and has to come through unchanged, as plain text.
 */
const NOTICES = [
  { id: 2, created_at: '2026-12-10 20:30:00', content: LONG },
  { id: 1, created_at: '2026-12-01 09:00:00', content: '<img src=x onerror=alert(1)>' },
]

async function openNotices(list: Answer, detail: Answer = ok(NOTICES[0])) {
  const backend = new ScriptedBackend({ 'api/system/notice_index': list, 'api/system/get_notice': detail })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  // Drops the feedback of the app's start, so the exact event list below holds the page's own
  // events only.
  t.platform.feedback.reset()
  const page = await t.open<NoticeList>('/my/notice/index/index')
  return { t, backend, page }
}

describe('the notice list', () => {
  it('shows every notice with its texts as sent, under the loading mask until the reply', async () => {
    const { t, backend, page } = await openNotices(ok({ list: NOTICES }))
    expect(backend.sentTo('api/system/notice_index').map((r) => r.method)).toEqual(['GET'])
    // Only the ids change, from numbers to text; dates keep their time part here.
    expect(page.data.list).toEqual(NOTICES.map((n) => ({ ...n, id: String(n.id) })))
    // The full event list also rules out a toast when there are notices.
    expect(t.platform.feedback.events).toEqual([{ kind: 'loading', title: '正在获取数据', mask: true }, { kind: 'hideLoading' }])
  })

  // The first two are accepted replies with nothing to show and bring the page's own toast; the
  // refusal brings none, not even its message '出错了'.
  it.each<[string, Answer, string[]]>([
    ['an empty list', ok({ list: [] }), ['暂无通知信息']],
    ['a reply without a list', ok({}), ['暂无通知信息']],
    ['a refusal', refuse(1, '出错了'), []],
  ])('on %s shows an empty page, the toast only when accepted', async (_case, answer, toasts) => {
    const { t, page } = await openNotices(answer)
    expect(page.data.list).toEqual([])
    expect(t.platform.feedback.loading).toBeNull()
    expect(t.toasts()).toEqual(toasts)
  })

  it('opens a notice by its id and is not reloaded on coming back', async () => {
    const { t, backend } = await openNotices(ok({ list: NOTICES }))
    await t.tap('toDetail', '2')
    const detail = t.top<NoticeDetail>()
    expect(detail.route).toBe('my/notice/detail/detail')
    expect(backend.sentTo('api/system/get_notice').map((r) => r.params)).toEqual([{ id: '2' }])
    expect(detail.data.notice).toEqual({ id: '2', created_at: '2026-12-10 20:30:00', content: LONG })
    // Going back shows the same list page again without a new load, so the count of list requests
    // stays at one.
    t.router.navigateBack(1)
    await t.settle()
    expect(backend.sentTo('api/system/notice_index')).toHaveLength(1)
  })
})

describe('the notice detail', () => {
  it('asks without a loading indicator and stays blank on a refusal', async () => {
    const { t } = await openNotices(ok({ list: NOTICES }), refuse(404, '通知不存在'))
    // Clears the list's own mask events, so the empty event list at the end speaks for the detail
    // page alone.
    t.platform.feedback.reset()
    // The scripted answer ignores the id, so '9' need not be in the list.
    await t.tap('toDetail', '9')
    expect(t.top<NoticeDetail>().data.notice).toEqual({ id: '', created_at: '', content: '' })
    expect(t.platform.feedback.events).toEqual([])
  })
})
