/*
 * Exercises the poster page behind both of its routes: it fetches a QR picture's address,
 * downloads that picture and a background, draws both on a canvas, and exports the canvas after a
 * pause. The shared opener scripts the request and the downloads and stops before the export, so a
 * test can look at the drawing or change the platform first. Running `exported` then lets the
 * pause elapse. Saving is tested on a finished poster, with the album's permission and failure
 * switched separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer } from '../../../test/scripted-backend.ts'
import { POSTER_BACKGROUND, POSTER_CANVAS, qrBox, type posterPage } from '../../component/poster/poster.ts'
import type { DownloadAnswer } from '../../platform/memory/index.ts'
import type { PageOf } from '../../runtime/index.ts'

type PosterPage = PageOf<ReturnType<typeof posterPage>>
const QR_URL = 'http://localhost/qr.png'
const BACKGROUND_FILE = 'memory://download/background.png'
const QR_FILE = 'memory://download/qr.png'
const POSTER_FILE = (page: PosterPage) => `memory://canvas/${page.id}/${POSTER_CANVAS}.png`

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The first entry also supplies the opener's default route and request path.
 */
const POSTERS = [
  ['the family-link poster', '/my/myfamily/myfamily', 'api/user/get_qrcode'],
  ['the invitation poster', '/my/qrCode/qrCode', 'api/user/get_user_qrcode'],
] as const

interface Options {
  route?: string
  qrPath?: string
  qr?: Answer
  background?: DownloadAnswer | string
  qrPicture?: DownloadAnswer | string
}

/** Opens a poster page over a 360 × 640 window, its pictures served, and lets the export's pause run. */
async function openPoster({ route = POSTERS[0][1], qrPath = POSTERS[0][2], qr = ok(QR_URL), background = BACKGROUND_FILE, qrPicture = QR_FILE }: Options = {}) {
  // Has to come before the page opens, so that the pause before the export is set on the fake
  // clock.
  vi.useFakeTimers()
  const backend = new ScriptedBackend({ [qrPath]: qr })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  // Set before opening, because the page sizes its drawing from the window. The pixel ratio of 3
  // must not enlarge the export, which stays 360 by 640.
  t.platform.system.info = { windowWidth: 360, windowHeight: 640, pixelRatio: 3 }
  t.platform.download.serve(POSTER_BACKGROUND, background)
  t.platform.download.serve(QR_URL, qrPicture)
  // Clears what starting the app left behind, so later checks see only the poster page's own
  // feedback.
  t.platform.feedback.reset()
  const page = await t.open<PosterPage>(route)
  const exported = async () => {
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
  }
  return { t, backend, page, exported, feedback: t.platform.feedback }
}

describe('the poster', () => {
  it.each(POSTERS)('%s asks its own path once, without parameters', async (_name, route, qrPath) => {
    const { backend, exported } = await openPoster({ route, qrPath })
    await exported()
    // One empty record proves two things: a single request was sent, and it had no parameters.
    expect(backend.sentTo(qrPath).map((r) => r.params)).toEqual([{}])
  })

  it('draws the background in the window less a 20 px margin and the QR square on it, then shows the exported picture', async () => {
    const { t, page, exported, feedback } = await openPoster()
    expect(feedback.loading).toEqual({ title: '加载中', mask: true })
    expect(page.data.hidden).toBe(true)
    const [frame] = t.platform.canvas.frames(page.id, POSTER_CANVAS)
    // The background is 360 − 2 × 20 = 320 wide and 640 − 2 × 20 = 600 high. The QR square is
    // centred at (360 − 100) / 2 = 130, and its top scales with the background's height: 409 × 600
    // / 591 + 20 ≈ 435.228.
    expect(frame.ops.map((op) => op.args)).toEqual([
      [BACKGROUND_FILE, 20, 20, 320, 600],
      [QR_FILE, 130, (409 * 600) / 591 + 20, 100, 100],
    ])
    expect(qrBox(360, 640).y).toBeCloseTo(435.228, 3)
    // The drawing is done but the pause has not elapsed, so nothing may be exported yet.
    expect(t.platform.canvas.exports).toEqual([])

    await exported()
    expect(t.platform.canvas.exports).toEqual([{ canvasId: POSTER_CANVAS, pageId: page.id, x: 0, y: 0, width: 360, height: 640, destWidth: 360, destHeight: 640 }])
    expect(page.data).toMatchObject({ image: QR_URL, imgs: BACKGROUND_FILE, code: QR_FILE, sWidth: 360, sHeight: 640, hidden: false, imgurl: POSTER_FILE(page) })
    expect(feedback.loading).toBeNull()
    expect(feedback.toasts()).toEqual([])
  })

  it.each<[string, Options, string]>([
    ['a refused QR request', { qr: refuse(1, '请先绑定手机') }, '请先绑定手机'],
    ['a refused QR request without a reason', { qr: refuse(1) }, '二维码获取失败'],
    ['a QR reply without a picture', { qr: ok('') }, '二维码获取失败'],
    ['a background that does not download', { background: { errMsg: 'downloadFile:fail timeout' } }, '图片下载失败，请稍后重试'],
    ['a QR picture answered 404', { qrPicture: { statusCode: 404, tempFilePath: '' } }, '图片下载失败，请稍后重试'],
  ])('on %s lifts the mask, says so and draws nothing', async (_case, options, toast) => {
    const { t, page, exported, feedback } = await openPoster(options)
    // The pause is run on failures as well, so an export or a second toast scheduled by mistake
    // would show up.
    await exported()
    expect(feedback.loading).toBeNull()
    expect(feedback.toasts()).toEqual([toast])
    expect(t.platform.canvas.frames(page.id, POSTER_CANVAS)).toEqual([])
    expect(page.data.hidden).toBe(true)
  })

  it('on a failed export lifts the mask, says so and keeps the canvas', async () => {
    const { t, page, exported, feedback } = await openPoster()
    // Set after the drawing and before the pause ends, so that only the export step fails.
    t.platform.canvas.exportFailure = { errMsg: 'canvasToTempFilePath:fail the picture could not be encoded' }
    await exported()
    expect(feedback.loading).toBeNull()
    expect(feedback.toasts()).toEqual(['海报生成失败，请稍后重试'])
    expect(page.data.hidden).toBe(true)
  })

  it('leaves nothing running on a page closed while the pictures come', async () => {
    const { t, exported } = await openPoster()
    // Leaves before the 500 ms are over; the pause then elapses with the page gone and must not
    // lead to an export.
    t.router.navigateBack(1)
    await exported()
    expect(t.platform.canvas.exports).toEqual([])
  })
})

describe('saving the poster', () => {
  it('saves on every tap and says so in a modal with one button', async () => {
    const { t, page, exported, feedback } = await openPoster()
    await exported()
    for (const _tap of [1, 2]) {
      await t.tap('save')
      expect(feedback.pendingModals.map((m) => m.options)).toEqual([{ content: '图片已保存到相册', showCancel: false, confirmText: '好的' }])
      // The modal is answered before the next tap, so each round finds exactly one pending and not
      // a pile of two.
      feedback.pendingModals[0].answer(true)
      await t.settle()
    }
    expect(t.platform.album.saved).toEqual([POSTER_FILE(page), POSTER_FILE(page)])
  })

  it('opens the permission settings when the album is refused, and saves once it is granted', async () => {
    const { t, exported, feedback } = await openPoster()
    await exported()
    // Withdrawn only after the poster is finished, so the refusal meets the save and nothing
    // earlier.
    t.platform.album.granted = false
    await t.tap('save')
    expect(t.platform.album.settingsOpened).toBe(1)
    expect(feedback.pendingModals).toEqual([])
    t.platform.album.granted = true
    await t.tap('save')
    // A single entry shows that the refused tap stored nothing and that the granted one needed no
    // new export.
    expect(t.platform.album.saved).toHaveLength(1)
  })

  it('does nothing more when a save fails with the permission granted', async () => {
    const { t, exported, feedback } = await openPoster()
    await exported()
    // Unlike a withdrawn permission, this makes the save itself fail, so sending the user to the
    // settings would not help.
    t.platform.album.failing = true
    await t.tap('save')
    expect([t.platform.album.settingsOpened, feedback.pendingModals.length, feedback.toasts().length]).toEqual([0, 0, 0])
  })
})
