// The share poster (`SharePoster`): a background and a QR picture from the back end drawn
// on the page's canvas and exported as one picture, which a tap saves to the album. The
// invitation and the family-link posters are this one page, with their own QR path.
import { config } from '../../config.ts'
import { platform } from '../../platform/index.ts'
import { definePage } from '../../runtime/index.ts'
import { dataOf, isOk, msgOf } from '../../utils/reply.ts'
import { host, post } from '../../utils/request.ts'

export const POSTER_CANVAS = 'shareImg'
export const POSTER_BACKGROUND = host + '/uploads/qr/fengxiangtupian.png'
const EXPORT_DELAY_MS = 500

/** Where the QR square lies on a W × H poster: its side is 125/400 of the background's width, its top 409/591 down it. */
export function qrBox(W: number, H: number): { x: number; y: number; side: number } {
  const side = (125 * (W - 40)) / 400
  return { x: W / 2 - side / 2, y: (409 * (H - 40)) / 591 + 20, side }
}

type PictureField = 'imgs' | 'code'

/** The poster page whose QR picture comes from `qrPath` (written without a leading "/"). */
export function posterPage(qrPath: string) {
  return definePage({
    data: () => ({
      image: '',
      imgs: '',
      code: '',
      sWidth: 0,
      sHeight: 0,
      /** The canvas shows while true; the exported picture once false. */
      hidden: true,
      imgurl: '',
    }),

    onLoad() {
      void this.getQRCode()
    },

    methods: {
      async getQRCode(): Promise<void> {
        platform.feedback.showLoading({ title: '加载中', mask: true })
        const reply = await post(qrPath)
        const image = dataOf(reply)
        if (this.closed) return
        if (!isOk(reply)) return this.posterFailed(msgOf(reply) || '二维码获取失败')
        if (typeof image !== 'string' || image === '') return this.posterFailed('二维码获取失败')
        this.setData({ image })
        try {
          const [, , info] = await Promise.all([this.DownLoadPic(POSTER_BACKGROUND, 'imgs'), this.DownLoadPic(image, 'code'), platform.system.getSystemInfo()])
          this.setData({ sWidth: info.windowWidth, sHeight: info.windowHeight })
        } catch {
          return this.posterFailed('图片下载失败，请稍后重试')
        }
        if (!this.closed) this.getPhone(this.data.sWidth, this.data.sHeight)
      },

      /** Downloads `url` into the page field; rejects unless the download succeeds. */
      async DownLoadPic(url: string, field: PictureField): Promise<void> {
        const { statusCode, tempFilePath } = await platform.download.downloadFile({ url, timeoutMs: config.networkTimeoutMs })
        if (statusCode !== 200 || tempFilePath === '') throw new Error(`download of ${field} answered ${statusCode}`)
        this.setData({ [field]: tempFilePath })
      },

      getPhone(W: number, H: number): void {
        const ctx = platform.canvas.createContext(POSTER_CANVAS, this.id)
        ctx.drawImage(this.data.imgs, 20, 20, W - 40, H - 40)
        const qr = qrBox(W, H)
        ctx.drawImage(this.data.code, qr.x, qr.y, qr.side, qr.side)
        ctx.draw()
        this.setTimeout(async () => {
          try {
            // At the window's size in px, not times the pixel ratio.
            const { tempFilePath } = await platform.canvas.toTempFilePath({ canvasId: POSTER_CANVAS, pageId: this.id, x: 0, y: 0, width: W, height: H, destWidth: W, destHeight: H })
            if (this.closed) return
            platform.feedback.hideLoading()
            this.setData({ imgurl: tempFilePath, hidden: false })
          } catch {
            if (!this.closed) this.posterFailed('海报生成失败，请稍后重试')
          }
        }, EXPORT_DELAY_MS)
      },

      /** Any step that fails lifts the mask and says so, instead of leaving the page covered. */
      posterFailed(title: string): void {
        platform.feedback.hideLoading()
        platform.feedback.showToast({ title, icon: 'none' })
      },

      async save(): Promise<void> {
        try {
          await platform.album.saveImageToPhotosAlbum(this.data.imgurl)
        } catch {
          const setting = await platform.album.getSetting()
          if (!setting.writePhotosAlbum) platform.album.openSetting()
          return
        }
        await platform.feedback.showModal({ content: '图片已保存到相册', showCancel: false, confirmText: '好的' })
      },
    },
  })
}
