// The doctors or nurses the user has consulted, each with the buttons its booking and
// online state allow, and from there a new consultation, a booking or the video call.
// Reached only by a deep link, whose `type` says doctors (1) or nurses (2).
import { getApp } from '../../App.ts'
import { judgeDate } from '../../domain/dates.ts'
import { DEFAULT_PHOTO, SELECTION_KEY, storeSelection } from '../../domain/providers.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav, type Query } from '../../runtime/index.ts'
import { isOne, isRecord, textOf } from '../../utils/loose.ts'
import { noPages, pagedItems, placePage, type Pages } from '../../utils/paging.ts'
import { dataOf, isOk, msgOf, recordOf } from '../../utils/reply.ts'
import { postSettled } from '../../utils/request.ts'

/** A card's buttons: "wz" 问诊, "yyz" grey 问诊, "yy" 预约, "yywz" both, "no" 不可预约. */
export type ProviderStatus = 'wz' | 'yyz' | 'yy' | 'yywz' | 'no'

export interface ConsultedProvider {
  id: unknown
  name: unknown
  position: string
  tag: unknown
  goodAt: unknown
  pname: unknown
  is_consulting: unknown
  photo: string
  appointment: unknown
  /** Doctors only: the booking's MM-DD HH:MM, "" without one. */
  yytime?: string
  /** Doctors only: the user holds a booking with them. */
  list_status?: boolean
  status: ProviderStatus
}

export type ProviderKind = 1 | 2

const both = (row: Record<string, unknown>) => isOne(row.is_online) && isOne(row.is_consulting)

/** The doctor rule; `now` decides whether a held booking is running. */
export function doctorStatus(row: Record<string, unknown>, now: Date): ProviderStatus {
  if (isOne(row.list_status)) {
    const slot = isRecord(row.appointment) ? row.appointment : {}
    return judgeDate(now, textOf(slot.start_time)) && judgeDate(textOf(slot.end_time), now) ? 'wz' : 'yyz'
  }
  if (textOf(row.list_status) === '5') return 'no'
  if (isOne(row.is_booking)) return both(row) ? 'yywz' : 'yy'
  return both(row) ? 'wz' : 'no'
}

export const nurseStatus = (row: Record<string, unknown>): ProviderStatus => (isOne(row.is_consulting) ? 'yywz' : 'yy')

/** One row as the page's record; undefined for a row that cannot be mapped (a booking without its times). */
export function toConsultedProvider(row: unknown, kind: ProviderKind, now: Date): ConsultedProvider | undefined {
  if (!isRecord(row)) return undefined
  const photo = textOf(row.photo)
  const card: ConsultedProvider = {
    id: row.id,
    name: row.name,
    position: `${textOf(row.department_id)} ${textOf(row.pname)}`,
    tag: row.institution_id,
    goodAt: row.good_at,
    pname: row.pname,
    is_consulting: row.is_consulting,
    photo: photo === '' ? DEFAULT_PHOTO : photo,
    appointment: row.appointment,
    status: 'no',
  }
  if (kind === 2) return { ...card, status: nurseStatus(row) }
  const slot = row.appointment
  const start = isRecord(slot) ? textOf(slot.start_time) : ''
  if (isOne(row.list_status) && (start === '' || !isRecord(slot) || textOf(slot.end_time) === '')) return undefined
  return { ...card, yytime: start === '' ? '' : start.slice(5, 16), list_status: isOne(row.list_status), status: doctorStatus(row, now) }
}

/** The reply's rows in order, or undefined when one cannot be mapped. */
export function consultedProvidersOf(list: unknown, kind: ProviderKind, now: Date): ConsultedProvider[] | undefined {
  if (!Array.isArray(list)) return undefined
  const cards: ConsultedProvider[] = []
  for (const row of list) {
    const card = toConsultedProvider(row, kind, now)
    if (!card) return undefined
    cards.push(card)
  }
  return cards
}

/** What a card's "预约" and "问诊" do in each state. */
export const BUTTONS: Record<ProviderStatus, { book: boolean; consult: 'open' | 'grey' | false }> = {
  wz: { book: false, consult: 'open' },
  yyz: { book: false, consult: 'grey' },
  yy: { book: true, consult: false },
  yywz: { book: true, consult: 'open' },
  no: { book: false, consult: false },
}

export default definePage({
  data: () => ({
    doctorArr: noPages<ConsultedProvider>() as Pages<ConsultedProvider>,
    havaYY: false,
    nurse: '',
    popup: false,
    popupId: '' as unknown,
    popupPname: '' as unknown,
  }),
  state: () => ({ kind: undefined as ProviderKind | undefined }),

  onLoad(query: Query) {
    const kind = query.type === '1' ? 1 : query.type === '2' ? 2 : undefined
    this.state.kind = kind
    this.setData({ nurse: query.nurse ?? '' })
    if (kind !== undefined) void this.getHistory(kind)
  },

  onHide() {
    this.setData({ popup: false })
  },

  methods: {
    isNurse(): boolean {
      return this.data.nurse === 'nurse'
    },

    cards(): ConsultedProvider[] {
      return pagedItems(this.data.doctorArr)
    },

    async getHistory(kind: ProviderKind): Promise<void> {
      const reply = await this.latest('history').run(() => postSettled('/api/camera/history_doctors_list', { type: kind }), { title: '正在加载', mask: true })
      if (!reply || !isOk(reply)) return
      const rows = dataOf(reply)
      const cards = consultedProvidersOf(rows, kind, new Date())
      if (!cards) return
      const havaYY = (rows as unknown[]).some((row) => isRecord(row) && isOne(row.list_status))
      this.setData({ doctorArr: placePage(this.data.doctorArr, 1, cards), havaYY })
    },

    /** A card outside its buttons: the provider page, with the booking state. */
    openCard(index: number): void {
      const card = this.cards()[index]
      if (!card) return
      storeSelection({ obj: { ...card }, havaYY: this.data.havaYY })
      nav.navigateTo(this.isNurse() ? '/home/nurseData/nurseData' : '/interrogation/doctor/doctor')
    },

    /** "预约": the booking page, unless the user already holds a booking. */
    book(index: number): void {
      const card = this.selectCard(index)
      if (!card || this.data.havaYY) return
      nav.navigateTo(buildUrl('/interrogation/subscribe/subscribe', { id: textOf(card.id), doc: JSON.stringify(card) }))
    },

    /** "问诊": the choice of text or video, where the state lets one consult now. */
    consult(index: number): void {
      const card = this.selectCard(index)
      if (!card || BUTTONS[card.status].consult !== 'open') return
      this.setData({ popup: true, popupId: card.id, popupPname: card.pname })
    },

    selectCard(index: number): ConsultedProvider | undefined {
      const card = this.cards()[index]
      // A button's tap stores that very card, without the booking state.
      if (card) platform.storage.setSync(SELECTION_KEY, JSON.stringify({ obj: card }))
      return card
    },

    closePopup(): void {
      this.setData({ popup: false })
    },

    chooseText(): void {
      this.closePopup()
      const query = { id: textOf(this.data.popupId), type: 2, pname: textOf(this.data.popupPname) }
      nav.navigateTo(buildUrl('/interrogation/chat/chat', this.isNurse() ? { ...query, go: 'nurse' } : query))
    },

    /** "视频问诊": the call for a paid or booked video order, else the purchase for this provider. */
    chooseVideo(): Promise<void | undefined> {
      return this.busy('video', async () => {
        this.closePopup()
        const doctorId = textOf(this.data.popupId)
        platform.feedback.showLoading({ title: '正在获取数据', mask: true })
        const reply = await postSettled('/api/camera/get_available_order', { doctor_id: doctorId })
        platform.feedback.hideLoading()
        if (!reply || this.closed) return
        const found = recordOf(reply)
        const order: Record<string, unknown> | undefined = isRecord(found.appointment_data) ? { ...found.appointment_data, isyy: '2' } : isRecord(found.not_used_order) ? { ...found.not_used_order, isyy: '1' } : undefined
        if (order) return this.startVideo(textOf(order.trade_no), textOf(order.isyy))
        // A refusal says why; a reply with nothing found goes on to buy one.
        if (!isOk(reply) && msgOf(reply) !== '') {
          platform.feedback.showToast({ title: msgOf(reply), icon: 'none' })
          return
        }
        // The purchase is for the provider of this card, not whichever one was stored last.
        const query = { type: 1, pname: textOf(this.data.popupPname), doctorId }
        nav.navigateTo(buildUrl('/interrogation/buy/buy', this.isNurse() ? { ...query, nurse: 'nurse' } : query))
      })
    },

    async startVideo(tradeNo: string, isyy: string): Promise<void> {
      platform.feedback.showLoading({ title: '正在获取数据', mask: true })
      const reply = await postSettled('/api/camera/gen_trtc_sign', { user_id: textOf(getApp().globalData.sid) })
      platform.feedback.hideLoading()
      if (!reply || this.closed) return
      if (!isOk(reply)) {
        platform.feedback.showToast({ title: '获取视频签名失败', icon: 'none' })
        return
      }
      // The signature stays out of the route: the call page asks for the user's own.
      nav.navigateTo(buildUrl('/interrogation/video/video', { sdkAppid: textOf(recordOf(reply).sdkAppid), tradeNo, isyy }))
    },
  },
})
