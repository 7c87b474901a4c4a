// The health archive: basic data (profile fields) and medical history (archive fields)
// on one page; each field is saved the moment it changes, then the page reloads.
import { HEIGHT, measureRows, WEIGHT } from '../../domain/measures.ts'
import { FIELD_REFUSED, updateField, type FieldType } from '../../domain/profile.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav, type ValueEvent } from '../../runtime/index.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { get, host, post } from '../../utils/request.ts'
import { dataOf, isOk } from '../../utils/reply.ts'
import { uploadImage } from '../../utils/upload.ts'
import {
  ageOf, bmiOf, DEFAULT_DURATION, DM_TYPE_LABELS, durationLabels, isPastBirthDate, monthsAt, PAPERS_LABELS, positionIn,
  TREATMENT_LABELS, wholeOf, YES_NO_LABELS,
} from './archive.ts'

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
  }),

  onLoad(query) {
    this.setData({ goHome: query.goHome ?? '', heights: measureRows(HEIGHT), weights: measureRows(WEIGHT), durations: durationLabels() })
    this.load()
  },

  onUnload() {
    // The first-run chain ends here: leaving the archive lands on the home tab.
    if (this.data.goHome === 'home') nav.switchTab('/pages/home/index/index')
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
      const user = isOk(reply) ? dataOf(reply) : undefined
      if (!isRecord(user)) return
      const bmi = bmiOf(user.weight, user.height)
      this.setData({
        ...(bmi === null ? {} : { bmi }),
        name: textOf(user.name),
        gender: positionIn(user.gender, 3),
        birthAt: textOf(user.birth_at),
        age: ageOf(user.birth_at, new Date()),
        papersType: positionIn(user.papers_type, PAPERS_LABELS.length),
        papers: textOf(user.papers),
        height: positionIn(user.height, this.data.heights.length, HEIGHT.min),
        weight: positionIn(wholeOf(user.weight), this.data.weights.length, WEIGHT.min),
      })
    },

    async getArchive() {
      const reply = await get('/api/home/health_archives')
      platform.feedback.hideLoading()
      const archive = isOk(reply) ? dataOf(reply) : undefined
      if (!isRecord(archive)) {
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
     * `mask: false` for a save on leaving an input: the tap that left it must reach its target.
     */
    async modifyInfo(field: string, value: string | number, type: FieldType, shown: Record<string, unknown> = {}, { mask = true } = {}) {
      if (!mask) platform.feedback.showLoading({ title: '正在保存', mask: false })
      const outcome = await updateField(field, value, type, { loading: mask })
      if (outcome.status === 'unanswered') return
      if (!mask) platform.feedback.hideLoading()
      if (outcome.status === 'saved') {
        this.setData(shown)
        if (type === 1) this.storeInUser(field, value)
        this.load()
        return
      }
      if (outcome.msg !== '') platform.feedback.showToast({ title: outcome.msg, icon: 'error', duration: 2000 })
      // Other failures reload, so the screen shows what the back end holds.
      if (outcome.code !== FIELD_REFUSED) this.load()
    },

    storeInUser(field: string, value: string | number) {
      const user = platform.storage.getSync('user')
      if (isRecord(user)) platform.storage.setSync('user', { ...user, [field]: value })
    },

    bindName(e: ValueEvent) {
      const value = textOf(e.detail.value)
      return this.modifyInfo('name', value, 1, { name: value }, { mask: false })
    },

    bindPapers(e: ValueEvent) {
      const value = textOf(e.detail.value)
      return this.modifyInfo('papers', value, 1, { papers: value }, { mask: false })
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

    /** The picture row: taps are ignored while an upload is out. */
    async chooseProof() {
      if (this.isBusy('upload')) return
      const [image] = await platform.image.choose({ count: 1, sourceType: ['album', 'camera'] })
      if (!image) return
      // It shows and hides "正在上传" itself, and always answers.
      const path = await this.busy('upload', () => uploadImage(image.path))
      if (typeof path !== 'string') return
      await this.modifyInfo('proof', path, 2, { proof: host + path })
    },

    toComplication() {
      nav.navigateTo(buildUrl('my/complication/complication', { arr: this.data.complicationArr }))
    },

    /** "完成" on the first-run chain. */
    finish() {
      nav.switchTab('/pages/home/index/index')
    },
  },
})
