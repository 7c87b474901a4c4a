/*
 * Shows a single notice: the id in the page's query is requested on load, and an accepted reply
 * fills the blank notice unless the page has been closed by then.
 */
import { noticeOf } from '../../../domain/notices.ts'
import { definePage } from '../../../runtime/index.ts'
import { dataOf, isOk } from '../../../utils/reply.ts'
import { get } from '../../../utils/request.ts'

export default definePage({
  data: () => ({ notice: { id: '', created_at: '', content: '' } }),

  onLoad(query) {
    // Without an id in the query the request still goes out, with an empty one.
    void this.getDetail(query.id ?? '')
  },

  methods: {
    async getDetail(id: string): Promise<void> {
      const reply = await get('/api/system/get_notice', { id })
      // Refused: the page stays blank.
      if (isOk(reply) && !this.closed) this.setData({ notice: noticeOf(dataOf(reply)) })
    },
  },
})
