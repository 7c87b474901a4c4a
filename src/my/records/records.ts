// The health archive: basic data (profile fields) and medical history (archive fields)
// on one page; each field is saved the moment it changes, then the page reloads.
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav, type ValueEvent } from '../../runtime/index.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { get, host, post, type Reply } from '../../utils/request.ts'
import { replyCode } from '../../utils/reply.ts'
import { uploadImage } from '../../utils/upload.ts'
import {
  ageOf, bmiOf, DEFAULT_DURATION, DM_TYPE_LABELS, durationLabels, heightChoices, isPastBirthDate, MIN_HEIGHT, MIN_WEIGHT,
  monthsAt, PAPERS_LABELS, positionIn, TREATMENT_LABELS, weightChoices, wholeOf, YES_NO_LABELS,
} from './archive.ts'

export const ARCHIVE_ROUTE = 'my/records/records'
export const COMPLICATION_ROUTE = 'my/complication/complication'
export const HOME_TAB = '/pages/home/index/index'
export const FIELD_REFUSED = 1008

export type FieldType = 1 | 2

/** The single-column pickers: the data key of each row's position, and the value it sends. */
export const SELECTORS = {
  papers_type: { type: 1, key: 'papersType', count: PAPERS_LABELS.length, send: (p: number) => p },
  dm_type: { type: 2, key: 'dmType', count: DM_TYPE_LABELS.length, send: (p: number) => p },
  dm_age: { type: 2, key: 'dmAge', count: 91, send: monthsAt },
  treatment: { type: 2, key: 'treatment', count: TREATMENT_LABELS.length, send: (p: number) => p + 1 },
  is_smoke: { type: 2, key: 'isSmoke', count: YES_NO_LABELS.length, send: (p: number) => p },
  is_drink: { type: 2, key: 'isDrink', count: YES_NO_LABELS.length, send: (p: number) => p },
} as const satisfies Record<string, { type: FieldType; key: string; count: number; send(p: number): number }>

export type SelectorField = keyof typeof SELECTORS

type Position = number | null

function messageOf(reply: Reply): string {
  return isRecord(reply.data) ? textOf(reply.data.msg) : ''
}

function payloadOf(reply: Reply): Record<string, any> | undefined {
  const body = reply.data
  return replyCode(reply) === 0 && isRecord(body) && isRecord(body.data) ? body.data : undefined
}

export default definePage({
  data: () => ({
    /** The query `goHome`: "home" on the first-run chain. */
    goHome: '',
    name: '',
    gender: null as Position,
    birthAt: '',
    age: '',
    papersType: null as Position,
    papers: '',
    heights: [] as number[],
    weights: [] as number[],
    durations: [] as string[],
    /** Positions among `heights` and `weights`; null selects none. */
    height: null as Position,
    weight: null as Position,
    bmi: '0',
    dmType: null as Position,
    dmAge: DEFAULT_DURATION,
    /** Set when the stored duration matched no label: the row shows empty. */
    dm_ageIndex: false,
    treatment: null as Position,
    isSmoke: null as Position,
    isDrink: null as Position,
    /** The diagnosis picture's address; empty for none. */
    proof: '',
    /** The complication names joined by ",". */
    complicationArr: '',
    showSexWin: false,
    /** "uploading" ignores further taps on the picture row. */
    upload: 'idle' as 'idle' | 'uploading',
  }),

  onLoad(query) {
    this.setData({ goHome: query.goHome ?? '', heights: heightChoices(), weights: weightChoices(), durations: durationLabels() })
    this.load()
  },

  onUnload() {
    // The first-run chain ends here: leaving the archive lands on the home tab.
    if (this.data.goHome === 'home') nav.switchTab(HOME_TAB)
  },

  methods: {
    /** The profile and the archive side by side; whichever answers first hides the indicator. */
    load() {
      platform.feedback.showLoading({ title: '正在获取数据', mask: true })
      void this.getProfile()
      void this.getArchive()
    },

    async getProfile() {
      const reply = await post('/api/user/user_profile')
      platform.feedback.hideLoading()
      const user = payloadOf(reply)
      if (!user) return
      const bmi = bmiOf(user.weight, user.height)
      this.setData({
        ...(bmi === null ? {} : { bmi }),
        name: textOf(user.name),
        gender: positionIn(user.gender, 3),
        birthAt: textOf(user.birth_at),
        age: ageOf(user.birth_at, new Date()),
        papersType: positionIn(user.papers_type, PAPERS_LABELS.length),
        papers: textOf(user.papers),
        height: positionIn(user.height, this.data.heights.length, MIN_HEIGHT),
        weight: positionIn(wholeOf(user.weight), this.data.weights.length, MIN_WEIGHT),
      })
    },

    async getArchive() {
      const reply = await get('/api/home/health_archives')
      platform.feedback.hideLoading()
      const archive = payloadOf(reply)
      if (!archive) {
        this.setData({ dm_ageIndex: true, dmAge: DEFAULT_DURATION })
        return
      }
      const duration = this.data.durations.indexOf(textOf(archive.dm_age))
      const proof = textOf(archive.proof)
      this.setData({
        dmType: positionIn(archive.dm_type, DM_TYPE_LABELS.length),
        treatment: positionIn(archive.treatment, TREATMENT_LABELS.length, 1),
        isSmoke: positionIn(archive.is_smoke, 2),
        isDrink: positionIn(archive.is_drink, 2),
        dm_ageIndex: duration < 0,
        dmAge: duration < 0 ? DEFAULT_DURATION : duration,
        proof: proof === '' ? '' : host + proof,
        complicationArr: textOf(archive.complication),
      })
    },

    /**
     * Saves one field. Only an accepted save shows `shown` and goes into the stored
     * profile; a refusal tells the back end's reason and leaves the screen as it was.
     */
    async modifyInfo(field: string, value: string | number, type: FieldType, shown: Record<string, unknown> = {}) {
      platform.feedback.showLoading({ title: '正在保存', mask: true })
      const reply = await post('/api/home/update_field', { field, value, type })
      platform.feedback.hideLoading()
      const code = replyCode(reply)
      if (reply.statusCode === 200 && code === 0) {
        this.setData(shown)
        if (type === 1) this.storeInUser(field, value)
        this.load()
        return
      }
      const msg = messageOf(reply)
      if (msg !== '') platform.feedback.showToast({ title: msg, icon: 'error', duration: 2000 })
      // Other failures reload, so the screen shows what the back end holds.
      if (code !== FIELD_REFUSED) this.load()
    },

    storeInUser(field: string, value: string | number) {
      const user = platform.storage.getSync('user')
      if (isRecord(user)) platform.storage.setSync('user', { ...user, [field]: value })
    },

    bindName(e: ValueEvent) {
      const value = textOf(e.detail.value)
      return this.modifyInfo('name', value, 1, { name: value })
    },

    bindPapers(e: ValueEvent) {
      const value = textOf(e.detail.value)
      return this.modifyInfo('papers', value, 1, { papers: value })
    },

    openSexWin() {
      this.setData({ showSexWin: true })
    },

    closeSexWin() {
      this.setData({ showSexWin: false })
    },

    chooseSex(gender: 1 | 2) {
      this.setData({ showSexWin: false })
      return this.modifyInfo('gender', gender, 1, { gender })
    },

    bindDateChange(e: ValueEvent) {
      const date = textOf(e.detail.value)
      const now = new Date()
      if (!isPastBirthDate(date, now)) {
        platform.feedback.showToast({ title: '年龄输入错误！', icon: 'error', duration: 2000 })
        return
      }
      return this.modifyInfo('birth_at', date, 1, { birthAt: date, age: ageOf(date, now) })
    },

    pick(field: SelectorField, e: ValueEvent<number | number[]>) {
      const rule = SELECTORS[field]
      const raw = Array.isArray(e.detail.value) ? e.detail.value[0] : e.detail.value
      const position = positionIn(raw, rule.count)
      if (position === null) return
      const shown: Record<string, unknown> = { [rule.key]: position }
      if (field === 'dm_age') shown.dm_ageIndex = false
      return this.modifyInfo(field, rule.send(position), rule.type, shown)
    },

    pickHeight(e: ValueEvent<number[]>) {
      const position = positionIn(e.detail.value[1], this.data.heights.length)
      if (position === null) return
      return this.modifyInfo('height', this.data.heights[position], 1, { height: position })
    },

    pickWeight(e: ValueEvent<number[]>) {
      const position = positionIn(e.detail.value[1], this.data.weights.length)
      if (position === null) return
      return this.modifyInfo('weight', this.data.weights[position], 1, { weight: position })
    },

    async chooseProof() {
      if (this.data.upload !== 'idle') return
      const [image] = await platform.image.choose({ count: 1, sourceType: ['album', 'camera'] })
      if (!image) return
      this.setData({ upload: 'uploading' })
      // It shows and hides "正在上传" itself, and always answers.
      const path = await uploadImage(image.path)
      this.setData({ upload: 'idle' })
      if (path === null) return
      await this.modifyInfo('proof', path, 2, { proof: host + path })
    },

    toComplication() {
      nav.navigateTo(buildUrl(COMPLICATION_ROUTE, { arr: this.data.complicationArr }))
    },

    /** "完成" on the first-run chain. */
    finish() {
      nav.switchTab(HOME_TAB)
    },
  },
})
