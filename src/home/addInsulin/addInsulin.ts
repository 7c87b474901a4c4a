// The current-medication editor: one or two insulins of the catalogue, each with a dose
// before each of the four meals, loaded from the back end and stored back whole.
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav, router, type ValueEvent, type RoutePath } from '../../runtime/index.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { post, postSettled, type Reply } from '../../utils/request.ts'
import { isOk } from '../../utils/reply.ts'
import { catalogueOf } from '../Insulin/catalogue.ts'
import {
  buildSlots, changedTips, emptySlot, insulinOf, MAX_SLOTS, parseChoice, parseSlots, saveRows, valueKey,
  type Choice, type InsulinSlot, type MealCode,
} from './slots.ts'

export const EDITOR_ROUTE = 'home/addInsulin/addInsulin' satisfies RoutePath
export const PICKER_ROUTE = 'home/Insulin/Insulin' satisfies RoutePath
export const READING_ROUTE = 'home/addBloodSugar/addBloodSugar' satisfies RoutePath
export const ARCHIVE_ROUTE = 'my/records/records' satisfies RoutePath
export const HOME_TAB = '/pages/home/index/index'
const LEAVE_DELAY_MS = 1500

/**
 * "saving" and "deleting" ignore further taps while their request is out; "done" holds
 * while the page is on its way to another one, until it is shown again.
 */
type Status = 'idle' | 'saving' | 'deleting' | 'done'

function accepted(reply: Reply): boolean {
  return reply.statusCode === 200 && isOk(reply)
}

function messageOf(reply: Reply): string {
  return isRecord(reply.data) ? textOf(reply.data.msg) : ''
}

export default definePage({
  data: () => ({
    list: [emptySlot()] as InsulinSlot[],
    /** The whole catalogue of the last reply: lists "short", "long", "diylist" and the labels "type". */
    insulinData: {} as Record<string, unknown>,
    /** The picker's pending choice from `arr`. */
    arrs: [] as Choice[],
    /** The query `go`: "addBloodSugar" opens the add-reading page after a save. */
    addBloodSugar: '',
    /** The query `goHome`: "home" on the first-run chain. */
    goHome: '',
    winTipShow: false,
    status: 'idle' as Status,
  }),

  onLoad(query) {
    const choice = parseChoice(query.arr)
    const slots = parseSlots(query.arr1)
    this.setData({
      arrs: choice ? [choice] : [],
      addBloodSugar: query.go ?? '',
      goHome: query.goHome ?? '',
      ...(slots.length === MAX_SLOTS ? { list: slots } : {}),
    })
    void this.getInsulinList()
  },

  onShow() {
    if (this.data.status === 'done') this.setData({ status: 'idle' })
  },

  onUnload() {
    // Leaving the first-run chain here ends it at the home tab (the router drops this
    // after a relaunch or a tab switch, which name their own destination).
    if (this.data.goHome === 'home' && this.data.addBloodSugar !== 'addBloodSugar') nav.switchTab(HOME_TAB)
  },

  methods: {
    async getInsulinList() {
      platform.feedback.showLoading({ title: '正在加载', mask: true })
      const reply = await post('/api/index/getInsulinList')
      platform.feedback.hideLoading()
      // In place before the regimen's reply, which is matched against it.
      this.setData({ insulinData: catalogueOf(reply) })
      await this.getnowDrug()
    },

    async getnowDrug() {
      platform.feedback.showLoading({ title: '正在加载', mask: true })
      const reply = await post('/api/system/get_medicinal')
      const rows: unknown = isOk(reply) && isRecord(reply.data) ? reply.data.data : undefined
      if (changedTips(rows)) this.setData({ winTipShow: true })
      const built = buildSlots(rows, this.data.insulinData)
      const list = this.data.list.length === MAX_SLOTS ? this.data.list : built.length > 0 ? built : [emptySlot()]
      const [choice] = this.data.arrs
      // A choice for a slot that is not on screen has nowhere to go.
      const slots = list.map((slot, i) => (choice && choice.slot === i ? { ...slot, indexs: choice.indexs, index: choice.index } : slot))
      this.setData({ list: slots })
      platform.feedback.hideLoading()
    },

    addEle() {
      if (this.data.list.length >= MAX_SLOTS) return
      this.setData({ list: [...this.data.list, emptySlot()] })
    },

    bindChange(slot: number, meal: MealCode, e: ValueEvent) {
      if (!this.data.list[slot]) return
      this.setData({ [`list[${slot}].${valueKey(meal)}`]: e.detail.value })
    },

    showModal(slot: number) {
      const { list, addBloodSugar, goHome } = this.data
      nav.navigateTo(buildUrl(PICKER_ROUTE, { index: slot, datas: JSON.stringify(list), go: addBloodSugar, goHome }))
    },

    async save() {
      if (this.data.status !== 'idle') return
      const rows = saveRows(this.data.list, this.data.insulinData)
      const firstRun = this.data.goHome === 'home'
      if (rows.length === 0) {
        // The first-run chain goes on without a regimen: the user may have none to give.
        if (firstRun) return this.toArchive()
        platform.feedback.showToast({ title: '请完善胰岛素信息', icon: 'none' })
        return
      }
      this.setData({ status: 'saving' })
      platform.feedback.showLoading({ title: '正在保存', mask: true })
      const reply = await postSettled('/api/system/set_medicinal', { data: JSON.stringify(rows) })
      if (!reply) {
        this.setData({ status: 'idle' })
        return
      }
      platform.feedback.hideLoading()
      if (!accepted(reply)) {
        this.setData({ status: 'idle' })
        platform.feedback.showToast({ title: '添加胰岛素失败', icon: 'none' })
        return
      }
      if (firstRun) return this.toArchive()
      this.setData({ status: 'done' })
      if (this.data.addBloodSugar === 'addBloodSugar') {
        nav.navigateTo(`/${READING_ROUTE}`)
        return
      }
      platform.feedback.showToast({ title: '添加成功!', icon: 'success', duration: 2000, mask: true })
      this.setTimeout(() => nav.switchTab(HOME_TAB), LEAVE_DELAY_MS)
    },

    /** The first-run chain's next page, the health archive; the home tab should it not open. */
    toArchive() {
      this.setData({ status: 'done' })
      void router()
        .navigateTo(buildUrl(ARCHIVE_ROUTE, { goHome: 'home' }))
        .then((opened) => {
          if (!opened) nav.switchTab(HOME_TAB)
        })
    },

    async gee(slot: number) {
      const target = this.data.list[slot]
      if (!target || this.data.status !== 'idle') return
      this.setData({ status: 'deleting' })
      const { confirm } = await platform.feedback.showModal({ title: '提示', content: '确定删除这个胰岛素吗？' })
      if (!confirm) {
        this.setData({ status: 'idle' })
        return
      }
      const insulin = insulinOf(target, this.data.insulinData)
      if (!insulin) {
        // Nothing stored to take out: a fresh editor shows the stored regimen again.
        this.leaveAfterDelete(() => nav.redirectTo(`/${EDITOR_ROUTE}`))
        return
      }
      const reply = await postSettled('api/index/delUserInsulin', { medicinal_id: insulin.id })
      if (reply && accepted(reply)) {
        this.leaveAfterDelete(() => nav.switchTab(HOME_TAB))
        return
      }
      this.setData({ status: 'idle' })
      if (reply) platform.feedback.showToast({ title: messageOf(reply) || '删除失败', icon: 'none' })
    },

    leaveAfterDelete(next: () => void) {
      this.setData({ status: 'done' })
      platform.feedback.showToast({ title: '删除成功', icon: 'success', duration: 2000, mask: true })
      this.setTimeout(next, LEAVE_DELAY_MS)
    },

    winTipSure() {
      this.setData({ winTipShow: false })
    },
  },
})
