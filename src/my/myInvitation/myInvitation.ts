// The users this user invited, with three counters and a search by nickname.
import { definePage, type ValueEvent } from '../../runtime/index.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { nextPage, noPages, placePage, type Pages, type PagingRule } from '../../utils/paging.ts'
import { dataOf } from '../../utils/reply.ts'
import { postSettled, type Reply } from '../../utils/request.ts'

export interface Invitee {
  id: string
  nickname: string
  avatar: string
  /** The invitation's date alone. */
  invite_at: string
}

export interface InviteCounts {
  count: unknown
  month_count: unknown
  weeks_count: unknown
}

const PAGING: PagingRule = { goOnAfterEmpty: false }

/** The counters and rows of a reply; undefined for a reply that lacks them, which changes nothing. */
export function invitePageOf(reply: Reply): { count: InviteCounts; rows: Invitee[] } | undefined {
  const data = dataOf(reply)
  if (!isRecord(data) || !isRecord(data.count) || !isRecord(data.list) || !Array.isArray(data.list.data)) return undefined
  const { count, month_count, weeks_count } = data.count
  const rows = data.list.data.filter(isRecord).map((row) => ({
    id: textOf(row.id),
    nickname: textOf(row.nickname),
    avatar: textOf(row.avatar),
    invite_at: textOf(row.invite_at).split(' ')[0],
  }))
  return { count: { count, month_count, weeks_count }, rows }
}

export default definePage({
  data: () => ({
    value: '',
    /** The last page that arrived for the current search text. */
    pageIndex: 1,
    count: { count: 0, month_count: 0, weeks_count: 0 } as InviteCounts,
    list: noPages<Invitee>() as Pages<Invitee>,
  }),

  /** The search text the loaded pages are of. */
  state: () => ({ listText: '' }),

  onLoad() {
    void this.getList(1)
  },

  onReachBottom(): Promise<void> | undefined {
    // The pages shown are of an older text while the new text's first page is on its way:
    // a next page now would be of the new text, placed after the old one's.
    if (this.state.listText !== this.data.value) return
    const next = nextPage(PAGING, this.data.list, this.data.pageIndex)
    if (next === undefined) return
    return this.busy('more', () => this.getList(next))
  },

  methods: {
    /**
     * One page for the current text. Only the newest request counts: a reply to an
     * older text (or an older page of it) that comes late is dropped.
     */
    async getList(page: number): Promise<void> {
      const text = this.data.value
      const reply = await this.latest('invites').run(() => postSettled('/api/user/my_invite', { user_name: text, page }))
      if (!reply) return
      const read = invitePageOf(reply)
      if (!read) return
      this.state.listText = text
      this.setData({ list: placePage(this.data.list, page, read.rows), pageIndex: page, count: read.count })
    },

    bindInput(e: ValueEvent): void {
      this.setData({ value: e.detail.value, pageIndex: 1 })
      void this.getList(1)
    },
  },
})
