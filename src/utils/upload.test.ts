/*
 * Runs uploadImage inside a started test app with a scripted back end, and checks three things:
 * the request that leaves, the path it resolves with and what the user sees meanwhile. The cases
 * share the `upload` helper, which starts the app, resets the feedback once launch is over, and
 * settles before handing back what was recorded.
 */
import { describe, expect, it } from 'vitest'
import { loginRecord, profile } from '../../test/fixtures.ts'
import { createTestApp } from '../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer } from '../../test/scripted-backend.ts'
import { host } from './request.ts'
import { uploadImage } from './upload.ts'

const PICTURE = 'memory://picked/a.png'
const STORED = '/uploads/202612/0123456789abcdef0123456789abcdef.png'

/**
 * The default storage holds both the token and a login record, because the bearer is sent only
 * when both are there.
 */
async function upload(answer: Answer, storage: Record<string, unknown> = { token: 'tok', datas: loginRecord(Date.now(), 'tok') }) {
  const backend = new ScriptedBackend({ 'api/user/user_profile': ok(profile()), 'api/user/upload_imgs': answer })
  const t = await createTestApp({ backend, storage })
  const routesBefore = t.routes()
  t.platform.feedback.reset()
  // Starts as undefined, so an upload that never finishes fails a toBeNull check instead of
  // passing for null.
  let result: string | null | undefined
  void uploadImage(PICTURE).then((path) => (result = path))
  await t.settle()
  return { t, backend, result, routesBefore, sent: t.platform.upload.sent }
}

describe('uploadImage', () => {
  it('posts the file in the part "file" to the upload path and resolves with the first stored path', async () => {
    const { result, sent, t } = await upload(ok([STORED, '/uploads/other.png']))
    expect(result).toBe(STORED)
    expect(sent).toEqual([
      { url: host + '/api/user/upload_imgs', filePath: PICTURE, name: 'file', header: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer tok' }, formData: undefined, timeoutMs: 60000 },
    ])
    expect(t.platform.feedback.events).toEqual([{ kind: 'loading', title: '正在上传', mask: true }, { kind: 'hideLoading' }])
  })

  // Through the ordinary client, code 20000 would relaunch to sign-in; here the routes must stay
  // as they were. An empty list with code 0 gives null because there is no first path to return.
  it.each<[string, Answer]>([
    ['a refusal', refuse(1000, '只能上传图片')],
    ['a not-logged-in code', refuse(20000, '请先登录')],
    ['code 0 without a path', ok([])],
    ['a body that is not JSON', { body: '<html>bad gateway</html>', status: 502 }],
    ['no reply', { fail: true }],
  ])('resolves null on %s, hiding the indicator and changing nothing else', async (_case, answer) => {
    const { result, t, routesBefore } = await upload(answer)
    expect(result).toBeNull()
    expect(t.routes()).toEqual(routesBefore)
    expect(t.toasts()).toEqual([])
    expect(t.platform.feedback.loading).toBeNull()
  })

  // The header's text comes from the `token` key, while the record only decides whether it is
  // sent. An expiry 60 seconds ago lies before the client's load time, so that record counts as
  // invalid.
  it.each([
    ['a valid login record', { token: 'tok', datas: loginRecord(Date.now(), 'tok') }, 'Bearer tok'],
    ['an expired login record', { token: 'tok', datas: { token: 'tok', expire_at: Math.floor(Date.now() / 1000) - 60 } }, undefined],
    ['no login record, as after log-out', { token: 'tok' }, undefined],
    ['a valid record but no stored token', { datas: loginRecord(Date.now(), 'tok') }, undefined],
  ])('with %s sends the bearer %s', async (_case, storage, bearer) => {
    const { sent } = await upload(ok([STORED]), storage)
    expect(sent[0].header.Authorization).toBe(bearer)
  })
})
