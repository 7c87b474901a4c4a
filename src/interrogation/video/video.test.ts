/*
 * Drives the video call page from its confirm dialog to the plugin's closing code, with a scripted
 * signature reply and a recording plugin in place of the real one. The page asks the user, then
 * requests the signature, then starts the plugin, and the cases stop that chain at each stage to
 * see that nothing later has run. Screen wake changes, routes and console output are checked as
 * side effects of the same path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord, profile } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, emptyLoads, ok, refuse, type Answer } from '../../../test/scripted-backend.ts'
import type { VideoCallCode } from '../../platform/index.ts'
import { JOIN_QUESTION, NO_SIGNATURE, VIDEO_AVATAR, VIDEO_USERNAME } from './video.ts'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const SIGNED = ok({ sdkAppid: 1400000001, userSgin: 'server-signature-for-u10001' })
/**
 * The `sdkAppid` and `userSign` here deliberately differ from those in `SIGNED`, so a value taken
 * from the link would show up in the plugin's options.
 */
const LINK = '/interrogation/video/video?room=room-42&sdkAppid=999&userSign=forged-signature&tradeNo=T123&doctor_id=7'

/**
 * Opens the call page above the doctor list, so that going back has a page to land on. `join` is
 * the answer to the dialog; null leaves it pending, which holds the page before its signature
 * request.
 */
async function openCall({ sign = SIGNED as Answer, join = true as boolean | null, url = LINK } = {}) {
  const backend = new ScriptedBackend({
    'api/user/user_profile': ok(profile({ sid: 'u10001', sign: 'sig-10001' })),
    ...emptyLoads('api/index/index_data', 'api/camera/get_onNewline_doctors'),
    'api/camera/gen_trtc_sign': sign,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord(), user: profile({ sid: 'u10001' }) } })
  await t.open('/pages/interrogation/interrogation')
  await t.router.navigateTo(url)
  await t.settle()
  const modal = t.platform.feedback.pendingModals[0]
  if (join !== null) {
    modal?.answer(join)
    await t.settle()
  }
  const plugin = t.platform.plugins.video
  // Plays the plugin's part: passes a code to the callback of the latest call, then lets any
  // navigation it causes finish.
  const report = async (code: VideoCallCode) => {
    plugin.latest().report(code)
    await t.settle()
  }
  return { t, backend, modal, plugin, report }
}

describe('the video call page', () => {
  it('asks the user before anything starts', async () => {
    const { t, modal, plugin, backend } = await openCall({ join: null })
    expect(modal.options).toMatchObject({ content: JOIN_QUESTION })
    expect(plugin.calls).toEqual([])
    expect(backend.sentTo('api/camera/gen_trtc_sign')).toEqual([])
    expect(t.platform.keepAwake.on).toBe(false)
  })

  it('goes back when the user declines, with no camera and no signature asked for', async () => {
    const { t, plugin, backend } = await openCall({ join: false })
    expect(t.routes().at(-1)).toBe('pages/interrogation/interrogation')
    expect(plugin.calls).toEqual([])
    expect(backend.sentTo('api/camera/gen_trtc_sign')).toEqual([])
  })

  // The app id shows the source of the credentials: the link says 999, the reply says 1400000001,
  // and the plugin gets the latter as text. The room and `tradeNo` do come from the link.
  it("calls with the back end's signature for the signed-in user, never the query's", async () => {
    const { t, plugin, backend } = await openCall()
    expect(backend.sentTo('api/camera/gen_trtc_sign').map((r) => r.params)).toEqual([{ user_id: 'u10001' }])
    expect(plugin.calls.map((c) => c.options)).toEqual([
      {
        roomid: 'room-42',
        userid: 'u10001',
        appid: '1400000001',
        avatar: VIDEO_AVATAR,
        username: VIDEO_USERNAME,
        usersig: 'server-signature-for-u10001',
        type: '1',
        beautyLevel: '2',
        whitenessLevel: '3',
        ruddinessLevel: '4',
      },
    ])
    expect(t.app.globalData.tradeNo).toBe('T123')
    expect(JSON.stringify(t.top().data)).not.toContain('forged-signature')
  })

  // The second case is an accepted reply that lacks `userSgin`; the page tests for the signature
  // as well as the reply's code, so both end in the same notice.
  it.each<[string, Answer]>([
    ['refused', refuse(1, '无权限')],
    ['answered without a signature', ok({ sdkAppid: 1 })],
  ])('starts no call when the signature is %s, and goes back', async (_what, sign) => {
    // Faked before the page opens, so that the page's delayed return is set on the fake clock.
    // Only these two functions are faked; the other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { t, plugin } = await openCall({ sign })
    expect(plugin.calls).toEqual([])
    expect(t.toasts()).toContain(NO_SIGNATURE)
    expect(t.platform.keepAwake.on).toBe(false)
    // Matches the page's notice time of 1500 ms, after which it goes back by itself.
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/interrogation/interrogation')
  })

  // The first `true` comes from starting the call, since `onShow` does nothing until `started` is
  // set. Returning from the doctor page runs `onShow` again and adds the second, and unloading the
  // page switches it off.
  it('keeps the screen on from the call until the page is left, also when shown again', async () => {
    const { t } = await openCall()
    expect(t.platform.keepAwake.changes).toEqual([true])
    await t.router.navigateTo('/interrogation/doctor/doctor')
    await t.router.navigateBack()
    await t.settle()
    expect(t.platform.keepAwake.changes).toEqual([true, true])
    // The system's back.
    await t.router.navigateBack()
    await t.settle()
    expect(t.platform.keepAwake.on).toBe(false)
  })

  it.each<[VideoCallCode, string]>([
    [6, 'pages/interrogation/interrogation'],
    [3, 'interrogation/video/video'],
    [1, 'interrogation/video/video'],
  ])('on code %s shows %s', async (code, top) => {
    const { t, report } = await openCall()
    await report(code)
    expect(t.routes().at(-1)).toBe(top)
  })

  // The first 6 closes the page, and the second finds `closed` set and is ignored. Without that
  // check the second would also take away the doctor list, leaving only the home page.
  it('closes once however often the plugin reports 6', async () => {
    const { t, report } = await openCall()
    await report(6)
    await report(6)
    expect(t.routes()).toEqual(['pages/home/index/index', 'pages/interrogation/interrogation'])
  })

  it('logs the codes and never the options, which hold the signature', async () => {
    const lines: string[] = []
    // Objects are written out as JSON before the search, so a signature nested inside a logged
    // options object would be found too.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')))
    const { report } = await openCall()
    await report(2)
    await report(6)
    expect(lines.some((line) => line.includes('2'))).toBe(true)
    expect(lines.join('\n')).not.toContain('server-signature-for-u10001')
  })
})
