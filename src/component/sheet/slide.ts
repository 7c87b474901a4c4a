// The slide of a bottom sheet: it jumps to an offset, then after a pause either slides
// back into place or is taken away. The pause is the page's named timer "sheet", so a
// quick reopen replaces a close still under way instead of being undone by it.
import { createAnimation, type AnimationStep, type TimingFunction } from '../../platform/animation.ts'
import type { PageBase } from '../../runtime/index.ts'

export interface SheetMotion {
  duration: number
  timingFunction: TimingFunction
  /** Where the sheet moves first, in px below its place. */
  offset: number
  /** The pause before the second step. */
  afterMs: number
  /** Whether the second step slides the sheet back to its place. */
  settle: boolean
}

type SheetPage = PageBase<{ animationData: AnimationStep[] }>

/** Moves the sheet; `start` is set with the first step, `end` with the second. */
export function slideSheet(page: SheetPage, motion: SheetMotion, start: Record<string, unknown> = {}, end: Record<string, unknown> = {}): void {
  const animation = createAnimation({ duration: motion.duration, timingFunction: motion.timingFunction, delay: 0 })
  animation.translateY(motion.offset).step()
  page.setData({ ...start, animationData: animation.export() })
  page.timer(
    'sheet',
    () => {
      if (!motion.settle) return page.setData(end)
      animation.translateY(0).step()
      page.setData({ ...end, animationData: animation.export() })
    },
    motion.afterMs,
  )
}
