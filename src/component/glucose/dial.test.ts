/*
 * Tests the dial in two halves: the pure steps from touch point to angle to value, and the
 * drawing, read back from the recorded canvas calls. The drawing tests pick calls out by type and
 * position, so they depend on the order in which drawDial paints: track, ticks, dashed ring,
 * labels, value, coloured arc, knob.
 */
import { describe, expect, it } from 'vitest'
import { CanvasContext } from '../../platform/canvas.ts'
import type { CanvasFrame } from '../../platform/types.ts'
import { drawDial, fineTune, tickColour, touchAngle, valueAngle, valueAtAngle, Z } from './dial.ts'

const [LOW, NORMAL, HIGH, VERY_HIGH] = ['#409EFF', '#00726D', '#EFBF2F', '#DD2C00']
const GREY = '#E9E9E9'

/**
 * Text and number go in separately, as drawDial takes them. The length check makes every caller
 * also prove that one redraw commits one frame.
 */
function frameOf(text: string, v: number, low = 4.4, high = 10.0): CanvasFrame {
  const frames: CanvasFrame[] = []
  drawDial(new CanvasContext('canvas', 1, (f, done) => { frames.push(f); done() }), text, v, low, high)
  expect(frames).toHaveLength(1)
  return frames[0]
}

/** The stroke colour each tick was drawn in, in order. */
function tickColours(frame: CanvasFrame): string[] {
  const ops = frame.ops
  const colours: string[] = []
  for (let i = 0; i < ops.length; i++) {
    // Only a tick sets its stroke colour right before moveTo; the rings and arc pieces go on to a
    // dash or an arc call.
    if (ops[i].op === 'setStrokeStyle' && ops[i + 1]?.op === 'moveTo') colours.push(String(ops[i].args[0]))
  }
  return colours
}

const arcs = (frame: CanvasFrame) => frame.ops.filter((o) => o.op === 'arc').map((o) => o.args)
const deg = (r: unknown) => Math.round(((Number(r) * 180) / Math.PI) * 100) / 100

describe('touch to value', () => {
  /** A point on the track at a clockwise angle θ from the knob's zero. */
  const pointAt = (theta: number) => {
    // Canvas y grows downwards, so adding to the angle turns clockwise. The radius of 80 is
    // arbitrary, as touchAngle uses only the direction.
    const a = Math.atan2(Z.y, Z.x) + (theta * Math.PI) / 180
    return [80 * Math.cos(a), 80 * Math.sin(a)] as const
  }

  it.each([
    [315, '34.6'],
    [318, '34.9'],
    [320, 35],
    [330, undefined],
    [359, undefined],
    [0.3, 0],
    [0, 0],
    [90, '9.9'],
    [180, '19.8'],
  ])('θ = %s° sets %j', (theta, value) => {
    // For example, 318° gives 34.90, still a text, while 320° gives 35.1 and snaps to the number
    // 35. 330° gives 36.2, beyond 36, so nothing changes.
    expect(valueAtAngle(theta)).toBe(value)
    expect(valueAtAngle(touchAngle(...pointAt(theta))!)).toBe(value)
  })

  it('a touch at the very centre changes nothing', () => {
    expect(touchAngle(0, 0)).toBeUndefined()
  })

  it('a touch straight along the zero direction reads 0°, never NaN', () => {
    expect(touchAngle(Z.x * 3, Z.y * 3)).toBe(0)
    expect(touchAngle(Z.x * 1e-9, Z.y * 1e-9)).toBe(0)
  })
})

describe('fine-tune buttons', () => {
  it.each([
    [0, 'del', undefined],
    [35, 'add', undefined],
    ['34.9', 'add', '35.0'],
    [35, 'del', '34.9'],
    ['7.5', 'add', '7.6'],
    ['0.1', 'del', '0.0'],
    ['0.3', 'add', '0.4'],
  ] as const)('%j %s gives %j', (value, kind, result) => {
    expect(fineTune(value, kind)).toBe(result)
  })
})

describe('drawing the dial', () => {
  it('value 0: grey ticks, no coloured arc, the text "0" in the low colour, the knob at 109.5°', () => {
    const frame = frameOf('0', 0)
    expect(tickColours(frame)).toEqual(Array(71).fill(GREY))
    const [track, dashed, knob] = arcs(frame)
    expect([deg(track[3]), deg(track[4])]).toEqual([112.5, 427.5])
    expect(dashed[2]).toBeCloseTo(87.75)
    expect(arcs(frame)).toHaveLength(3)
    // The scale also has a "0" label, so x = 120 singles out the value in the centre.
    const value = frame.ops.findIndex((o) => o.op === 'fillText' && o.args[0] === '0' && o.args[1] === 120)
    const colour = frame.ops.slice(0, value).filter((o) => o.op === 'setFillStyle').at(-1)
    expect(colour?.args[0]).toBe(LOW)
    const angle = (Math.atan2(Number(knob[1]) - 120, Number(knob[0]) - 120) * 180) / Math.PI
    expect(angle).toBeCloseTo(109.5)
    expect(knob[2]).toBe(12)
  })

  it('value 35 with targets 4.4 and 10.0: every tick in its band colour and the arc past the track', () => {
    const frame = frameOf('35', 35)
    // A value's tick index is v × 328 / 36 / 4.5: 4.4 gives 8.9, so ticks 0 to 8 are low, and 10.0
    // gives 20.2, so 9 to 20 are normal.
    const expected = [...Array(9).fill(LOW), ...Array(12).fill(NORMAL), ...Array(8).fill(HIGH), ...Array(42).fill(VERY_HIGH)]
    expect(tickColours(frame)).toEqual(expected)
    // Skips the track and the dashed ring, and leaves out the knob, which is drawn last.
    const pieces = arcs(frame).slice(2, 6)
    expect(pieces.map((a) => [deg(a[3]), deg(a[4])])).toEqual([
      [112.5, 152.59], [152.59, 203.61], [203.61, 240.06], [240.06, 431.39],
    ])
    expect(431.39 - 112.5).toBeCloseTo(318.89, 1)
  })

  it('a tick exactly on the high target takes the normal colour, also above it', () => {
    // Inverts the tick formula to put the target on a whole tick, where the inclusive comparison
    // decides the colour.
    const high = (20 * 4.5 * 36) / 328 // b(high) = 20
    expect(tickColour(20, high + 1, 4.4, high)).toBe(NORMAL)
    expect(tickColour(21, high + 1, 4.4, high)).toBe(HIGH)
  })

  it('draws the labels every 45° from the point 5 left and 5 below the centre', () => {
    const labels = frameOf('7.5', 7.5).ops.filter((o) => o.op === 'fillText').slice(0, 8)
    expect(labels.map((o) => o.args[0])).toEqual(['0', '5', '10', '15', '20', '25', '30', '35'])
    const [, x, y] = labels[0].args as [string, number, number]
    expect(x).toBeCloseTo(115 + 75 * Math.cos((112.5 * Math.PI) / 180))
    expect(y).toBeCloseTo(125 + 75 * Math.sin((112.5 * Math.PI) / 180))
  })

  it('commits exactly once per redraw, the value as its text', () => {
    const frame = frameOf('7.0', 7)
    // The first eight texts are the scale labels; "7.0" keeps its zero because the text is drawn
    // as given.
    expect(frame.ops.filter((o) => o.op === 'fillText').map((o) => o.args[0]).slice(8)).toEqual(['7.0', 'mmol/L'])
    expect(valueAngle(36)).toBe(328)
  })
})
