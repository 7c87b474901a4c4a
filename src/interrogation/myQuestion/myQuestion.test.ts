/*
 * Exercises the question thread: the follow-up window as a pure function, then the page against a
 * scripted back end. openThread freezes the clock, stores a user without an avatar and opens the
 * page; its `tick` moves the clock and lets the page settle, so an hour passes at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, type Answer } from '../../../test/scripted-backend.ts'
import { formatTime } from '../../domain/dates.ts'
import type { PageOf } from '../../runtime/index.ts'
import { pagedItems } from '../../utils/paging.ts'
import { DEFAULT_AVATAR, followUpLeft, type default as definition } from './myQuestion.ts'

type ThreadPage = PageOf<typeof definition>

afterEach(() => {
  vi.useRealTimers()
})

const NOW = new Date(2026, 11, 30, 10, 0, 0)
/**
 * Written in the same local time format that followUpLeft parses, so the difference from NOW comes
 * out in whole hours.
 */
const hoursAgo = (hours: number) => formatTime(new Date(NOW.getTime() - hours * 3_600_000), 'all')

const thread = (askedAt: string, lastPage = 1) =>
  ok({
    questions: { content: '血糖偏高', accessory: 'uploads/a.png,uploads/b.png', created_at: askedAt },
    list: { last_page: lastPage, data: [
      { initiator_identity: 1, name: '李静', position: '主任医师', photo: '/p.png', content: '请测餐后血糖', accessory: '', created_at: askedAt },
      { initiator_identity: 0, name: '', position: '', photo: '', content: '好的', accessory: '', created_at: askedAt },
    ] },
    home_domain: 'https://cdn.example',
  })

async function openThread(answer: Answer | Answer[]) {
  // Timers are faked along with the date, because the page hides the button by a timer that may
  // run for hours.
  vi.useFakeTimers({ now: NOW })
  const backend = new ScriptedBackend({ 'api/graphic/get_questions': answer })
  const t = await createTestApp({ backend, storage: { datas: loginRecord(NOW.getTime()), user: { nickname: '王禾', avatar: '' } } })
  const page = await t.open<ThreadPage>('/interrogation/myQuestion/myQuestion?id=31&doctorId=2&pname=x')
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await t.settle()
  }
  return { t, backend, page, tick }
}

describe('the question thread', () => {
  it.each<[string, string, number]>([
    ['asked 23 hours ago', hoursAgo(23), 3_600_000],
    ['asked 25 hours ago', hoursAgo(25), 0],
    ['asked at an unreadable time', 'soon', 0],
  ])('%s leaves %s ms to follow up', (_case, askedAt, left) => {
    // 23 hours are 82,800,000 ms, which leaves 3,600,000 of 86,400,000; 25 hours would give a
    // negative number and are cut to 0.
    expect(followUpLeft(askedAt, NOW.getTime())).toBe(left)
  })

  it('shows the follow-up button until the 24 hours are over', async () => {
    const { page, tick } = await openThread(thread(hoursAgo(23)))
    expect(page.data.additional).toBe(true)
    await tick(3_600_000)
    expect(page.data.additional).toBe(false)
  })

  it('shows the provider\'s replies with name and title, the user\'s with the stored profile', async () => {
    const { page } = await openThread(thread(hoursAgo(1)))
    // The provider's name and title are joined without a blank. The user's row has no name, so the
    // stored nickname is shown, with the default picture for the empty avatar.
    expect(pagedItems(page.data.replies).map((e) => [e.name, e.photo])).toEqual([
      ['李静主任医师', 'https://cdn.example/p.png'],
      ['王禾', DEFAULT_AVATAR],
    ])
    expect(page.data.question.pictures).toEqual(['uploads/a.png', 'uploads/b.png'])
  })

  it('asks for the next page only while there is one', async () => {
    const { t, backend } = await openThread([thread(hoursAgo(1), 2), thread(hoursAgo(1), 2)])
    await t.tap('nextPage')
    await t.tap('nextPage')
    // Both replies say last_page 2, so the second tap, which would ask for page 3, sends nothing.
    expect(backend.sentTo('api/graphic/get_questions').map((r) => r.params.page)).toEqual(['1', '2'])
  })
})
