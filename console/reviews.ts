/*
 * Builds the section where a doctor reads users' evaluations and saves prescription reports. The
 * element is returned at once, and loading fills it in later. Each draw rebuilds the rows from the
 * list just fetched, and every row's save button goes through one shared writer, which reports
 * into that row's own note.
 */
import { post } from './api.ts'
import { h, show } from './dom.ts'

// The doctor's consultations with the user's evaluation and the prescription report, which
// the doctor writes (or rewrites) here.

interface Evaluation {
  overall_rate: number
  quality_rate: number
  attitude_rate: number
  usage_rate: number
  comment: string
}

interface Review {
  id: number
  created_at: string
  user: string
  /**
   * Null until the user has evaluated; the row then shows a placeholder line instead of the stars.
   */
  evaluation: Evaluation | null
  prescription: string
}

const stars = (e: Evaluation) => `综合${e.overall_rate} · 质量${e.quality_rate} · 态度${e.attitude_rate} · 系统${e.usage_rate}`

/** The reviews section; `token` is the console session's. */
export function reviewsSection(token: string): HTMLElement {
  const section = h('section', { class: 'reviews', 'aria-label': '评价与处方' })
  let busy = false

  const write = async (id: number, box: HTMLTextAreaElement, note: HTMLElement) => {
    // The flag is shared by all rows, so a press on any save button while another save is running
    // does nothing.
    if (busy) return
    busy = true
    try {
      const reply = await post('api/console/write_report', { token, inquiry_id: String(id), prescription: box.value })
      // An empty message also falls back to the general failure text, because || is used here.
      note.textContent = reply.code === 0 ? '处方已保存' : reply.msg || '保存失败'
    } catch {
      note.textContent = '保存失败'
    } finally {
      busy = false
    }
  }

  const row = (r: Review) => {
    const box = h('textarea', { 'data-report': String(r.id), rows: '3', placeholder: '填写处方报告' })
    box.value = r.prescription
    const note = h('span', { class: 'muted', role: 'status' })
    return h(
      'div',
      { class: 'row review', 'data-review': String(r.id) },
      h('strong', {}, `${r.user} · ${r.created_at}`),
      r.evaluation
        ? h('p', { class: 'evaluation' }, stars(r.evaluation), r.evaluation.comment ? h('span', {}, ` “${r.evaluation.comment}”`) : null)
        : h('p', { class: 'muted' }, '暂无评价'),
      box,
      h('button', { class: 'plain', 'data-write-report': String(r.id), onclick: () => void write(r.id, box, note) }, '保存处方'),
      note,
    )
  }

  // Undefined means that loading failed, while an empty array means there are no consultations.
  const draw = (reviews: Review[] | undefined) =>
    show(
      section,
      h('h2', {}, '评价与处方 ', h('button', { class: 'plain', id: 'refresh-reviews', onclick: () => void load() }, '刷新')),
      reviews === undefined ? h('p', { class: 'error' }, '加载失败') : reviews.length === 0 ? h('p', { class: 'muted' }, '暂无问诊') : null,
      ...(reviews ?? []).map(row),
    )
  const load = async () => {
    try {
      const reply = await post<{ list: Review[] }>('api/console/reviews', { token })
      draw(reply.code === 0 ? reply.data.list : undefined)
    } catch {
      draw(undefined)
    }
  }
  // Gives the section its heading and refresh button before the first reply arrives.
  draw([])
  void load()
  return section
}
