import { getApp } from '../../../App.ts'
import { config } from '../../../config.ts'
import { keepLinks, sendFamilyLink } from '../../../domain/sceneLinks.ts'
import { readScene } from '../../../domain/scene.ts'
import { isTransportFailure, platform, type PhoneNumberResult } from '../../../platform/index.ts'
import { definePage, nav, pageBeneath } from '../../../runtime/index.ts'
import { isRecord } from '../../../utils/loose.ts'
import { host } from '../../../utils/request.ts'

const HOME = '/pages/home/index/index'
const AGREEMENT_TOAST = '勾选下方的用户协议和隐私协议，即可进入小程序'
const AUTHORISED = 'getPhoneNumber:ok'

/** The login record is valid at `nowS` (whole seconds) while its token is set and its expiry not earlier. */
export function loginValidAt(record: unknown, nowS: number): boolean {
  if (!isRecord(record) || typeof record.token !== 'string' || record.token === '') return false
  const expiry = Number(record.expire_at)
  return record.expire_at !== '' && record.expire_at !== null && Number.isFinite(expiry) && expiry >= nowS
}

function agreementToast(): void {
  platform.feedback.showToast({ title: AGREEMENT_TOAST, icon: 'none' })
}

/** The platform sign-in, sent straight to the back end without the client's bearer; the reply's body, or undefined without one. */
async function hostSignIn(code: string, encryptedData: string, iv: string): Promise<unknown> {
  try {
    const reply = await platform.http.request({
      method: 'POST',
      url: host + 'api/auth/login',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code, encrypted_data: encryptedData, iv }),
      timeoutMs: config.networkTimeoutMs,
    })
    return JSON.parse(reply.body)
  } catch (error) {
    if (isTransportFailure(error) || error instanceof SyntaxError) return undefined
    throw error
  }
}

export default definePage({
  data: () => ({
    checked: false,
    prevPage: '',
    scene_code: '',
  }),

  onLoad(query) {
    this.setData({ scene_code: query.scene_code ?? '' })
    const beneath = pageBeneath()
    // Opened by a relaunch (the task tab's claims): the user signs in here, nothing else.
    if (!beneath) return
    this.setData({ prevPage: beneath.route })
    const now = Math.floor(Date.now() / 1000)
    const scene = readScene(query.scene)
    const signedIn = loginValidAt(platform.storage.getSync('datas'), now)
    const family = scene.family_id ?? ''
    if (family !== '') {
      if (signedIn) {
        void sendFamilyLink(family).then((result) => {
          if (result.status !== 'unanswered') nav.switchTab(HOME)
        })
      } else {
        keepLinks({ family_id: family })
      }
    }
    if (signedIn) nav.switchTab(HOME)
    else keepLinks({ user_id: scene.user_id })
  },

  methods: {
    checkedAgreement() {
      this.setData({ checked: !this.data.checked })
    },

    toUrl(url: '/my/agreement/agreement' | '/my/privacy/privacy') {
      nav.navigateTo(url)
    },

    plogin() {
      if (!this.data.checked) return agreementToast()
      nav.navigateTo('/pages/login/phonelogin/phonelogin')
    },

    wxLogin() {
      agreementToast()
    },

    /** The authorisation button (box ticked): the host reports its result when it has one. */
    async authorise() {
      const result = await platform.hostLogin.getPhoneNumber()
      await this.getPhoneNumber(result)
    },

    /** Signs in only on the host's success; any other reply or failure leaves the page as it is. */
    getPhoneNumber(result: PhoneNumberResult) {
      return this.busy('login', async () => {
        // "getPhoneNumber:fail user deny", like any other failure, does nothing.
        const { encryptedData, iv } = result
        if (result.errMsg !== AUTHORISED || typeof encryptedData !== 'string' || typeof iv !== 'string') return
        let code: string
        try {
          ;({ code } = await platform.hostLogin.login())
        } catch {
          return
        }
        const body = await hostSignIn(code, encryptedData, iv)
        const record = isRecord(body) && isRecord(body.data) ? body.data : undefined
        if (!record || typeof record.token !== 'string' || record.token === '') return
        getApp().signedIn({ ...record, token: record.token }, this.data.prevPage, this.data.scene_code)
      })
    },
  },
})
