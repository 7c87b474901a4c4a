/*
 * Checks that drawing operations queue on a context until `draw` commits them to the host as one
 * frame. `MemoryCanvas` files each frame under its page id and canvas id, and both reading frames
 * back and exporting go through that same pair. The cases cover frame order, the draw callback,
 * stacked pages, and calls that are refused.
 */
import { describe, expect, it } from 'vitest'
import { MemoryCanvas } from './canvas.ts'

describe('the recording canvas host', () => {
  it('commits the queued operations as one frame per draw, in order, and starts each frame empty', () => {
    const canvas = new MemoryCanvas()
    const ctx = canvas.createContext('chart', 1)
    ctx.setFillStyle('#006e5d')
    ctx.fillRect(0, 0, 10, 10)
    ctx.fillText('血糖', 5, 6)
    ctx.draw()
    ctx.drawImage('/a.png', 1, 2, 3, 4)
    // The `true` shows up as the frame's `reserve` flag. The draw after it has nothing queued, yet
    // still commits a frame with empty `ops`.
    ctx.draw(true)
    ctx.draw()
    expect(canvas.frames(1, 'chart')).toEqual([
      { reserve: false, ops: [{ op: 'setFillStyle', args: ['#006e5d'] }, { op: 'fillRect', args: [0, 0, 10, 10] }, { op: 'fillText', args: ['血糖', 5, 6] }] },
      { reserve: true, ops: [{ op: 'drawImage', args: ['/a.png', 1, 2, 3, 4] }] },
      { reserve: false, ops: [] },
    ])
  })

  it('calls back once the frame is drawn', () => {
    const canvas = new MemoryCanvas()
    const ctx = canvas.createContext('c', 1)
    const seen: number[] = []
    // The callback reads the count 1, not 0, because the host stores the frame before it calls
    // `done`.
    ctx.draw(false, () => seen.push(canvas.frames(1, 'c').length))
    expect(seen).toEqual([1])
  })

  it('keeps two stacked pages apart even when they use the same canvas id', async () => {
    const canvas = new MemoryCanvas()
    const below = canvas.createContext('draw', 3)
    const above = canvas.createContext('draw', 4)
    below.moveTo(1, 1)
    below.draw()
    above.lineTo(2, 2)
    above.draw()
    expect(canvas.frames(3, 'draw')).toEqual([{ reserve: false, ops: [{ op: 'moveTo', args: [1, 1] }] }])
    expect(canvas.frames(4, 'draw')).toEqual([{ reserve: false, ops: [{ op: 'lineTo', args: [2, 2] }] }])
    await expect(canvas.toTempFilePath({ canvasId: 'draw', pageId: 4, destWidth: 300 })).resolves.toEqual({ tempFilePath: 'memory://canvas/4/draw.png' })
    // The request is recorded before the host looks for frames, so a refused export would be
    // listed too.
    expect(canvas.exports).toEqual([{ canvasId: 'draw', pageId: 4, destWidth: 300 }])
  })

  it('refuses to export a canvas that was never drawn', async () => {
    const canvas = new MemoryCanvas()
    // Page 3 is drawn, so the refusal for page 4 shows that the lookup uses the pair and not the
    // canvas id alone.
    canvas.createContext('draw', 3).draw()
    await expect(canvas.toTempFilePath({ canvasId: 'draw', pageId: 4 })).rejects.toThrow(/never drawn \(drawn: 3\/draw\)/)
  })

  it.each([
    ['an empty canvas id', '', 1],
    ['a page id that is no instance', 'draw', 0],
  ])('refuses a context for %s', (_, canvasId, pageId) => {
    // `createContext` throws at once, hence the wrapping function; the async `toTempFilePath`
    // rejects instead.
    expect(() => new MemoryCanvas().createContext(canvasId, pageId)).toThrow()
  })
})
