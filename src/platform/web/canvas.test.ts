/*
 * Checks how drawing operations are replayed and how export rectangles are computed, without a
 * real canvas. A proxy takes the place of the 2D context and logs what replayFrame does to it, so
 * the tests compare ordered lists of calls and property writes. The export cases need no context,
 * since exportArea is plain arithmetic.
 */
import { describe, expect, it } from 'vitest'
import type { CanvasFrame } from '../types.ts'
import { exportArea, replayFrame } from './canvas.ts'

/** A 2D context recording every call, and every property set once the default state is in place (the reset ends with beginPath). */
function recordingContext() {
  const log: unknown[][] = []
  // Method calls are logged from the start, but property writes only after the first beginPath,
  // which is itself left out. A reset therefore leaves just two entries, setTransform and
  // setLineDash.
  let recording = false
  const canvas = { width: 200, height: 100 }
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(_, name) {
      if (name === 'canvas') return canvas
      return (...args: unknown[]) => {
        if (name === 'beginPath' && !recording) recording = true // the reset ends with beginPath
        else log.push([name, ...args])
      }
    },
    set(_, name, value) {
      if (recording) log.push([`${String(name)}=`, value])
      // A set trap that returns a falsy value makes the assignment throw in strict mode, which
      // modules always use.
      return true
    },
  })
  return { ctx: ctx as unknown as CanvasRenderingContext2D, log }
}

/**
 * Turns a compact row such as ['moveTo', 1, 2] into { op: 'moveTo', args: [1, 2] }.
 */
const frame = (ops: Array<[string, ...unknown[]]>, reserve = false): CanvasFrame => ({ reserve, ops: ops.map(([op, ...args]) => ({ op, args })) })

describe('replaying a frame on a real context', () => {
  it('clears the whole backing store first unless reserved, then scales CSS pixels by the ratio', () => {
    const cleared = recordingContext()
    replayFrame(cleared.ctx, frame([]), new Map(), 2)
    // The identity transform has to come before clearRect, so that 200 by 100 means backing-store
    // pixels whatever scale an earlier frame left behind.
    expect(cleared.log).toEqual([['setTransform', 1, 0, 0, 1, 0, 0], ['clearRect', 0, 0, 200, 100], ['setTransform', 2, 0, 0, 2, 0, 0], ['setLineDash', []]])
    const kept = recordingContext()
    replayFrame(kept.ctx, frame([], true), new Map(), 2)
    expect(kept.log).toEqual([['setTransform', 2, 0, 0, 2, 0, 0], ['setLineDash', []]])
  })

  it('maps each operation onto the context', () => {
    const image = { picture: 1 } as unknown as CanvasImageSource
    const { ctx, log } = recordingContext()
    replayFrame(ctx, frame([
      ['setShadow', 1, 2, 3, '#000'],
      ['setFontSize', 14],
      ['setLineDash', [4, 2], 1],
      ['fillText', '7.8', 10, 20],
      ['fillText', '7.8', 10, 20, 50],
      ['drawImage', '/a.png', 1, 2],
      ['drawImage', '/a.png', 1, 2, 30, 40],
      ['drawImage', '/missing.png', 1, 2],
      ['arc', 25, 25, 21, 0, Math.PI, false],
    ], true), new Map([['/a.png', image], ['/missing.png', null]]), 3)
    // The two skipped entries come from the reset; the frame is reserved, so no clearing precedes
    // them. '/missing.png' maps to null, and its drawImage leaves no entry while the arc after it
    // still runs.
    expect(log.slice(2)).toEqual([
      // Shadows ignore the transform, so they follow the ratio by hand.
      ['shadowOffsetX=', 3], ['shadowOffsetY=', 6], ['shadowBlur=', 9], ['shadowColor=', '#000'],
      ['font=', '14px sans-serif'],
      ['setLineDash', [4, 2]], ['lineDashOffset=', 1],
      ['fillText', '7.8', 10, 20],
      ['fillText', '7.8', 10, 20, 50],
      ['drawImage', image, 1, 2],
      ['drawImage', image, 1, 2, 30, 40],
      ['arc', 25, 25, 21, 0, Math.PI, false],
    ])
  })
})

describe('the area a canvas exports', () => {
  it.each([
    ['the whole canvas at the device ratio', {}, { sx: 0, sy: 0, sw: 600, sh: 300, dw: 600, dh: 300 }],
    ['an area inside it', { x: 10, y: 20, width: 100, height: 50 }, { sx: 20, sy: 40, sw: 200, sh: 100, dw: 200, dh: 100 }],
    ['the rest from a corner', { x: 100, y: 50 }, { sx: 200, sy: 100, sw: 400, sh: 200, dw: 400, dh: 200 }],
    ['a picture of a given size', { destWidth: 750, destHeight: 374.6 }, { sx: 0, sy: 0, sw: 600, sh: 300, dw: 750, dh: 375 }],
  ])('is %s', (_, area, expected) => {
    // The canvas is 300 by 150 CSS pixels at ratio 2. From corner (100, 50) the remaining 200 by
    // 100 becomes a 400 by 200 source. A destination size changes only the output: 374.6 rounds to
    // 375 while the source stays 600 by 300.
    expect(exportArea({ canvasId: 'c', pageId: 1, ...area }, 300, 150, 2)).toEqual(expected)
  })
})
