/*
 * Drives WebFeedback without a DOM: the tests call it as the app would, read the reactive view as
 * the host would, and use answer() in place of a tap. Toasts end by timer, while loading and
 * dialogs stay until a call removes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebFeedback } from './feedback.ts'

beforeEach(() => {
  // The toast timer is set inside showToast, so the fake clock has to be in place before a test
  // calls it.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('WebFeedback toasts', () => {
  it('shows a toast for 1500 ms unless told otherwise', () => {
    const feedback = new WebFeedback()
    feedback.showToast({ title: '保存成功' })
    expect(feedback.view.toast).toMatchObject({ title: '保存成功', icon: 'success', mask: false })
    // One millisecond before the default ends the toast must still stand; the next one clears it.
    vi.advanceTimersByTime(1499)
    expect(feedback.view.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(feedback.view.toast).toBeNull()
  })

  it('lets a new toast replace the old one for its own full duration', () => {
    const feedback = new WebFeedback()
    feedback.showToast({ title: '第一条', icon: 'none', duration: 1000 })
    vi.advanceTimersByTime(900)
    feedback.showToast({ title: '第二条', icon: 'error', duration: 2000 })
    // The clock is now at 1900 ms, past the first toast's end at 1000. The second, shown at 900
    // for 2000 ms, is due at 2900, which the next advance reaches exactly.
    vi.advanceTimersByTime(1000)
    expect(feedback.view.toast?.title).toBe('第二条')
    vi.advanceTimersByTime(1000)
    expect(feedback.view.toast).toBeNull()
  })
})

describe('WebFeedback loading', () => {
  it('keeps one indicator: showing again replaces the text, hiding clears it', () => {
    const feedback = new WebFeedback()
    feedback.showLoading({ title: '加载中', mask: true })
    feedback.showLoading({ title: '获取登录信息...' })
    // The mask falls back to false when left out; it is not carried over from the first call.
    expect(feedback.view.loading).toEqual({ title: '获取登录信息...', mask: false })
    feedback.hideLoading()
    expect(feedback.view.loading).toBeNull()
  })
})

describe('WebFeedback dialogs', () => {
  it('queues modals and resolves each with the button tapped', async () => {
    const feedback = new WebFeedback()
    const first = feedback.showModal({ title: '提示', content: '确定删除吗？' })
    const second = feedback.showModal({ content: '已过期', showCancel: false, confirmText: '知道了' })
    expect(feedback.view.dialogs.map((d) => [d.content, d.showCancel, d.confirmText, d.cancelText])).toEqual([
      ['确定删除吗？', true, '确定', '取消'],
      ['已过期', false, '知道了', '取消'],
    ])
    // Take both dialogs first: answer() removes its dialog from the list, so the second would move
    // to index 0 after the first answer.
    const [a, b] = feedback.view.dialogs
    feedback.answer(a.id, false)
    feedback.answer(b.id, true)
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    expect(feedback.view.dialogs).toEqual([])
  })

  it('runs an alert\'s close callback once, when its button is tapped', () => {
    const feedback = new WebFeedback()
    const onClose = vi.fn()
    feedback.alert({ content: '网络异常', onClose })
    const [dialog] = feedback.view.dialogs
    expect(dialog).toMatchObject({ content: '网络异常', showCancel: false })
    expect(onClose).not.toHaveBeenCalled()
    feedback.answer(dialog.id, true)
    // The dialog has already left the list, so this repeated tap finds no match and returns before
    // any callback.
    feedback.answer(dialog.id, true)
    expect(onClose).toHaveBeenCalledTimes(1)
  })
})
