// The question form: the patient, the question and up to three pictures. "去支付" asks
// the back end to take the question at once; when it will not, the question goes to
// storage and the purchase takes over. It also serves follow-up questions (`groupId`)
// and booked video visits (`go` "subscribe").
import { storeQuestion } from '../../domain/consultDraft.ts'
import { updateField } from '../../domain/profile.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav, type Query, type ValueEvent } from '../../runtime/index.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { accepted, msgOf, recordOf } from '../../utils/reply.ts'
import { host, post, postSettled } from '../../utils/request.ts'
import { uploadImages, type UploadEntry } from '../../utils/upload.ts'

export const MAX_PICTURES = 3

/** Reads a query id (JSON text) as a number; null when it reads as nothing. */
function idOf(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null
  const id = Number(value)
  return Number.isFinite(id) ? id : null
}

function parseDoc(text: string | undefined): Record<string, unknown> {
  try {
    const doc: unknown = JSON.parse(text ?? '')
    return isRecord(doc) ? doc : {}
  } catch {
    return {}
  }
}

const yearOf = (date: string) => Number(date.slice(0, 4))

export default definePage({
  data: () => ({
    doctorId: null as unknown,
    groupId: null as string | null,
    type: '',
    pname: '',
    price: '' as unknown,
    position: '',
    docType: '2',
    socketOpen: '',
    content: '',
    /** The picked pictures' local files, shown in the grid. */
    imgList: [] as string[],
    /** One upload entry per picture, in the grid's order. */
    files: [] as UploadEntry[],
    name: '',
    gender: null as unknown,
    age: '' as number | string,
    phone: '',
    birth_at: '',
    showNewPatient: false,
    showOldPatient: false,
    showSexWin: false,
  }),
  // Set while "提交成功" waits to go on, so a tap then does not send the question again.
  state: () => ({ leaving: false }),

  onLoad(query: Query) {
    void this.getProfile()
    if (query.go === 'nurse') {
      this.setData({ doctorId: idOf(query.id), type: query.type ?? '', price: 0, position: 'nurse', pname: query.pname ?? '', groupId: query.groupId || null })
    } else if (query.go === 'subscribe') {
      this.setData({ type: query.type ?? '', docType: query.docType ?? '2' })
      void this.getSubscribePrice(parseDoc(query.doc))
    } else {
      this.setData({
        doctorId: idOf(query.id),
        groupId: query.groupId || null,
        type: query.type ?? '',
        pname: query.pname ?? '',
        price: query.price ?? '',
        socketOpen: query.socketOpen ?? '',
      })
      void this.getPrice()
    }
  },

  methods: {
    async getProfile(): Promise<void> {
      const reply = await this.latest('profile').run(() => post('/api/user/user_profile'))
      if (!reply) return
      const user = recordOf(reply)
      const missing = textOf(user.name) === '' || user.birth_at == null || user.phone == null || user.gender == null
      const birth = textOf(user.birth_at)
      // Once the new-patient block shows, it stays while the page lives.
      const showNewPatient = this.data.showNewPatient || missing
      this.setData({
        showNewPatient,
        showOldPatient: !showNewPatient,
        gender: user.gender ?? null,
        name: textOf(user.name),
        phone: textOf(user.phone),
        birth_at: birth,
        age: user.birth_at == null || birth === '' ? '' : new Date().getFullYear() - yearOf(birth),
      })
    },

    async getPrice(): Promise<void> {
      const reply = await post('api/camera/getPositionId', { type: this.data.type, pname: this.data.pname })
      const list: unknown = isRecord(reply.data) ? reply.data.data : undefined
      const first: unknown = Array.isArray(list) ? list[0] : undefined
      if (isRecord(first)) this.setData({ price: first.price })
    },

    /** A booked visit: the video price of the chosen provider, whose id and title the price record gives. */
    async getSubscribePrice(doc: Record<string, unknown>): Promise<void> {
      const reply = await post('api/camera/getPositionId', { type: 1, pname: textOf(doc.pname), doctor_id: textOf(doc.id) })
      const record = recordOf(reply)
      this.setData({ price: record.price ?? '', doctorId: record.id ?? null, pname: textOf(record.pname) })
    },

    bindinput(e: ValueEvent): void {
      this.setData({ name: e.detail.value })
    },

    /** Without the mask: it would take the tap that left the box. */
    changeInfo(): void {
      void this.modifyInfo('name', this.data.name, false)
    },

    /** The age picker: the birth date is saved and the age shows at once. */
    birthChange(e: ValueEvent): void {
      const date = e.detail.value
      this.setData({ birth_at: date, age: new Date().getFullYear() - yearOf(date) })
      void this.modifyInfo('birth_at', date)
    },

    showSexWinFun(): void {
      this.setData({ showSexWin: true })
    },

    /** "男" 1, "女" 2, or the mask (no gender): closes the sheet. */
    hideSexWin(gender?: 1 | 2): void {
      this.setData({ showSexWin: false })
      if (gender === undefined) return
      this.setData({ gender })
      void this.modifyInfo('gender', gender)
    },

    /** Saved behind "正在保存" without a test of the reply; the profile is loaded again after each. */
    async modifyInfo(field: string, value: string | number, mask = true): Promise<void> {
      platform.feedback.showLoading({ title: '正在保存', mask })
      const saved = await updateField(field, value, 1, { loading: false })
      if (saved.status === 'unanswered') return
      platform.feedback.hideLoading()
      await this.getProfile()
    },

    inputChange(e: ValueEvent): void {
      this.setData({ content: e.detail.value })
    },

    async chooseImg(): Promise<void> {
      const room = MAX_PICTURES - this.data.imgList.length
      if (room <= 0) return
      const picked = (await platform.image.choose({ count: room, sourceType: ['album', 'camera'] })).slice(0, room)
      if (this.closed || picked.length === 0) return
      this.setData({
        imgList: [...this.data.imgList, ...picked.map((p) => p.path)],
        // Named by the position within this pick, as the form always has.
        files: [...this.data.files, ...picked.map((p, i) => ({ name: `files${i}`, uri: p.path }))],
      })
    },

    delImg(index: number): void {
      this.setData({ imgList: this.data.imgList.filter((_, i) => i !== index), files: this.data.files.filter((_, i) => i !== index) })
    },

    /** "去支付". */
    async toChat(): Promise<void> {
      if (this.state.leaving) return
      await this.busy('submit', () => (this.data.position === 'nurse' ? this.askNurse() : this.askDoctor()))
    },

    /**
     * The chosen pictures' stored path text ("" with none); undefined when the upload
     * failed, which the user is told of, so the question is not sent without them.
     */
    async uploadPictures(): Promise<string | undefined> {
      if (this.data.files.length === 0) return ''
      const path = await uploadImages(this.data.files)
      if (path !== null) return path
      platform.feedback.showToast({ title: '图片上传失败，请重试', icon: 'none', duration: 2000 })
      return undefined
    },

    async askDoctor(): Promise<void> {
      const path = await this.uploadPictures()
      if (path === undefined) return
      const { doctorId, content, groupId } = this.data
      const reply = await postSettled('api/graphic/getInquiry', { doctor_id: doctorId, content, image_source: host + path, group_id: groupId })
      if (!reply || this.closed) return
      if (accepted(reply)) {
        this.submitted(buildUrl('/interrogation/doctor/doctor', { pname: this.data.pname, type: 2, GI: groupId ?? 'null' }), 2000)
        return
      }
      if (this.refusedHere(reply)) return
      const draft = { id: doctorId, content, imgArr: path === '' ? [] : path.split(',') }
      if (!storeQuestion(draft)) {
        platform.feedback.showToast({ title: '问诊单保存失败，请减少图片后重试', icon: 'none', duration: 2000 })
        return
      }
      const { type, pname, socketOpen, docType } = this.data
      nav.redirectTo(buildUrl('/interrogation/buy/buy', { type, pname, doc: '', come: 'once', socketOpen, docType, doctorId: String(doctorId ?? '') }))
    },

    async askNurse(): Promise<void> {
      const path = await this.uploadPictures()
      if (path === undefined) return
      const { doctorId, content, groupId } = this.data
      const reply = await postSettled('api/graphic/getInquiry', { doctor_id: doctorId, content, image_source: path, position: 2, group_id: groupId })
      if (!reply || this.closed) return
      if (accepted(reply)) {
        this.submitted(buildUrl('/home/nurseData/nurseData', { pname: this.data.pname, type: 2, GI: String(groupId) }), 1000)
        return
      }
      this.refusedHere(reply)
    },

    /** "提交成功", then on to the provider page after `ms` (a page timer: it never acts on a page opened since). */
    submitted(url: Parameters<typeof nav.navigateTo>[0], ms: number): void {
      platform.feedback.showToast({ title: '提交成功', icon: 'success', duration: 2000 })
      this.state.leaving = true
      this.timer('leave', () => {
        this.state.leaving = false
        nav.navigateTo(url)
      }, ms)
    },

    /** A refusal the form answers itself: an empty question, or a follow-up the back end did not take (its `msg`). */
    refusedHere(reply: Parameters<typeof msgOf>[0]): boolean {
      if (this.data.content.trim() === '') {
        platform.feedback.showToast({ title: '请输入您的问题', icon: 'none' })
        return true
      }
      if (this.data.groupId === null) return false
      platform.feedback.showToast({ title: msgOf(reply) || '提交失败', icon: 'error', duration: 2000 })
      return true
    },
  },
})
