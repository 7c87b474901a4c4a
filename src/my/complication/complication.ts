// The complications multi-select: it hands the chosen names back to the health archive
// beneath it, which saves them.
import { definePage, nav, pageBeneath } from '../../runtime/index.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { get } from '../../utils/request.ts'
import { dataOf, isOk } from '../../utils/reply.ts'

export interface ComplicationOption {
  id?: number
  /** The complication's name. */
  value: string
}

/** What this page needs of the archive beneath it. */
interface ArchiveBeneath {
  route: string
  modifyInfo(field: string, value: string, type: 2, shown?: Record<string, unknown>): Promise<void>
}

/** The names of a stored text; empty pieces ("a,,b", a trailing ",") are no names. */
export function namesOf(text: string): string[] {
  return text.split(',').map((name) => name.trim()).filter((name) => name !== '')
}

export default definePage({
  data: () => ({
    complicationArr: [] as ComplicationOption[],
    /** The chosen names, in the order of choosing. */
    chooseArr: [] as string[],
    /** "done" once "确定" has handed the names back, so a second tap does not go back twice. */
    status: 'idle' as 'idle' | 'done',
  }),

  onLoad(query) {
    this.setData({ chooseArr: namesOf(textOf(query.arr)) })
    void this.getComplication()
  },

  methods: {
    async getComplication() {
      const reply = await get('/api/system/get_complication', { key: 'complication' })
      const list = isOk(reply) ? dataOf(reply) : undefined
      if (!Array.isArray(list)) return
      this.setData({ complicationArr: list.filter((row): row is ComplicationOption => isRecord(row) && textOf(row.value) !== '') })
    },

    choose(name: string) {
      const chosen = this.data.chooseArr
      this.setData({ chooseArr: chosen.includes(name) ? chosen.filter((n) => n !== name) : [...chosen, name] })
    },

    sure() {
      if (this.data.status !== 'idle') return
      this.setData({ status: 'done' })
      const archive = pageBeneath<ArchiveBeneath>()
      // Opened on its own (after a relaunch) there is no archive to hand the names to.
      if (archive && archive.route === 'my/records/records' && typeof archive.modifyInfo === 'function') {
        const text = this.data.chooseArr.join(',')
        void archive.modifyInfo('complication', text, 2, { complicationArr: text })
      }
      nav.navigateBack(1)
    },
  },
})
