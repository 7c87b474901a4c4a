/*
 * Runs the invited-users page against a scripted back end whose answer can depend on the search
 * text and page number of the request. A shared opener returns the page with helpers that type,
 * scroll to the bottom, and read back the requests sent and the names shown. Some tests hold one
 * reply back with fake timers, so that replies arrive in another order than their requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, type Answer, type RecordedRequest } from '../../../test/scripted-backend.ts'
import type { PageInstance, PageOf } from '../../runtime/index.ts'
import { pagedItems } from '../../utils/paging.ts'
import type { default as definition } from './myInvitation.ts'

type InvitePage = PageOf<typeof definition> & Pick<PageInstance, 'callHook'>

// Runs after a failed test too, so fake timers from one test cannot stall the waits of the next.
afterEach(() => {
  vi.useRealTimers()
})

const row = (id: number, nickname = `友${id}`) => ({ id, nickname, avatar: `/a/${id}.png`, invite_at: '2026-12-30 08:15:00' })
const counts = (count: number) => ({ count, month_count: count - 1, weeks_count: 1 })
/**
 * `extra` is spread last, so { afterMs: 500 } delays an otherwise accepted reply and could also
 * override its fields.
 */
const reply = (rows: unknown[], count = 3, extra: Partial<Answer> = {}): Answer => ({ ...ok({ count: counts(count), list: { data: rows } }), ...extra })

async function openInvites(answer: (req: RecordedRequest) => Answer) {
  const backend = new ScriptedBackend({ 'api/user/my_invite': answer })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  const page = await t.open<InvitePage>('/my/myInvitation/myInvitation')
  // Page numbers are compared as text: the page passes the number 1 and the recorded request holds
  // '1'.
  const sent = () => backend.sentTo('api/user/my_invite').map((r) => [r.params.user_name, r.params.page])
  const names = () => pagedItems(page.data.list).map((r) => r.nickname)
  // Settling does not advance fake time, so a reply delayed by `afterMs` is still outstanding when
  // this returns.
  const type = async (value: string) => {
    page.bindInput({ detail: { value } })
    await t.settle()
  }
  const bottom = async () => {
    page.callHook('onReachBottom')
    await t.settle()
  }
  return { t, page, sent, names, type, bottom }
}

describe('the invited users', () => {
  it('asks for page 1 with an empty text, shows the counters and each row\'s date alone', async () => {
    const { page, sent } = await openInvites(() => reply([row(1), row(2)]))
    expect(sent()).toEqual([['', '1']])
    expect(page.data.count).toEqual(counts(3))
    // The numeric id 1 becomes '1', and '2026-12-30 08:15:00' is cut at its space.
    expect(pagedItems(page.data.list)).toEqual([
      { id: '1', nickname: '友1', avatar: '/a/1.png', invite_at: '2026-12-30' },
      { id: '2', nickname: '友2', avatar: '/a/2.png', invite_at: '2026-12-30' },
    ])
  })

  it('sends each keystroke for page 1 and keeps the counters of the last reply', async () => {
    // The count follows the text's length, 5 for the empty text, 6 for '友' and 7 for '友1', so
    // counts(7) can only come from the last reply.
    const { sent, type, page } = await openInvites((req) => reply([row(1)], req.params.user_name.length + 5))
    await type('友')
    await type('友1')
    expect(sent()).toEqual([['', '1'], ['友', '1'], ['友1', '1']])
    expect(page.data.count).toEqual(counts(7))
  })

  it('drops the reply to an older text that comes after the newer one', async () => {
    vi.useFakeTimers()
    // Only '友' is held for 500 ms; '友2' is answered at once and so overtakes it.
    const { t, type, names } = await openInvites((req) =>
      req.params.user_name === '友' ? reply([row(1), row(2)], 3, { afterMs: 500 }) : reply(req.params.user_name === '' ? [row(9)] : [row(2)]),
    )
    await type('友')
    await type('友2')
    expect(names()).toEqual(['友2'])
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    // Checked again once the late reply has had its time: its two rows must not replace the newer
    // result.
    expect(names()).toEqual(['友2'])
  })

  it('pages at the bottom until a page comes back empty, and starts again at page 1 on a keystroke', async () => {
    const { sent, names, bottom, type } = await openInvites((req) => reply(req.params.page === '1' ? [row(1)] : req.params.page === '2' ? [row(2)] : []))
    // The first scroll loads page 2, the second gets the empty page 3, and the third sends nothing
    // because paging stops after an empty page.
    await bottom()
    await bottom()
    await bottom()
    expect(sent().map(([, p]) => p)).toEqual(['1', '2', '3'])
    expect(names()).toEqual(['友1', '友2'])
    await type('友')
    expect(sent().at(-1)).toEqual(['友', '1'])
    // Page 1 of the new text replaces both loaded pages; nothing of the old list stays behind it.
    expect(names()).toEqual(['友1'])
  })

  it('asks for no next page while the first page of a new text is on its way', async () => {
    vi.useFakeTimers()
    const { t, sent, bottom, type, names } = await openInvites((req) =>
      req.params.user_name === '友' && req.params.page === '1' ? reply([row(3)], 3, { afterMs: 500 }) : reply([row(Number(req.params.page))]),
    )
    await type('友')
    // The loaded rows still belong to the empty text while the input already holds '友', so this
    // scroll must be ignored rather than ask for page 2.
    await bottom()
    expect(sent()).toEqual([['', '1'], ['友', '1']])
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    await bottom()
    // Once the first page has arrived, the loaded text matches the input again and scrolling
    // continues at page 2.
    expect(sent().at(-1)).toEqual(['友', '2'])
    expect(names()).toEqual(['友3', '友2'])
  })

  it.each<[string, Answer]>([
    ['a reply without counters', ok({ list: { data: [row(5)] } })],
    ['a reply without rows', ok({ count: counts(9) })],
    ['a body that is no envelope', { status: 502, body: 'Bad Gateway' }],
  ])('ignores %s', async (_case, answer) => {
    // The opening request, with the empty text, gets a good reply, so there are rows and counters
    // that the bad answer to 'x' could wrongly wipe.
    const { page, type, names } = await openInvites((req) => (req.params.user_name === '' ? reply([row(1)]) : answer))
    await type('x')
    expect(names()).toEqual(['友1'])
    expect(page.data.count).toEqual(counts(3))
  })
})
