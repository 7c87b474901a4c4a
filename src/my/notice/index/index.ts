/*
 * Loads the system notices once per opening, under a loading mask, and keeps them as the page's
 * list. Tapping one passes only its id to the detail page, which fetches the notice again.
 */
import { noticeOf, type SystemNotice } from '../../../domain/notices.ts'
import { platform } from '../../../platform/index.ts'
import { buildUrl, definePage, nav } from '../../../runtime/index.ts'
import { isOk, recordOf } from '../../../utils/reply.ts'
import { get } from '../../../utils/request.ts'

export default definePage({
  data: () => ({ list: [] as SystemNotice[] }),

  // Once per opening: coming back from a notice does not reload the list.
  onLoad() {
    void this.getList()
  },

  methods: {
    async getList(): Promise<void> {
      const reply = await this.latest('notices').run(() => get('/api/system/notice_index'), { title: '正在获取数据', mask: true })
      // A refusal stops here, so the "no notices" toast cannot pass it off as an empty list.
      if (!reply || !isOk(reply)) return
      const raw: unknown = recordOf(reply).list
      // An accepted reply whose `list` is missing or no array counts as empty and gets the toast
      // too.
      const list = Array.isArray(raw) ? raw.map(noticeOf) : []
      if (list.length === 0) platform.feedback.showToast({ title: '暂无通知信息', icon: 'none' })
      this.setData({ list })
    },

    toDetail(id: string): void {
      nav.navigateTo(buildUrl('my/notice/detail/detail', { id }))
    },
  },
})
