import type { WinInputSure } from '../../../component/winInput/winInput.ts'
import { updateField, type FieldType } from '../../../domain/profile.ts'
import { platform } from '../../../platform/index.ts'
import { definePage, nav, type RouteUrl } from '../../../runtime/index.ts'
import { isRecord, textOf } from '../../../utils/loose.ts'
import { host, PHONE_LOGIN_ROUTE, postSettled } from '../../../utils/request.ts'
import { uploadImage } from '../../../utils/upload.ts'

const LOGOUT_PAUSE_MS = 2000

export default definePage({
  data: () => ({
    avatar: '',
    nickName: '',
    winShow: false,
    /** The stored profile as read at load; every accepted save updates it and stores it whole. */
    user: null as Record<string, unknown> | null,
  }),

  state: () => ({ loggingOut: false }),

  onLoad() {
    const user = platform.storage.getSync('user')
    if (!isRecord(user)) return
    this.setData({ user, avatar: textOf(user.avatar), nickName: textOf(user.nickname) })
  },

  methods: {
    /**
     * Saves one profile field. Only an accepted save (code 0) reaches the profile copy
     * and "user"; a refusal shows the back end's reason. Resolves true when accepted.
     */
    async modifyInfo(field: string, value: string, type: FieldType): Promise<boolean> {
      const outcome = await updateField(field, value, type)
      if (outcome.status === 'unanswered') return false
      if (outcome.status === 'refused') {
        platform.feedback.showToast({ title: outcome.msg === '' ? '保存失败' : outcome.msg, icon: 'error' })
        return false
      }
      const user = this.data.user
      if (user) {
        const saved = { ...user, [field]: field === 'avatar' ? host + value : value }
        this.setData({ user: saved })
        platform.storage.setSync('user', saved)
      }
      return true
    },

    winShowFun() {
      this.setData({ winShow: true })
    },

    async winSure(event: WinInputSure) {
      const value = String(event.detail.value)
      if (await this.modifyInfo('nickname', value, 1)) this.setData({ nickName: value })
    },

    async chooseImg() {
      const [picked] = await platform.image.choose({ count: 1, sourceType: ['album', 'camera'] })
      if (!picked) return
      const path = await uploadImage(picked.path)
      if (path === null) return
      if (await this.modifyInfo('avatar', path, 1)) this.setData({ avatar: host + path })
    },

    toUrl(url: RouteUrl) {
      nav.navigateTo(url)
    },

    async logout() {
      if (this.state.loggingOut) return
      this.state.loggingOut = true
      let signedOut = false
      const signOut = () => {
        if (signedOut) return
        signedOut = true
        platform.storage.removeSync('datas')
        // The token too: uploads read it, and it must not outlive the sign-in.
        platform.storage.removeSync('token')
      }
      platform.feedback.showLoading({ title: '退出中' })
      // Not a page timer: the relaunch must come even when the user leaves this page meanwhile.
      // By then the sign-in is gone here, whether or not the back end has answered.
      setTimeout(() => {
        signOut()
        nav.reLaunch(PHONE_LOGIN_ROUTE)
        platform.feedback.hideLoading()
      }, LOGOUT_PAUSE_MS)
      // The call reads "datas" for its bearer, so the record goes once it has been sent, answered or not.
      await postSettled('api/auth/logout')
      signOut()
    },
  },
})
