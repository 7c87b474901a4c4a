// The doctor list and the nurse list: one design, built for each kind of provider. The
// lists also own the provider-list channel: the first list shown in a foreground period
// opens it, and every list on the stack reloads when the server says the list changed.
import { getApp } from '../../App.ts'
import { consultSocket } from '../../domain/consultSocket.ts'
import { providersOf, storeSelection, type Provider } from '../../domain/providers.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav, type RoutePath } from '../../runtime/index.ts'
import { isOne } from '../../utils/loose.ts'
import { isOk, recordOf } from '../../utils/reply.ts'
import { post } from '../../utils/request.ts'

export interface ProviderListKind {
  /** 1 doctors, 2 nurses. */
  type: 1 | 2
  providerRoute: RoutePath
}

export const WIN_CLOSE_KEY = 'winClose'

export function providerListPage(kind: ProviderListKind) {
  return definePage({
    data: () => ({
      doctorArr: [] as Provider[],
      havaYY: false,
    }),
    state: () => ({ listening: false }),

    onShow() {
      // Once per foreground period: the shell writes 0 each time the app comes back.
      if (!isOne(platform.storage.getSync(WIN_CLOSE_KEY))) {
        consultSocket().openList(() => getApp().globalData)
        platform.storage.setSync(WIN_CLOSE_KEY, 1)
      }
      // Listening again replaces this page's handler; it stops when the page closes.
      const stop = consultSocket().listen(this.id, () => void this.getDocList())
      if (!this.state.listening) {
        this.state.listening = true
        this.onClose(stop)
      }
      void this.getDocList()
    },

    onUnload() {
      nav.switchTab('/pages/home/index/index')
    },

    methods: {
      async getDocList(): Promise<void> {
        const reply = await this.latest('list').run(() => post('api/camera/get_onNewline_doctors', { type: kind.type }), { title: '正在获取数据', mask: true })
        if (!reply || !isOk(reply)) return
        // A row that cannot be mapped drops the whole reply: the list stays as it was.
        const providers = providersOf(recordOf(reply).list)
        if (providers) this.setData({ doctorArr: providers })
      },

      /** A card, or its button: hands the provider to its page and opens it. */
      openProvider(index: number): void {
        const provider = this.data.doctorArr[index]
        if (!provider) return
        storeSelection({ obj: { ...provider }, havaYY: false })
        nav.navigateTo(buildUrl(kind.providerRoute, { pname: String(provider.pname ?? ''), tw: String(provider.tw), sp: String(provider.sp) }))
      },
    },
  })
}
