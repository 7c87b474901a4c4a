// The video call page: an empty page beneath the plugin's call screen, which it closes
// when the plugin reports the call closed. The call's signature is asked of the back end
// for the signed-in user; a link's query never supplies it, and the user agrees first.
import { getApp } from '../../App.ts'
import { platform, VIDEO_CALL_CLOSED, type VideoCallCode } from '../../platform/index.ts'
import { callOptions } from '../../domain/videoCall.ts'
import { definePage, nav, type Query } from '../../runtime/index.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { isOk, recordOf } from '../../utils/reply.ts'
import { post } from '../../utils/request.ts'

export { VIDEO_AVATAR, VIDEO_USERNAME, callOptions } from '../../domain/videoCall.ts'

export const JOIN_QUESTION = '加入视频问诊？'
export const NO_SIGNATURE = '无法开始视频问诊'
const NOTICE_MS = 1500

export default definePage({
  data: () => ({
    room: '',
    sdkAppid: '',
    tradeNo: '',
    doctor_id: '',
    isyy: '1',
  }),
  state: () => ({ started: false, userid: '' }),

  onLoad(query: Query) {
    const user = platform.storage.getSync('user')
    this.state.userid = textOf(isRecord(user) ? user.sid : '')
    getApp().globalData.tradeNo = query.tradeNo ?? ''
    // The query's signature is not kept: the call uses the one the back end gives this user.
    this.setData({ room: query.room ?? '', sdkAppid: query.sdkAppid ?? '', tradeNo: query.tradeNo ?? '', doctor_id: query.doctor_id ?? '', isyy: query.isyy ?? '1' })
    void this.join()
  },

  onShow() {
    if (this.state.started) platform.keepAwake.setKeepScreenOn(true)
  },

  onUnload() {
    platform.keepAwake.setKeepScreenOn(false)
  },

  methods: {
    /** Asks the user, gets the user's own signature, then hands the call to the plugin. */
    async join(): Promise<void> {
      const { confirm } = await platform.feedback.showModal({ title: '提示', content: JOIN_QUESTION, confirmText: '加入', cancelText: '取消' })
      if (this.closed) return
      if (!confirm) return nav.navigateBack()
      // The app-wide sid, or the stored profile's while the profile is still on its way at a cold start.
      const reply = await post('/api/camera/gen_trtc_sign', { user_id: textOf(getApp().globalData.sid) || this.state.userid })
      if (this.closed) return
      const credentials = recordOf(reply)
      if (!isOk(reply) || textOf(credentials.userSgin) === '') {
        platform.feedback.showToast({ title: NO_SIGNATURE, icon: 'none' })
        this.setTimeout(() => nav.navigateBack(), NOTICE_MS)
        return
      }
      this.state.started = true
      platform.keepAwake.setKeepScreenOn(true)
      const plugin = platform.plugins.require('lotic-trtcsdk')
      plugin.startInviteCallPage(callOptions(this.data.room, this.state.userid, textOf(credentials.sdkAppid), textOf(credentials.userSgin)), (code) => this.callReported(code))
    },

    callReported(code: VideoCallCode): void {
      // Only the code: the options hold the user's signature.
      console.log('[video] plugin reported', code)
      if (code === VIDEO_CALL_CLOSED && !this.closed) nav.navigateBack()
    },
  },
})
