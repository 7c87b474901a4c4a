// The current-medication editor: one or two insulins of the catalogue, each with a dose
// before each of the four meals, loaded from the back end and stored back whole.
import { catalogueOf, emptySlot, MAX_SLOTS, parseChoice, parseSlots, valueKey, withChoice, type Choice, type InsulinSlot, type MealCode } from '../../domain/insulin.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav, router, type ValueEvent } from '../../runtime/index.ts'
import { post, postSettled } from '../../utils/request.ts'
import { accepted, dataOf, isOk, msgOf } from '../../utils/reply.ts'
import { buildSlots, changedTips, insulinOf, saveRows } from './slots.ts'

const LEAVE_DELAY_MS = 1500
const LOADING = { title: '正在加载', mask: true }

/** "done" holds while the page is on its way to another one, until it is shown again. */
type Status = 'idle' | 'done'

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
    if (this.data.goHome === 'home' && this.data.addBloodSugar !== 'addBloodSugar') nav.switchTab('/pages/home/index/index')
  },

  methods: {
    async getInsulinList() {
      const reply = await this.latest('catalogue').run(() => post('/api/index/getInsulinList'), LOADING)
      if (!reply) return
      // In place before the regimen's reply, which is matched against it.
      this.setData({ insulinData: catalogueOf(reply) })
      await this.getnowDrug()
    },

    async getnowDrug() {
      const reply = await this.latest('regimen').run(() => post('/api/system/get_medicinal'), LOADING)
      if (!reply) return
      const rows = isOk(reply) ? dataOf(reply) : undefined
      if (changedTips(rows)) this.setData({ winTipShow: true })
      const built = buildSlots(rows, this.data.insulinData)
      const list = this.data.list.length === MAX_SLOTS ? this.data.list : built.length > 0 ? built : [emptySlot()]
      const [choice] = this.data.arrs
      // A choice for a slot that is not on screen has nowhere to go.
      this.setData({ list: choice ? withChoice(list, choice) : list })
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
      nav.navigateTo(buildUrl('home/Insulin/Insulin', { index: slot, datas: JSON.stringify(list), go: addBloodSugar, goHome }))
    },

    // Saving and deleting share one guard: neither starts while the other is out.
    save() {
      return this.busy('write', async () => {
        if (this.data.status === 'done') return
        const rows = saveRows(this.data.list, this.data.insulinData)
        const firstRun = this.data.goHome === 'home'
        if (rows.length === 0) {
          // The first-run chain goes on without a regimen: the user may have none to give.
          if (firstRun) return this.toArchive()
          platform.feedback.showToast({ title: '请完善胰岛素信息', icon: 'none' })
          return
        }
        const reply = await this.latest('save').run(() => postSettled('/api/system/set_medicinal', { data: JSON.stringify(rows) }), { title: '正在保存' })
        if (!reply) return
        if (!accepted(reply)) {
          platform.feedback.showToast({ title: '添加胰岛素失败', icon: 'none' })
          return
        }
        if (firstRun) return this.toArchive()
        this.setData({ status: 'done' })
        if (this.data.addBloodSugar === 'addBloodSugar') {
          nav.navigateTo('/home/addBloodSugar/addBloodSugar')
          return
        }
        platform.feedback.showToast({ title: '添加成功!', icon: 'success', duration: 2000, mask: true })
        this.setTimeout(() => nav.switchTab('/pages/home/index/index'), LEAVE_DELAY_MS)
      })
    },

    /** The first-run chain's next page, the health archive; the home tab should it not open. */
    toArchive() {
      this.setData({ status: 'done' })
      void router()
        .navigateTo(buildUrl('my/records/records', { goHome: 'home' }))
        .then((opened) => {
          if (!opened) nav.switchTab('/pages/home/index/index')
        })
    },

    gee(slot: number) {
      return this.busy('write', async () => {
        const target = this.data.list[slot]
        if (!target || this.data.status === 'done') return
        const { confirm } = await platform.feedback.showModal({ title: '提示', content: '确定删除这个胰岛素吗？' })
        if (!confirm) return
        const insulin = insulinOf(target, this.data.insulinData)
        if (!insulin) {
          // Nothing stored to take out: a fresh editor shows the stored regimen again.
          this.leaveAfterDelete(() => nav.redirectTo('/home/addInsulin/addInsulin'))
          return
        }
        const reply = await postSettled('api/index/delUserInsulin', { medicinal_id: insulin.id })
        if (reply && accepted(reply)) {
          this.leaveAfterDelete(() => nav.switchTab('/pages/home/index/index'))
          return
        }
        if (reply) platform.feedback.showToast({ title: msgOf(reply) || '删除失败', icon: 'none' })
      })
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
