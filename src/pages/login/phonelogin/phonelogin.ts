/*
 * Signs a user in with a phone number and an SMS code. Loading the page notes the route and
 * `scene_code` of the page beneath; both wait in the page data until a successful login hands them
 * to `signedIn` with the token record. Typed input goes straight into the data, where sending a
 * code and logging in read it and check it before any request. Each of those two runs under its
 * own `busy` key.
 */
import { getApp } from '../../../App.ts'
import { platform } from '../../../platform/index.ts'
import { definePage, nav, pageBeneath, type ValueEvent } from '../../../runtime/index.ts'
import { postSettled } from '../../../utils/request.ts'
import { isOk, recordOf } from '../../../utils/reply.ts'

// Exactly 11 digits beginning 13, 14, 15, 17, 18 or 19.
export const MOBILE_PATTERN = /^1[345789]\d{9}$/

const FIRST_WAIT_S = 60
const LATER_WAIT_S = 300

function toast(title: string, duration?: number): void {
  platform.feedback.showToast({ title, icon: 'none', duration })
}

export default definePage({
  data: () => ({
    phone: '',
    smsphone: '',
    checked: false,
    second: FIRST_WAIT_S,
    isshow: true,
    prevPage: '',
    scene_code: '',
  }),

  onLoad() {
    const beneath = pageBeneath()
    if (!beneath) return
    this.setData({ prevPage: beneath.route, scene_code: beneath.query.scene_code ?? '' })
  },

  methods: {
    inputCom(e: ValueEvent) {
      this.setData({ phone: e.detail.value })
    },

    inputCode(e: ValueEvent) {
      this.setData({ smsphone: e.detail.value })
    },

    checkedAgreement() {
      this.setData({ checked: !this.data.checked })
    },

    toUrl(url: '/my/agreement/agreement' | '/my/privacy/privacy') {
      nav.navigateTo(url)
    },

    /**
     * Sends a code and counts down. Taps are ignored until the countdown ends, also in
     * its first second: a second tap would send a second code and start a second timer.
     */
    getcode() {
      return this.busy('sms', async () => {
        const { phone } = this.data
        if (phone === '') return toast('手机号不能为空', 1000)
        if (!MOBILE_PATTERN.test(phone)) return toast('请输入正确的手机号', 1000)
        // Started before the request, so the wait runs from the tap and not from the reply.
        // Awaiting it last keeps the `sms` task pending until the countdown has run out.
        const countdown = this.startCountdown()
        const reply = await postSettled('/api/auth/send_sms', { phoneNumber: phone })
        if (reply) toast(isOk(reply) ? '发送成功' : '发送失败', 1000)
        await countdown
      })
    },

    /** Ticks the wait down once a second; resolves when it has run out. */
    startCountdown(): Promise<void> {
      return new Promise((resolve) => {
        const timer = this.setInterval(() => {
          // The first tick turns 60 into 59 and hides `isshow`; the 60th reaches 0, which stops
          // the timer, brings `isshow` back and sets 300 as the wait of the next round.
          const left = this.data.second - 1
          if (left <= 0) {
            this.clearInterval(timer)
            this.setData({ isshow: true, second: LATER_WAIT_S })
            resolve()
          } else {
            this.setData({ isshow: false, second: left })
          }
        }, 1000)
      })
    },

    phoneLogin() {
      return this.busy('login', async () => {
        const { checked, phone, smsphone } = this.data
        if (!checked) return toast('勾选下方的用户协议和隐私协议，即可进入小程序')
        if (phone.length < 11) return toast('手机号不能为空', 1000)
        if (smsphone.length < 5) return toast('验证码不能为空', 1000)
        const reply = await postSettled('/api/auth/get_token', {
          phone,
          code: smsphone,
          from_type: 'APP_ANDROID',
          jp_token: getApp().globalData.jp_registartion_id,
        })
        if (!reply) return
        if (reply.statusCode !== 200) return toast('登录失败', 1000)
        const record = recordOf(reply)
        if (typeof record.token !== 'string' || record.token === '') return
        // `token` is set again after the spread so that the checked string type replaces the
        // record's looser one.
        getApp().signedIn({ ...record, token: record.token }, this.data.prevPage, this.data.scene_code)
      })
    },
  },
})
