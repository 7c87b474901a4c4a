/*
 * Checks the concentration rule and the round trip of the editor's slots through a query. Query
 * text is parsed into slots or a choice, the choice is merged into its slot, and the result is
 * written out as JSON again. Malformed input must end as unset fields, an empty list or undefined,
 * never as an exception.
 */
import { describe, expect, it } from 'vitest'
import { editorQuery, emptySlot, isAllowedConcentration, parseChoice, parseSlots, withChoice, type InsulinSlot } from './insulin.ts'

/**
 * Fields a case leaves out stay null, so each expected slot also asserts that everything else came
 * back unset.
 */
const slot = (overrides: Partial<InsulinSlot> = {}): InsulinSlot => ({ ...emptySlot(), ...overrides })

describe('the allowed concentrations', () => {
  // The ratio decides, not the amounts: 1500 ÷ 3 = 500 is listed, 100 ÷ 2 = 50 is not. Zero
  // volume, null and empty text give NaN, which is refused.
  it.each<[unknown, unknown, boolean]>([
    [300, 3, true], [70, 0.7, true], [450, 1.5, true], [400, 10, true], ['300', '3', true], [1500, 3, true],
    [200, 3, false], [300, 0, false], [null, 3, false], [300, null, false], ['', 3, false], [100, 2, false],
  ])('%j units in %j ml: %s', (units, dose, allowed) => {
    expect(isAllowedConcentration(units, dose)).toBe(allowed)
  })
})

describe('slots read back from a query', () => {
  it.each<[string, string | undefined, InsulinSlot[]]>([
    ['a missing value', undefined, []],
    ['no JSON', '[{', []],
    ['no list', '{"indexs":"short"}', []],
    ['more than two slots, cut to two', '[{},{},{}]', [slot(), slot()]],
    [
      'fields of the wrong kind, as unset',
      '[{"indexs":3,"index":-1,"value1":7,"value2":{},"id1":"","id2":0,"id3":"r3"}]',
      [slot({ value1: '7', id2: 0, id3: 'r3' })],
    ],
    ['position 0 and a list key, kept', '[{"indexs":"diylist","index":0,"value4":" 2 "}]', [slot({ indexs: 'diylist', index: 0, value4: ' 2 ' })]],
  ])('from %s', (_case, json, slots) => {
    // Row id 0 survives because only empty text or a wrong type means no id; the number 7 becomes
    // the text "7".
    expect(parseSlots(json)).toEqual(slots)
  })

  it.each<[string, string | undefined, ReturnType<typeof parseChoice>]>([
    ['a choice', '[1,"long",0]', { index: 1, indexs: 'long', slot: 0 }],
    ['no position and no list', '[null,null,1]', { index: null, indexs: null, slot: 1 }],
    ['a fractional slot', '[1,"long",0.5]', undefined],
    ['no slot', '[1,"long"]', undefined],
    ['no list at all', '"x"', undefined],
  ])('a choice from %s', (_case, json, choice) => {
    // A null list position is a valid "none chosen", but without a whole slot position the entire
    // choice is dropped.
    expect(parseChoice(json)).toEqual(choice)
  })
})

describe('handing a choice back to the editor', () => {
  const two = [slot({ indexs: 'long', index: 0, value1: '10', id1: 101 }), slot({ value3: '5' })]

  it('puts the insulin in its slot and keeps every dose; a slot not there changes none', () => {
    expect(withChoice(two, { index: 1, indexs: 'short', slot: 1 })).toEqual([two[0], { ...two[1], indexs: 'short', index: 1 }])
    expect(withChoice(two, { index: 1, indexs: 'short', slot: 2 })).toEqual(two)
  })

  it('sends the choice alone for one slot, and with two slots both, the choice in place', () => {
    expect(editorQuery([1, 'short', 0], 0, two.slice(0, 1), 'addBloodSugar', 'home')).toEqual({ arr: '[1,"short",0]', go: 'addBloodSugar', goHome: 'home' })
    // An empty choice reads as null list and position, so slot 0 loses its insulin but keeps dose
    // "10" and row id 101.
    const query = editorQuery([], 0, two, '', '')
    expect(query.arr).toBe('[]')
    expect(JSON.parse(query.arr1)).toEqual([{ ...two[0], indexs: null, index: null }, two[1]])
  })
})
