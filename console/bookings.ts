/*
 * Draws the section whole from one value: an undefined list stands for a failed load, an empty one
 * for no bookings. The section is handed back before the first reply and refilled in place when it
 * comes, and the button, rebuilt in each draw, runs the same load.
 */
import { post } from './api.ts'
import { h, show } from './dom.ts'

// The doctor's booked video visits from today on, asked again on "刷新".

interface Booking {
  id: number
  day: string
  time: string
  sid: string
  nickname: string
}

/** The bookings section; `token` is the console session's. */
export function bookingsSection(token: string): HTMLElement {
  const section = h('section', { class: 'bookings', 'aria-label': '预约' })
  const draw = (bookings: Booking[] | undefined) =>
    show(
      section,
      h('h2', {}, '我的预约 ', h('button', { class: 'plain', id: 'refresh-bookings', onclick: () => void load() }, '刷新')),
      bookings === undefined ? h('p', { class: 'error' }, '预约加载失败') : bookings.length === 0 ? h('p', { class: 'muted' }, '暂无预约') : null,
      ...(bookings ?? []).map((b) =>
        h('div', { class: 'row', 'data-booking': String(b.id) }, h('strong', {}, `${b.day} ${b.time}`), h('span', { class: 'muted' }, b.nickname || b.sid)),
      ),
    )
  const load = async () => {
    try {
      const reply = await post<{ list: Booking[] }>('api/console/bookings', { token })
      // A non-zero code draws the same error as a failed request or unreadable JSON.
      draw(reply.code === 0 ? reply.data.list : undefined)
    } catch {
      draw(undefined)
    }
  }
  // Puts the heading and button up before the reply.
  draw([])
  void load()
  return section
}
