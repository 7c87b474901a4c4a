// The home tab: the latest reading with its band, the way to add one, six tiles to the
// health and consultation pages, and the four-step guide a first-run user sees.
import { getApp } from '../../../App.ts'
import { openTile } from '../../../component/glucose/openTile.ts'
import { BAND_COLOURS, BAND_NAMES, glucoseValue, type BandCode } from '../../../domain/glucose.ts'
import { platform } from '../../../platform/index.ts'
import { definePage, nav, type RouteUrl } from '../../../runtime/index.ts'
import { timeFormatting } from '../../../utils/filter.ts'
import { isOne, isRecord, isZeroOrEmpty } from '../../../utils/loose.ts'
import { post } from '../../../utils/request.ts'
import { dataOf, isOk } from '../../../utils/reply.ts'

export const NO_READING_TIP = '您当前还没有添加血糖哦！'

export interface BandText {
  name: string
  colour: string
  tip: string
}

const bandText = (code: BandCode, tip: string): BandText => ({ name: BAND_NAMES[code], colour: BAND_COLOURS[code], tip })

export const XT_TEXT: Readonly<Record<BandCode, BandText>> = {
  1: bandText(1, '您当前血糖正常,请您继续保持'),
  2: bandText(2, '您当前血糖偏低哦,请您加强管控'),
  3: bandText(3, '您当前血糖偏高哦,请您加强管控'),
  4: bandText(4, '您当前血糖超高,请您尽快咨询医生'),
}

export type TileKey = 'doctor' | 'prescription' | 'history' | 'alarm' | 'medication' | 'nurse'

export interface Tile {
  key: TileKey
  label: string
  picture: string
  url: RouteUrl
}

export const TILES: readonly Tile[] = [
  { key: 'doctor', label: '医生问诊', picture: '/static/images/icon10.png', url: '/pages/interrogation/interrogation' },
  { key: 'prescription', label: '处方建议', picture: '/static/images/index_icon2.png', url: '/home/prescription/prescription' },
  { key: 'history', label: '图像血糖', picture: '/static/images/icon11.png', url: '/home/history/history' },
  { key: 'alarm', label: '异常报警', picture: '/static/images/icon7.png', url: '/home/alarm/alarm' },
  { key: 'medication', label: '当前用药', picture: '/static/images/icon2.png', url: '/home/addInsulin/addInsulin' },
  { key: 'nurse', label: '护士咨询', picture: '/static/images/icon9.png', url: '/home/nurse/nurse' },
]

/** The summary card: the whole `data` of the last summary reply. */
export interface Summary {
  glucose: unknown
  state: unknown
  test_at: unknown
  is_update: unknown
  warning: unknown
  [field: string]: unknown
}

export function emptySummary(): Summary {
  return { glucose: 0, state: '', test_at: '', is_update: 0, warning: 0 }
}

function bandOf(state: unknown): BandText | undefined {
  const code = typeof state === 'number' || typeof state === 'string' ? String(state).trim() : ''
  return Object.hasOwn(XT_TEXT, code) ? XT_TEXT[Number(code) as BandCode] : undefined
}

export interface CardView {
  /** The banner's line. */
  tip: string
  /** The band's name and colour, and the time measured; shown only with a reading. */
  band?: BandText
  time: string
  value: string
}

export function cardOf(info: Summary): CardView {
  if (glucoseValue(info.glucose) === 0) return { tip: NO_READING_TIP, time: '', value: '- -' }
  const band = bandOf(info.state)
  return { tip: band?.tip ?? '', band, time: timeFormatting(info.test_at, 'min'), value: String(info.glucose) }
}

/** The tile's badge text; empty for none. */
export function badgeOf(key: TileKey, info: Summary): string {
  if (key === 'prescription') return isZeroOrEmpty(info.is_update) ? '' : '有更新'
  if (key === 'alarm') return isZeroOrEmpty(info.warning) ? '' : String(info.warning)
  return ''
}

export type GuideStep = 0 | 1 | 2 | 3 | 4

const STEP_FIELDS = ['isNewPerson1', 'isNewPerson2', 'isNewPerson3', 'isNewPerson4'] as const

/** The four step flags with only `step` on (none for 0). */
function stepFlags(step: GuideStep): Record<(typeof STEP_FIELDS)[number], boolean> {
  return { isNewPerson1: step === 1, isNewPerson2: step === 2, isNewPerson3: step === 3, isNewPerson4: step === 4 }
}

export default definePage({
  data: () => ({
    info: emptySummary(),
    xtText: XT_TEXT,
    ...stepFlags(0),
  }),

  onLoad() {
    this.firstRunGuide()
  },

  onShow() {
    this.getInfo()
  },

  onUnload() {
    // A guide cut short (a relaunch, a redirect) must not leave the next pages without a tab bar.
    if (this.guideStep() !== 0) nav.showTabBar()
  },

  methods: {
    /** Starts the guide for a first-run user: the height page's mark, or a bound user lacking height or weight. */
    firstRunGuide() {
      const app = getApp().globalData
      const lacksMeasures = app.isNewPerson === 0 || app.isNewPerson === '0'
      if ((isOne(app.isBind) && lacksMeasures) || platform.storage.getSync('HEIGHT') === 'HEIGHT') {
        nav.hideTabBar()
        this.setData(stepFlags(1))
      }
    },

    guideStep(): GuideStep {
      const on = STEP_FIELDS.findIndex((field) => this.data[field])
      return (on + 1) as GuideStep
    },

    /** A tap on the step's button or on the overlay: the next step, or the end after the fourth. */
    nextStep() {
      const step = this.guideStep()
      if (step === 0) return
      if (step < 4) {
        this.setData(stepFlags((step + 1) as GuideStep))
        return
      }
      this.setData(stepFlags(0))
      platform.storage.removeSync('HEIGHT')
      nav.showTabBar()
    },

    /** A tap on the highlighted copy: in step 1 it is the real "+ 添加血糖"; the other copies do nothing of their own. */
    tapGuideCopy() {
      if (this.guideStep() === 1) this.toUrl('/home/addBloodSugar/addBloodSugar')
      else this.nextStep()
    },

    toUrl(url: RouteUrl) {
      openTile(url)
    },

    /** Reloads the card and refreshes the VIP fields of the stored profile; neither waits for the other. */
    getInfo() {
      void this.loadSummary()
      void this.refreshVip()
    },

    async loadSummary() {
      // Only the newest summary request may fill the card.
      const reply = await this.latest('summary').run(() => post('/api/index/index_data'), { title: '加载中', mask: true })
      const data = reply && dataOf(reply)
      // Whatever the code, a record is the card; anything else leaves the card as it was.
      if (!isRecord(data)) return
      this.setData({ info: { ...emptySummary(), ...data } })
    },

    async refreshVip() {
      const reply = await post('/api/user/user_profile')
      const data = dataOf(reply)
      if (!isOk(reply) || !isRecord(data)) return
      const stored = platform.storage.getSync('user')
      if (!isRecord(stored)) return
      platform.storage.setSync('user', { ...stored, vip: data.vip, vip_level: data.vip_level })
      getApp().globalData.vip = data.vip
    },
  },
})
