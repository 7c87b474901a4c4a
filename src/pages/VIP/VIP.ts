import type { TipKind } from '../../component/winTip/winTip.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav } from '../../runtime/index.ts'
import { postSettled } from '../../utils/request.ts'
import { isOk, msgOf } from '../../utils/reply.ts'

const HOME = '/pages/home/index/index'

/** Nothing at all stored under "datas": an expired record counts as stored. */
function noLoginRecord(): boolean {
  const stored = platform.storage.getSync('datas')
  return stored === '' || stored === undefined || stored === null
}

export default definePage({
  data: () => ({
    scene_code: '',
    winTipShow: false,
    winTipType: 'shop' as TipKind,
  }),

  onLoad(query) {
    const code = query.scene_code ?? ''
    this.setData({ scene_code: code })
    // Sign-in takes the code from this page's query, and getInfo brings it back to a new VIP page.
    if (noLoginRecord()) nav.navigateTo(buildUrl('pages/login/phonelogin/phonelogin', { scene_code: code }))
  },

  methods: {
    /** "点击领取": one claim at a time; a refused one leaves the button working. */
    btn() {
      platform.feedback.hideLoading()
      return this.busy('claim', async () => {
        const reply = await postSettled('/api/user/obtain_vip_card', { scene_code: this.data.scene_code })
        if (!reply) return
        if (isOk(reply)) this.setData({ winTipShow: true })
        else platform.feedback.showToast({ title: msgOf(reply), icon: 'error', duration: 2000 })
      })
    },

    goToYhn() {
      nav.switchTab(HOME)
    },

    winTipSure() {
      nav.switchTab(HOME)
    },
  },
})
