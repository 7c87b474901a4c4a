// The chat room of a consultation: the history with the doctor, the live exchange over the
// room channel, the consultation card and the doctor's video invitations.
import { getApp } from '../../App.ts'
import { config } from '../../config.ts'
import { consultSocket, type RoomChannel, type RoomHandlers, type VideoInvitation } from '../../domain/consultSocket.ts'
import { formatTime } from '../../domain/dates.ts'
import { readSelection } from '../../domain/providers.ts'
import { callOptions } from '../../domain/videoCall.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav, type Query } from '../../runtime/index.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { dataOf, isOk, recordOf } from '../../utils/reply.ts'
import { post, postSettled } from '../../utils/request.ts'

// A doctor without a photo of their own (or a link without one) shows the default portrait.
export const DEFAULT_DOCTOR_PHOTO = '/static/images/defDoctor.png'

/**
 * What the entry's code selects: onLoad takes the doctor from the query in 'live' and from the
 * stored selection otherwise, and only 'finished' asks for a video price.
 */
export type RoomMode = 'live' | 'finished' | 'neither'

/** "0" is live, "20024" finished; any other code, the empty one too, neither. */
export function roomMode(code: string | undefined): RoomMode {
  // The blank check comes first because Number('') and Number(' ') are both 0, which would make a
  // missing code live. The comparison is numeric, so "00" is live as well.
  if (code !== undefined && code.trim() !== '' && Number(code) === 0) return 'live'
  return code === '20024' ? 'finished' : 'neither'
}

/**
 * The difference split into parts, not four separate totals: 93,784,000 ms gives Day 1, Hours 2,
 * Minutes 3, Seconds 4.
 */
export interface RemainingTime {
  Day: number
  Hours: number
  Minutes: number
  Seconds: number
}

/** Time until `end` (YYYY-MM-DD HH:MM:SS, local); remainders keep the sign of the difference. */
export function remainingTime(end: string, now: number): RemainingTime {
  // With slashes the text is read as local time, and engines that reject "YYYY-MM-DD HH:MM:SS"
  // accept it. An unreadable end gives NaN, which spreads to all four fields.
  const d = new Date(end.replace(/-/g, '/')).getTime() - now
  const r = d % 86_400_000
  const r2 = r % 3_600_000
  return { Day: Math.floor(d / 86_400_000), Hours: Math.floor(r / 3_600_000), Minutes: Math.floor(r2 / 60_000), Seconds: Math.round((r2 % 60_000) / 1000) }
}

/** The bar's text after "问诊中"; nothing for an end time that reads as no date. */
export function remainingText(t: RemainingTime): string {
  // Day is NaN when the end time could not be parsed, so this one test covers the other fields
  // too.
  if (!Number.isFinite(t.Day)) return ''
  // Units below those shown are dropped, not rounded: 1 day 2 h 59 min reads "1天2小时后结束", and 2 h
  // 59 min reads "2小时结束".
  if (t.Day > 0) return `${t.Day}天${t.Hours}小时后结束`
  if (t.Hours > 0) return `${t.Hours}小时结束`
  return `${t.Minutes}分钟结束`
}

export interface ConsultationCard {
  name: string
  gender: unknown
  age: unknown
  description: string
}

/**
 * Shared constant: the page's data spreads it into a new object, so a page never holds this one
 * itself.
 */
export const EMPTY_CARD: ConsultationCard = { name: '', gender: 0, age: '', description: '' }

/** A card from a frame's data or a history row's JSON; undefined for text that is no card. */
export function parseCard(value: unknown): ConsultationCard | undefined {
  let record: unknown = value
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  // Valid JSON may still be a number or null, so parsed text passes the same test as a frame's
  // object.
  if (!isRecord(record)) return undefined
  // The gender is kept as it came, number or text, while the other three fields are turned into
  // text.
  return { name: textOf(record.name), gender: record.gender, age: textOf(record.age), description: textOf(record.description) }
}

export interface ChatItem {
  use: 'user' | 'doc'
  com: string
  /**
   * The user's live messages use the words 'text' and 'img'. Doctor messages and history rows
   * carry the numeric message type, where 4 is a picture.
   */
  type: 'text' | 'img' | number
  time?: string
  /** Only the user's live pictures: `com` is the local file. */
  local?: boolean
  /**
   * Unique across both lists, since every prefix draws on the same counter.
   */
  key: string
}

/**
 * Both spellings must be tested: 'img' is a picture just picked here, 4 one from the doctor or
 * from history.
 */
export const isPicture = (item: ChatItem) => item.type === 'img' || item.type === 4
export const HISTORY_EMPTY = '没有聊天记录了!'
export const SEND_FAILED = '发送失败'
export const NO_VIDEO_SIGN = '获取视频签名失败'
const HISTORY_DELAY_MS = 1000
const DEFAULT_AVATAR = `${config.staticHost}home/imgs/default_avatar.png`

/** The address a message's picture is shown from: the user's own live pictures are local files. */
export function pictureUrl(item: ChatItem): string {
  // Leading slashes are stripped before the join, so "/up/a.jpg" and "up/a.jpg" give the same
  // address.
  return item.local ? item.com : config.apiBase + item.com.replace(/^\/+/, '')
}

/**
 * Module-wide and never reset, so keys stay distinct even between two openings of the page.
 */
let keys = 0
const nextKey = (prefix: string) => `${prefix}${++keys}`

export default definePage({
  data: () => ({
    mode: 'neither' as RoomMode,
    doc: {} as Record<string, any>,
    avatar: '',
    avatarShow: 2 as 1 | 2,
    defaultAvatar: DEFAULT_AVATAR,
    docID: '',
    inquiry_id: '',
    comes: '',
    timeText: '',
    show: false,
    video: false,
    roomId: '',
    doctorId: '',
    inquiryId: '',
    hisoryList: [] as ChatItem[],
    page: 0,
    hisory: true,
    GetValue: [] as ChatItem[],
    Consultation: { ...EMPTY_CARD } as ConsultationCard,
    value: '',
    input: '',
    adopt: 0,
    nosend: 0,
    price: '',
    spPrice: '' as unknown,
    scrollTop: 0,
    scrollAnimation: true,
    nowchat: '',
  }),
  // Working values that the methods read directly; they are changed by plain assignment, not
  // through setData.
  state: () => ({ sid: '' as unknown, sign: '' as unknown, channel: undefined as RoomChannel | undefined, cardAsked: false }),

  onLoad(query: Query) {
    const user = platform.storage.getSync('user')
    // Without a stored user the page still loads, with empty credentials and the default avatar
    // choice.
    const profile = isRecord(user) ? user : {}
    this.state.sid = profile.sid ?? ''
    this.state.sign = profile.sign ?? ''
    const avatar = textOf(profile.avatar)
    const mode = roomMode(query.code)
    this.setData({ mode, avatar, avatarShow: avatar !== '' ? 1 : 2, docID: query.docID ?? '', inquiry_id: query.inquiry_id ?? '', comes: query.comes ?? '' })
    if (mode === 'live') {
      // The photo uses || where the name uses ??, because an empty photo must also fall back to
      // the default portrait.
      this.setData({ timeText: remainingText(remainingTime(query.time ?? '', Date.now())), doc: { name: query.name ?? '', photo: query.photo || DEFAULT_DOCTOR_PHOTO }, show: true })
    } else {
      this.setData({ doc: readSelection()?.obj ?? {}, price: query.price ?? '', show: false })
      if (mode === 'finished') void this.videoPrice(query.pname ?? '')
    }
    // Not awaited, so the room opens without waiting for the history request.
    void this.history()
    this.state.channel = consultSocket().openRoom({ sid: this.state.sid, sign: this.state.sign }, this.handlers())
    // Registered here so that closing the page leaves the room; the channel is looked up at that
    // moment.
    this.onClose(() => this.state.channel?.leave())
  },

  onShow() {
    // One handler, the same after the video call or the preview.
    this.state.channel?.handle(this.handlers())
  },

  onPullDownRefresh() {
    void this.hisoryFun()
  },

  methods: {
    handlers(): RoomHandlers {
      return {
        invitation: (i: VideoInvitation) => this.invited(i),
        // The numeric type is passed on unchanged, which is how isPicture recognises a doctor's
        // picture (4).
        message: (message: unknown, type: 1 | 4) => this.append({ use: 'doc', com: textOf(message), type, key: nextKey('d') }),
        card: (card: Record<string, any>) => {
          const parsed = parseCard(card)
          if (parsed) this.setData({ Consultation: parsed })
        },
        bound: (): void => {
          // The card is asked for once, after the first "bind".
          if (this.data.mode !== 'live' || this.data.comes !== 'once' || this.state.cardAsked) return
          // Set before the send, so another "bind" arriving while the request is under way does
          // not ask again.
          this.state.cardAsked = true
          void this.state.channel?.sendMessage({ message: this.data.input, inquiry_id: this.data.inquiry_id, doctor_id: this.data.docID, message_type: 2 })
        },
      }
    },

    async videoPrice(pname: string): Promise<void> {
      const reply = await post('api/camera/getPositionId', { type: 1, pname })
      if (this.closed) return
      const list = dataOf(reply)
      // Only the first row's price is used; an empty list or a reply of another shape leaves the
      // price blank.
      const first = Array.isArray(list) && isRecord(list[0]) ? list[0] : {}
      this.setData({ spPrice: first.price ?? '' })
    },

    /** The next history page's items, in the order received; undefined when no reply came back or the page closed. */
    async loadPage(): Promise<ChatItem[] | undefined> {
      // The stored page starts at 0 and advances only in putFront, so the first request is for
      // page 1 and a failed one is repeated with the same number.
      const reply = await postSettled('api/camera/inquiryMesssage', { doctor_id: this.data.docID, page: this.data.page + 1 })
      if (!reply || this.closed) return undefined
      const rows = recordOf(reply).data
      // A reply without a list counts as an empty page, which hisoryFun takes as the end of the
      // history; undefined, by contrast, lets the user try again.
      return Array.isArray(rows) ? rows.filter(isRecord).flatMap((row: Record<string, any>) => this.historyItem(row)) : []
    },

    historyItem(row: Record<string, any>): ChatItem[] {
      // The sender code may be a number or a text: 1 is the user, 2 the doctor. Rows with any
      // other code are dropped.
      const use = row.return_type === 1 || row.return_type === '1' ? 'user' : row.return_type === 2 || row.return_type === '2' ? 'doc' : undefined
      if (!use) return []
      const type = Number(row.message_type)
      // A doctor's row of type 2 also fills the consultation card, as a side effect of loading the
      // page; the row itself still joins the list.
      if (use === 'doc' && type === 2) {
        // A malformed card leaves the card as it was.
        const card = parseCard(row.message)
        if (card) this.setData({ Consultation: card })
      }
      return [{ use, com: textOf(row.message), type, time: textOf(row.created_at), key: nextKey('h') }]
    },

    putFront(items: ChatItem[], page: number): void {
      // Rows are turned round in a copy and put before what is shown: received [c, b, a] with [d,
      // e] on screen becomes [a, b, c, d, e].
      const front = [...items].reverse()
      this.setData({ hisoryList: [...front, ...this.data.hisoryList], page })
    },

    async history(): Promise<void> {
      const items = await this.loadPage()
      // An empty first page is silent here; the "no more" toast belongs to the pull-down alone.
      if (!items || items.length === 0) return
      this.putFront(items, this.data.page + 1)
      const size = this.data.hisoryList.length
      // An estimate meant to reach past the end of the list: 8 items with a user message first in
      // the reply give 160,000. The size is read after putFront, so it counts the new items.
      this.setData({ scrollTop: (items[0].use === 'user' ? 20000 : 10000) * size })
    },

    /** Older history; a scroll to the top while a page is on its way asks nothing more. */
    async hisoryFun(): Promise<void> {
      this.setData({ scrollAnimation: false })
      // Turned false by the first empty page, after which pulling down only shows the toast and
      // sends no request.
      if (!this.data.hisory) {
        this.noMore()
        return
      }
      await this.busy('history', async () => {
        const items = await this.loadPage()
        if (!items) return
        if (items.length === 0) {
          this.setData({ hisory: false })
          this.noMore()
          return
        }
        // Fixed before the wait and stored together with the items, so the counter moves only when
        // the page is really shown.
        const page = this.data.page + 1
        platform.feedback.showLoading({ title: '加载中' })
        await new Promise<void>((resolve) => this.setTimeout(resolve, HISTORY_DELAY_MS))
        platform.feedback.hideLoading()
        // The page may have closed during the delay, so this is tested again after loadPage's own
        // check.
        if (this.closed) return
        this.putFront(items, page)
        this.setData({ scrollAnimation: true })
      })
    },

    noMore(): void {
      platform.feedback.showToast({ title: HISTORY_EMPTY, icon: 'none', duration: 2000 })
    },

    append(item: ChatItem): void {
      const list = [...this.data.GetValue, item]
      // The name follows the item's place counted from 1: the third live message sets "a3".
      this.setData({ GetValue: list, nowchat: `a${list.length}` })
    },

    inputFun(e: { detail: { value: string } }): void {
      // Two copies of the text: send clears `input` to empty the field but takes the message from
      // `value`. An adopt of 1 marks text not yet sent.
      this.setData({ value: e.detail.value, input: e.detail.value, adopt: 1 })
    },

    async send(): Promise<void> {
      this.setData({ scrollTop: this.data.scrollTop + 20000 })
      // Since adopt drops to 0 below, a second tap without new typing scrolls but does not repeat
      // the message.
      if (this.data.adopt !== 1) return
      const message = this.data.value
      // Shown before the channel answers, so a failed send leaves the message in the list.
      this.append({ use: 'user', type: 'text', com: message, time: formatTime(new Date()), key: nextKey('u') })
      this.setData({ input: '', adopt: 0 })
      const result = await this.state.channel?.sendMessage({ message, inquiry_id: this.data.inquiry_id, doctor_id: this.data.docID, message_type: 1 })
      // A missing channel gives undefined, which is treated as a failed send.
      if (this.closed || result?.ok) return
      platform.feedback.showToast({ title: SEND_FAILED, icon: 'error' })
      // Only the connection is renewed; the failed message is not sent again.
      this.state.channel?.reconnect()
      this.setData({ nosend: 1 })
    },

    async chooseImage(): Promise<void> {
      const [picked] = await platform.image.choose({ count: 1, sourceType: ['album'] })
      if (!picked || this.closed) return
      // The picture appears at once from the local file, while reading and uploading still go on.
      this.append({ use: 'user', type: 'img', com: picked.path, local: true, key: nextKey('u') })
      const file = 'data:image/jpeg;base64,' + (await platform.image.readBase64(picked.path))
      const reply = await post('/api/upload/base64_img', { file })
      if (this.closed) return
      // Only a stored picture goes to the doctor; a refused upload leaves it unsent.
      if (!isOk(reply)) {
        this.setData({ nosend: 1 })
        return
      }
      // The doctor is sent the upload's stored address, not the image data, under type 4.
      const sent = await this.state.channel?.sendMessage({ message: textOf(dataOf(reply)), inquiry_id: this.data.inquiry_id, doctor_id: this.data.docID, message_type: 4 })
      if (!this.closed && !sent?.ok) this.setData({ nosend: 1 })
    },

    enlarge(item: ChatItem): void {
      const url = pictureUrl(item)
      platform.image.preview([url], url)
    },

    invited(i: VideoInvitation): void {
      // Keeps the invitation's details for determine, which needs the room once the user accepts.
      this.setData({ roomId: textOf(i.room), doctorId: textOf(i.doctor_id), inquiryId: textOf(i.inquiry_id), video: true })
    },

    cancel(): void {
      void this.state.channel?.busy(this.data.docID)
      this.setData({ video: false })
    },

    async determine(): Promise<void> {
      // The app's global sid takes precedence; the one read at load serves when that is empty.
      const reply = await post('/api/camera/gen_trtc_sign', { user_id: textOf(getApp().globalData.sid) || textOf(this.state.sid) })
      if (this.closed) return
      if (!isOk(reply)) {
        platform.feedback.showToast({ title: NO_VIDEO_SIGN, icon: 'none' })
        return
      }
      const credentials = recordOf(reply)
      const user = platform.storage.getSync('user')
      const sid = textOf(isRecord(user) ? user.sid : '')
      const plugin = platform.plugins.require('lotic-trtcsdk')
      // The key `userSgin` is the spelling read from the reply, so correcting it here alone would
      // lose the signature.
      plugin.startInviteCallPage(callOptions(this.data.roomId, sid, textOf(credentials.sdkAppid), textOf(credentials.userSgin)), (code: number) => {
        console.log('[video] plugin reported', code)
      })
    },

    goChat(): void {
      const doc = this.data.doc
      nav.navigateTo(buildUrl('/interrogation/chat/chat', { price: textOf(doc.price), id: textOf(doc.id), pname: textOf(doc.pname), type: 2 }))
    },

    goSP(): void {
      // The whole doctor record travels as JSON in the query, where the booking page's onLoad
      // parses it.
      nav.navigateTo(buildUrl('/interrogation/subscribe/subscribe', { doc: JSON.stringify(this.data.doc) }))
    },
  },
})
