/*
 * Checks that chained builder calls become plain step data, with lengths as CSS texts and timing
 * filled in from the step, the builder or the defaults, and that an export empties the builder.
 */
import { describe, expect, it } from 'vitest'
import { createAnimation } from './animation.ts'

describe('the animation builder', () => {
  it('exports each step with its props and the builder timing unless the step overrides it', () => {
    const animation = createAnimation({ duration: 1000, timingFunction: 'ease', delay: 0 })
    animation.translateY('-300rpx').opacity(0).step()
    animation.translateX(20).translateY('50%').opacity(1).step({ duration: 200, delay: 100 })
    // The explicit undefined must not erase the builder's 1000 ms: undefined options are dropped
    // before the merge.
    animation.backgroundPositionX('-1200rpx').step({ timingFunction: 'linear', duration: undefined })
    expect(animation.export()).toEqual([
      { props: { translateY: '-300rpx', opacity: 0 }, duration: 1000, timingFunction: 'ease', delay: 0 },
      { props: { translateX: '20px', translateY: '50%', opacity: 1 }, duration: 200, timingFunction: 'ease', delay: 100 },
      { props: { backgroundPositionX: '-1200rpx' }, duration: 1000, timingFunction: 'linear', delay: 0 },
    ])
  })

  it('uses 400 ms, linear, no delay when not told, and reads bare numbers as px', () => {
    // The text '12' is a bare number and gains px just as -3 does, while texts such as '50%' above
    // keep their unit.
    expect(createAnimation().translateX('12').translateY(-3).step().export()).toEqual([
      { props: { translateX: '12px', translateY: '-3px' }, duration: 400, timingFunction: 'linear', delay: 0 },
    ])
  })

  it('starts afresh after each export, and closes a step left open', () => {
    const animation = createAnimation()
    animation.opacity(0.5).step()
    const first = animation.export()
    // No step() follows on purpose: export() closes the open group itself.
    animation.opacity(1)
    expect(animation.export()).toEqual([{ props: { opacity: 1 }, duration: 400, timingFunction: 'linear', delay: 0 }])
    // Compared after more building, to show that a later change does not reach data already handed
    // out.
    expect(first).toEqual([{ props: { opacity: 0.5 }, duration: 400, timingFunction: 'linear', delay: 0 }])
    expect(animation.export()).toEqual([])
  })
})
