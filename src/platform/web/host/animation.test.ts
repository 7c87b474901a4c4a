/*
 * Checks stepStyle as a pure function from an exported step and the translation before it to CSS.
 * It needs no element or timer; the caller must hand each step's resulting translation to the
 * next, as play() does.
 */
import { describe, expect, it } from 'vitest'
import { createAnimation } from '../../animation.ts'
import { stepStyle } from './animation.ts'

describe('the CSS of an animation step', () => {
  it('builds up translations across steps and turns rpx into the column unit', () => {
    const [first, second] = createAnimation({ duration: 200, timingFunction: 'ease' }).translateX('-100rpx').opacity(0).step().translateY(40).step({ delay: 50 }).export()
    const a = stepStyle(first, { x: '0px', y: '0px' })
    expect(a).toEqual({
      transition: 'transform 200ms ease 0ms, opacity 200ms ease 0ms',
      style: { transform: 'translateX(calc(-100 * var(--rpx))) translateY(0px)', opacity: '0' },
      translation: { x: 'calc(-100 * var(--rpx))', y: '0px' },
    })
    // This step sets only translateY, yet its transform repeats the earlier X, since writing
    // transform replaces the whole value. Opacity is absent because the step does not change it.
    expect(stepStyle(second, a.translation)).toEqual({
      transition: 'transform 200ms ease 50ms',
      style: { transform: 'translateX(calc(-100 * var(--rpx))) translateY(40px)' },
      translation: { x: 'calc(-100 * var(--rpx))', y: '40px' },
    })
  })

  it('moves the background on its own, keeping the translation', () => {
    const [step] = createAnimation({ duration: 1000, timingFunction: 'ease' }).backgroundPositionX('-1200rpx').step().export()
    // With no translate in the step, no transform is written, and the 5px passes through for a
    // later step.
    expect(stepStyle(step, { x: '5px', y: '0px' })).toEqual({
      transition: 'background-position-x 1000ms ease 0ms',
      style: { backgroundPositionX: 'calc(-1200 * var(--rpx))' },
      translation: { x: '5px', y: '0px' },
    })
  })
})
