/*
 * Opens the reminder settings page against a scripted back end and checks both directions: how the
 * reply on opening sets the two switches, and what a moved switch sends. The helper returns
 * readers over the live page and the request log, so the same call can be repeated after each tap.
 * A change makes two independent calls, one to the host for the message permission and one to the
 * back end, and several tests let one of them fail or hang to show that the switch still keeps its
 * new state.
 */
import { describe, expect, it } from 'vitest'
import { loginRecord, profile } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer, type Case } from '../../../test/scripted-backend.ts'
import { config } from '../../config.ts'
import type { PageOf } from '../../runtime/index.ts'
import type { default as definition } from './pushmessage.ts'

type ReminderPage = PageOf<typeof definition>
const ROUTE = '/my/pushmessage/pushmessage'

/**
 * The extra cases are spread last, so a test can replace a default answer, for instance to let the
 * notification request fail.
 */
async function openReminders(settings: Answer = ok([]), cases: Record<string, Case | Case[]> = {}) {
  const backend = new ScriptedBackend({
    'api/user/user_profile': ok(profile()),
    'api/user/getnotdata': settings,
    'api/user/notification': ok([]),
    ...cases,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  const page = await t.open<ReminderPage>(ROUTE)
  const switches = () => [page.data.checkedmmol, page.data.checkedtake]
  const changes = () => backend.sentTo('api/user/notification').map((r) => r.params)
  return { t, backend, page, switches, changes }
}

describe('opening the reminder switches', () => {
  // Type 1 drives the first switch and type 2 the second, each on only for status 1, as number or
  // text. Status 2, a null entry and a lone object in place of a list turn nothing on.
  it.each<[string, Answer, boolean[]]>([
    ['both types on', ok([{ type: 1, status: 1 }, { type: 2, status: 1 }]), [true, true]],
    ['texts for type and status', ok([{ type: '2', status: '1' }, { type: '1', status: '0' }]), [false, true]],
    ['only the measurement reminder on', ok([{ type: 1, status: 1 }, { type: 2, status: 0 }]), [true, false]],
    ['an empty list', ok([]), [false, false]],
    ['other types and statuses', ok([{ type: 3, status: 1 }, { type: 1, status: 2 }, null]), [false, false]],
    ['no list', ok({ type: 1, status: 1 }), [false, false]],
    ['a refusal', refuse(1000), [false, false]],
  ])('with %s sets the switches to %j', async (_case, answer, expected) => {
    const { backend, switches } = await openReminders(answer)
    expect(backend.sentTo('api/user/getnotdata')).toHaveLength(1)
    expect(switches()).toEqual(expected)
  })
})

describe('changing a switch', () => {
  it('asks for the message permission with the configured template, then sends the type and the new state', async () => {
    // The reply starts the medication switch on, so the later change to false really moves it.
    const { t, switches, changes } = await openReminders(ok([{ type: 2, status: 1 }]))
    await t.tap('mmolChange', { detail: { value: true } })
    await t.tap('takeChange', { detail: { value: false } })
    await t.tap('mmolChange', { detail: { value: false } })
    expect(t.platform.subscribe.requests).toEqual([[config.subscribeTemplateId], [config.subscribeTemplateId], [config.subscribeTemplateId]])
    // The booleans are recorded as text, and the order of the list is the order of the taps.
    expect(changes()).toEqual([
      { type: '1', checked: 'true' },
      { type: '2', checked: 'false' },
      { type: '1', checked: 'false' },
    ])
    expect(switches()).toEqual([false, false])
  })

  it.each<[string, 'reject' | 'fail']>([
    ['refuses the permission', 'reject'],
    ['cannot ask at all', 'fail'],
  ])('still tells the back end when the host %s', async (_case, answer) => {
    const { t, switches, changes } = await openReminders()
    t.platform.subscribe.script = [answer]
    await t.tap('takeChange', { detail: { value: true } })
    expect(changes()).toEqual([{ type: '2', checked: 'true' }])
    expect(switches()).toEqual([false, true])
    // A permission failure must be swallowed by the page; left unhandled, it could surface here as
    // a fault.
    expect(t.faults).toEqual([])
  })

  it('does not wait for the permission answer before sending the change', async () => {
    const { t, changes } = await openReminders()
    // A host that never answers must not hold the change back.
    t.platform.subscribe.requestSubscribeMessage = (ids) => {
      // Still records the template ids, then returns a promise that never settles. If the page
      // awaited it, the change below would never be sent.
      t.platform.subscribe.requests.push(ids)
      return new Promise(() => {})
    }
    await t.tap('mmolChange', { detail: { value: true } })
    expect(changes()).toEqual([{ type: '1', checked: 'true' }])
  })

  it.each<[string, Answer]>([
    ['a refusal', refuse(1000, '开关状态应为 true 或 false')],
    ['an HTTP 500', { status: 500, body: '' }],
  ])('keeps the new state after %s, without a word', async (_case, answer) => {
    const { t, switches } = await openReminders(ok([]), { 'api/user/notification': answer })
    await t.tap('mmolChange', { detail: { value: true } })
    // The switch is set before the request goes out and is not taken back when the answer is bad.
    expect(switches()).toEqual([true, false])
    expect(t.toasts()).toEqual([])
  })
})
