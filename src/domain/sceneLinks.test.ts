/*
 * Follows links from keepLinks into storage and out again through sendKeptLinks, against a
 * scripted back end. Each test first builds a signed-in app, since the functions under test read
 * and write that app's storage. What is left in storage afterwards shows which links count as
 * answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/harness.ts'
import { loginRecord, profile } from '../../test/fixtures.ts'
import { ScriptedBackend, ok, refuse, type Answer } from '../../test/scripted-backend.ts'
import { KEPT_LINKS_KEY, keepLinks, keptLinks, sendKeptLinks } from './sceneLinks.ts'

let backend: ScriptedBackend
let t: TestApp

/**
 * `update` scripts the replies to update_field; as a function it chooses by field, so the
 * invitation and the family link can fare differently in one run.
 */
async function signedInApp(update: Answer | Answer[] | ((field: string) => Answer)) {
  backend = new ScriptedBackend({
    'api/user/user_profile': ok(profile()),
    'api/home/update_field': typeof update === 'function' ? (req) => update(req.params.field) : update,
  })
  t = await createTestApp({ backend, storage: { datas: loginRecord() } })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('links kept while signed out', () => {
  it('keeps the latest link of each kind, and ignores empty ones', async () => {
    await signedInApp(ok())
    keepLinks({ user_id: '7' })
    keepLinks({ family_id: 'tok-1', user_id: '' })
    keepLinks({ user_id: '9' })
    expect(keptLinks()).toEqual({ family_id: 'tok-1', user_id: '9' })
  })

  it.each([
    ['a record that is not one', 'garbage', {}],
    ['values that are not texts', { user_id: 7, family_id: null }, {}],
  ])('reads %s as nothing kept', async (_case, stored, links) => {
    await signedInApp(ok())
    t.platform.storage.setSync(KEPT_LINKS_KEY, stored)
    expect(keptLinks()).toEqual(links)
  })

  // Only the family link shows a toast: with both refused, its message appears and the
  // invitation's "已被邀请" does not.
  it.each([
    ['both taken', ok(), ok(), '关联亲属成功'],
    ['both refused', refuse(1008, '已被邀请'), refuse(1008, '关联链接已失效'), '关联链接已失效'],
  ])('sends both once signed in and forgets them when answered (%s)', async (_case, invite, family, toast) => {
    await signedInApp((field) => (field === 'invite_user_id' ? invite : family))
    keepLinks({ family_id: 'tok-1', user_id: '7' })
    await sendKeptLinks()
    // The invitation comes first because sendKeptLinks starts it first, without waiting for its
    // answer before the family link.
    expect(backend.sentTo('api/home/update_field').map((r) => r.params)).toEqual([
      { field: 'invite_user_id', value: '7', type: '1' },
      { field: 'family_id', value: 'tok-1', type: '3' },
    ])
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: toast, duration: 3000 })
    // Forgetting the last link removes the key itself, and a missing key reads as ''.
    expect(t.platform.storage.getSync(KEPT_LINKS_KEY)).toBe('')
    await sendKeptLinks()
    expect(backend.sentTo('api/home/update_field')).toHaveLength(2)
  })

  // The answered family link is removed by writing back the rest, which leaves the unanswered
  // invitation in place.
  it('keeps a link that got no answer for the next sign-in, and forgets the one that did', async () => {
    await signedInApp((field) => (field === 'invite_user_id' ? { fail: true } : ok()))
    keepLinks({ family_id: 'tok-1', user_id: '7' })
    await sendKeptLinks()
    expect(keptLinks()).toEqual({ user_id: '7' })
  })
})
