import { config } from '../../config.ts'
import { platform } from '../../platform/index.ts'
import { createAnimation, type AnimationStep } from '../../platform/animation.ts'
import { definePage } from '../../runtime/index.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { post, postSettled, type Reply } from '../../utils/request.ts'
import { isOk, msgOf, recordOf } from '../../utils/reply.ts'

export const RIPE_LEVEL = 6
/** The level-up tip opens this long after the state that shows a new level. */
export const TIP_AFTER_MS = 2000
/** Fertilising waits this long before it asks the back end. */
export const FERTILISE_AFTER_MS = 1000
/** Each of the shovel's two steps: in and visible, then back and fading. */
export const SHOVEL_STEP_MS = 1500
/** The progress bar slides 30 ms for each percent it moves. */
export const SLIDE_MS_PER_PERCENT = 30
export const TOAST_MS = 2000
const TIP_LEVEL_KEY = 'Tipslevel'

export const farmPicture = (name: string): string => config.staticHost + 'farm/imgs/' + name
/** Level L shows sapling L − 1. */
export const treePicture = (level: number): string => farmPicture(`sapling${level - 1}.png`)
export const DEFAULT_AVATAR = config.staticHost + 'home/imgs/default_avatar.png'

/** A number of the farm state; the back end may send it as text. */
function countOf(value: unknown): number {
  const n = Number(textOf(value))
  return Number.isFinite(n) ? n : 0
}

/** The stock as shown: kilograms above 1000 g (every decimal kept), else grams. */
export function stockOf(grams: number): { stock: number; unit: 'kg' | 'g' } {
  return grams > 1000 ? { stock: grams / 1000, unit: 'kg' } : { stock: grams, unit: 'g' }
}

/** The share of the level's need already applied, in percent with fractions; none when the level needs nothing. */
export function progressOf(fertilization: number, manure: number): number {
  return manure > 0 ? (fertilization / manure) * 100 : 0
}

/** Whether the state's level opens the tip: a level seen before, changed since, and not the first or the ripe one. */
export function tipDue(stored: unknown, level: number): boolean {
  const last = textOf(stored)
  return last !== '' && Number(last) !== level && level >= 2 && level <= 5
}

function toast(title: string): void {
  platform.feedback.showToast({ title, icon: 'none', duration: TOAST_MS })
}

export default definePage({
  data: () => ({
    level: 1,
    stock: 0,
    unit: 'g' as 'kg' | 'g',
    apple: 0,
    balance: 0,
    /** Progress towards the next level in percent, and the bar's slide to it. */
    percent: 0,
    bar: null as AnimationStep[] | null,
    /** What the tip says is still missing, and its two trees. */
    tipPercent: 0,
    tipTrees: ['', ''],
    /** Fertilising under way; a refusal keeps it until the farm opens again. */
    lock: false,
    shovel: null as AnimationStep[] | null,
    digging: false,
    tipShow: false,
    harvestShow: false,
    exchangeShow: false,
    avatar: DEFAULT_AVATAR,
    name: '',
  }),

  onLoad() {
    const user = platform.storage.getSync('user')
    if (isRecord(user)) {
      const avatar = textOf(user.avatar)
      this.setData({ avatar: avatar === '' ? DEFAULT_AVATAR : avatar, name: textOf(user.name) })
    }
    void this.getFarm()
  },

  methods: {
    async getFarm() {
      const reply = await this.latest('farm').run(() => post('api/farm/get_add_farm'))
      if (!reply || !isOk(reply)) return
      const state = recordOf(reply)
      const level = countOf(state.level)
      if (tipDue(platform.storage.getSync(TIP_LEVEL_KEY), level)) this.timer('tip', () => this.setData({ tipShow: true }), TIP_AFTER_MS)
      platform.storage.setSync(TIP_LEVEL_KEY, level)
      const percent = progressOf(countOf(state.fertilization), countOf(state.manure))
      const slide = Math.abs(percent - this.data.percent) * SLIDE_MS_PER_PERCENT
      this.setData({
        level,
        ...stockOf(countOf(state.composting)),
        balance: countOf(state.balance),
        apple: countOf(state.apple),
        percent,
        bar: createAnimation({ duration: slide }).translateX(`${percent - 100}%`).step().export(),
        tipPercent: 100 - Math.round(percent),
        tipTrees: [treePicture(level), treePicture(level + 1)],
      })
    },

    /** The fertilise button. */
    fertilise() {
      if (this.data.lock) return
      this.setData({ lock: true })
      this.timer('fertilise', () => void this.sendFertilise(), FERTILISE_AFTER_MS)
    },

    async sendFertilise() {
      const reply = await postSettled('api/farm/get_upt_farm')
      if (this.closed) return
      // Unanswered (the client has said why): the button works again.
      if (reply === null) return this.setData({ lock: false })
      if (!isOk(reply)) return toast(msgOf(reply))
      this.playShovel()
      this.setData({ lock: false })
      void this.getFarm()
    },

    playShovel() {
      const steps = createAnimation({ duration: SHOVEL_STEP_MS, timingFunction: 'linear' })
        .translateX(-50).opacity(1).step()
        .translateX(0).opacity(0).step()
        .export()
      this.setData({ shovel: steps, digging: true })
      this.timer('dig', () => this.setData({ digging: false }), 2 * SHOVEL_STEP_MS)
    },

    /** The exchange button. */
    async exchange() {
      if (this.data.apple === 0) return toast('苹果数量不足！')
      await this.act('api/farm/get_redeem', 'exchangeShow')
    },

    /** The harvest button, shown on the ripe tree. */
    async harvest() {
      await this.act('api/farm/get_reap', 'harvestShow')
    },

    /** Sends an action once at a time; on success opens its pop-up and loads the state again. */
    async act(path: string, popup: 'exchangeShow' | 'harvestShow') {
      await this.busy(path, async () => {
        const reply: Reply | null = await postSettled(path)
        if (!reply || this.closed) return
        if (!isOk(reply)) return toast(msgOf(reply))
        this.setData({ [popup]: true })
        void this.getFarm()
      })
    },

    closeTip() {
      this.setData({ tipShow: false })
    },
    closeHarvest() {
      this.setData({ harvestShow: false })
    },
    closeExchange() {
      this.setData({ exchangeShow: false })
    },
  },
})
