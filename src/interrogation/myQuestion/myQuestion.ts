// The question of a consultation with its replies, page by page, and for 24 hours after it
// was asked the follow-up button to the question form.
import { parseDateTime } from '../../domain/dates.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav } from '../../runtime/index.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { nextPage, noPages, placePage, type Pages, type PagingRule } from '../../utils/paging.ts'
import { isOk, recordOf } from '../../utils/reply.ts'
import { host, post } from '../../utils/request.ts'

/**
 * 24 hours in ms: 24 × 60 × 60 × 1000.
 */
export const FOLLOW_UP_MS = 86_400_000
export const DEFAULT_AVATAR = '/static/images/defaultHeader.png'
const PAGING: PagingRule = { goOnAfterEmpty: false }

export interface ThreadEntry {
  name: string
  photo: string
  content: string
  pictures: string[]
  time: string
}

/**
 * The empty text needs its own case, since ''.split(',') gives a list with one empty path, which
 * would count as a picture.
 */
const picturesOf = (accessory: unknown): string[] => (textOf(accessory) === '' ? [] : textOf(accessory).split(','))

/** A reply row as shown: the provider's with name and title and their photo, the user's with the stored profile. */
export function entryOf(row: Record<string, unknown>, homeDomain: string, me: { name: string; avatar: string }): ThreadEntry {
  // Number lets both 1 and "1" mark the provider; any other value counts as the user.
  const provider = Number(row.initiator_identity) === 1
  return {
    name: provider ? `${textOf(row.name)}${textOf(row.position)}` : me.name,
    photo: provider ? `${homeDomain}${textOf(row.photo)}` : me.avatar || DEFAULT_AVATAR,
    content: textOf(row.content),
    pictures: picturesOf(row.accessory),
    time: textOf(row.created_at),
  }
}

/** A picture path as an address: "http…" as it comes, any other after the API base. */
export const pictureUrl = (path: string): string => (path.startsWith('http') ? path : `${host.replace(/\/$/, '')}/${path.replace(/^\//, '')}`)

/** The ms left of the follow-up window of a question asked at `askedAt`; 0 when closed or unreadable. */
export function followUpLeft(askedAt: string, nowMs: number): number {
  const asked = parseDateTime(askedAt)
  // Asked 30 hours ago this is 86,400,000 − 108,000,000, a negative number, so the window counts
  // as closed with 0.
  return asked ? Math.max(0, FOLLOW_UP_MS - (nowMs - asked.getTime())) : 0
}

export default definePage({
  data: () => ({
    id: '',
    doctorId: '',
    nurse: '',
    pname: '',
    question: { content: '', pictures: [] as string[], time: '' },
    replies: noPages<ThreadEntry>() as Pages<ThreadEntry>,
    pageIndex: 1,
    lastPageIndex: 1,
    additional: false,
  }),

  state: () => ({ me: { name: '', avatar: '' } }),

  onLoad(query) {
    // Without a usable stored profile the name stays empty and entryOf falls back to the default
    // avatar.
    const stored = platform.storage.getSync('user')
    const user = isRecord(stored) ? stored : {}
    this.state.me = { name: textOf(user.nickname), avatar: textOf(user.avatar) }
    this.setData({ id: query.id ?? '', doctorId: query.doctorId ?? '', nurse: query.nurse ?? '', pname: query.pname ?? '' })
    // Must come after the two steps above: getQues sends this.data.id at once and later maps the
    // user's rows with this.state.me.
    void this.getQues()
  },

  onReachBottom(): void {
    this.nextPage()
  },

  methods: {
    async getQues(): Promise<void> {
      // Read once before the request, so the rows are placed under the page that was asked for
      // even if pageIndex has moved on meanwhile.
      const page = this.data.pageIndex
      const reply = await this.latest('thread').run(() => post('/api/graphic/get_questions', { group_id: this.data.id, page }), { title: '正在获取数据', mask: true })
      if (!reply || !isOk(reply)) return
      const data = recordOf(reply)
      const list = isRecord(data.list) ? data.list : {}
      const rows = Array.isArray(list.data) ? list.data.filter(isRecord) : []
      const entries = rows.map((row) => entryOf(row, textOf(data.home_domain), this.state.me))
      // A missing or unreadable last_page becomes 1, and nextPage then asks for nothing more.
      this.setData({ replies: placePage(this.data.replies, page, entries), lastPageIndex: Number(list.last_page) || 1 })
      // The question and the follow-up timer are set from the first page alone; later pages only
      // add replies and must not start the timer again.
      if (page !== 1) return
      const question = isRecord(data.questions) ? data.questions : {}
      this.setData({ question: { content: textOf(question.content), pictures: picturesOf(question.accessory), time: textOf(question.created_at) } })
      const left = followUpLeft(textOf(question.created_at), Date.now())
      this.setData({ additional: left > 0 })
      // Takes the button away while the page stays open: a question asked 23 hours ago loses it
      // after 3,600,000 ms.
      if (left > 0) this.timer('followUp', () => this.setData({ additional: false }), left)
    },

    nextPage(): void {
      // The inner nextPage is the imported paging function, not this method. Both conditions must
      // allow the step: on page 1 of 2 the first compares 2 with 2 and lets it pass, on page 2 it
      // compares 2 with 3 and stops.
      if (this.data.lastPageIndex < this.data.pageIndex + 1 || nextPage(PAGING, this.data.replies, this.data.pageIndex) === undefined) return
      // getQues takes its page number from pageIndex, so the step has to be stored before the
      // call.
      this.setData({ pageIndex: this.data.pageIndex + 1 })
      void this.getQues()
    },

    preview(pictures: readonly string[], index: number): void {
      // With no pictures, urls[index] would be undefined and there is nothing to preview.
      if (pictures.length === 0) return
      const urls = pictures.map(pictureUrl)
      // The current picture is taken from the converted list, so that it matches one of the
      // addresses handed over.
      platform.image.preview(urls, urls[index])
    },
    getPhotoClickIdx(index: number): void {
      this.preview(this.data.question.pictures, index)
    },
    getPhotoClickList(entry: ThreadEntry, index: number): void {
      this.preview(entry.pictures, index)
    },

    toChat(): void {
      // `go` hands on the `nurse` value this page was opened with, "" when the link had none.
      nav.redirectTo(buildUrl('/interrogation/chat/chat', { groupId: this.data.id, id: this.data.doctorId, pname: this.data.pname, type: 2, go: this.data.nurse }))
    },
  },
})
