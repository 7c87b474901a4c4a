/*
 * Answers the subscription dialog both ways and checks that one choice becomes the result for both
 * templates.
 */
import { describe, expect, it } from 'vitest'
import { WebFeedback } from './feedback.ts'
import { StandInSubscribe } from './subscribe.ts'

describe('the subscription stand-in', () => {
  it.each([
    [true, 'accept'],
    [false, 'reject'],
  ])('asks in the app dialog and, confirmed %s, answers %s for every template', async (confirm, answer) => {
    const feedback = new WebFeedback()
    const subscribe = new StandInSubscribe(feedback)
    const asked = subscribe.requestSubscribeMessage(['tpl-a', 'tpl-b'])
    // No await yet: the request is recorded and the dialog raised before requestSubscribeMessage
    // first pauses, so both can be inspected while the promise is pending.
    expect(subscribe.requests).toEqual([['tpl-a', 'tpl-b']])
    const [dialog] = feedback.view.dialogs
    expect(dialog).toMatchObject({ title: '订阅消息', confirmText: '允许', cancelText: '拒绝' })
    feedback.answer(dialog.id, confirm)
    expect(await asked).toEqual({ 'tpl-a': answer, 'tpl-b': answer })
  })
})
