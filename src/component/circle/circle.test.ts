/*
 * Runs CircleModel on the test platform and compares the canvas calls it recorded with the
 * expected ones. Each draw commits one frame per canvas, so index 0 is the frame from start() and
 * index 1 the one from the later redraw().
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness.ts'
import type { CanvasOp } from '../../platform/index.ts'
import type { PageInstance } from '../../runtime/index.ts'
import { CircleModel, percentText, type CircleProps } from './circle.ts'

/**
 * The order matters, since the frames are compared call by call. The 4 px line width is also taken
 * off the radius.
 */
const ring = (colour: string, R: number, start: number, end: number): CanvasOp[] => [
  { op: 'setLineWidth', args: [4] },
  { op: 'setStrokeStyle', args: [colour] },
  { op: 'setLineCap', args: ['round'] },
  { op: 'beginPath', args: [] },
  { op: 'arc', args: [R, R, R - 4, start, end, false] },
  { op: 'stroke', args: [] },
]

describe('circle on a 375-px window', () => {
  it('draws at once for a 750-px screen, then with the real width from the next change of per', async () => {
    const t = await createTestApp()
    expect(t.platform.system.info.windowWidth).toBe(375)
    const page = await t.open<PageInstance>('/component/Tip/tip')
    const props = reactive<CircleProps>({ draw: 'ring', per: '25', r: '50' })
    const model = new CircleModel(props, page.id)
    const frames = (id: string) => t.platform.canvas.frames(page.id, id)

    model.start()
    expect(frames('ringbg')).toEqual([{ reserve: false, ops: ring('#E5E5E5', 50, 0, 2 * Math.PI) }])
    // 25 % gives 0.5 half turns, so the arc ends at 0.5π − π/2 = 0.
    expect(frames('ring')).toEqual([{ reserve: false, ops: ring('#00726D', 50, -Math.PI / 2, 0) }])

    // Lets the window width arrive; the next redraw then gets R = 375 / 750 × 50 = 25.
    await t.settle()
    props.per = '50'
    model.redraw()
    // A half ring of radius 21 px on a 50-px square.
    expect(frames('ringbg')[1]).toEqual({ reserve: false, ops: ring('#E5E5E5', 25, 0, 2 * Math.PI) })
    expect(frames('ring')[1]).toEqual({ reserve: false, ops: ring('#00726D', 25, -Math.PI / 2, Math.PI / 2) })
    expect(percentText(props.per)).toBe('50%')
  })
})
