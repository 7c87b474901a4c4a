/*
 * Drives the insulin picker as a user would: it is opened over the editor for one slot, a list and
 * a card are chosen, and "完成" is tapped. The slots arrive as JSON text in the query, and the
 * choice leaves the same way, in the query of a new editor that takes the picker's place. The
 * tests therefore read results from the top page's query and from the route stack, and refusals
 * from the toasts. Card texts and pictures are checked directly, without opening a page.
 */
import { describe, expect, it } from 'vitest'
import { loginRecord, profile } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { insulinCatalogue, insulinEntry, insulinSlot } from '../../../test/insulin-fixtures.ts'
import { ScriptedBackend, ok, refuse, type Answer, emptyLoads } from '../../../test/scripted-backend.ts'
import { buildUrl, type PageOf } from '../../runtime/index.ts'
import { config } from '../../config.ts'
import type { InsulinSlot } from '../../domain/insulin.ts'
import { insulinPicture, specText } from './catalogue.ts'
import { shownList, type default as definition } from './Insulin.ts'

type PickerPage = PageOf<typeof definition>
const EDITOR = 'home/addInsulin/addInsulin'
const PICKER = 'home/Insulin/Insulin'
const FORM = 'home/addUserInsulin/addUserInsulin'
const HOME = 'pages/home/index/index'

/** An editor with the picker pushed over it, as the editor opens it. */
async function openPicker(datas: InsulinSlot[] | undefined, index = 0, catalogue: Answer = ok(insulinCatalogue())) {
  // `catalogue` is the one answer a test may replace, to see the picker with a refused list.
  const backend = new ScriptedBackend({
    'api/user/user_profile': ok(profile()),
    'api/index/getInsulinList': catalogue,
    'api/system/get_medicinal': ok([]),
    // The own-insulin form's lists.
    ...emptyLoads('api/index/getInsulinData'),
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  // The editor has to be opened first, as the route checks expect it under the picker.
  await t.open('/' + EDITOR)
  // `index` is the slot being filled, sent as text like the rest of the query; without `datas` the
  // picker opens with no slots at all.
  const query: Record<string, string> = { index: String(index), go: 'addBloodSugar', goHome: 'home' }
  if (datas) query.datas = JSON.stringify(datas)
  const page = await t.open<PickerPage>(buildUrl(PICKER, query))
  return { t, page, backend }
}

/**
 * `indexs` names the list a slot's insulin comes from and `index` its position there, so
 * shortSlot(1) holds the second short insulin.
 */
const shortSlot = (index: number, extra: Partial<InsulinSlot> = {}) => insulinSlot({ indexs: 'short', index, ...extra })
const longSlot = (index: number, extra: Partial<InsulinSlot> = {}) => insulinSlot({ indexs: 'long', index, ...extra })

describe('the catalogue on the picker', () => {
  it('shows the short list first, and a label of the selector shows its own list', async () => {
    const { page } = await openPicker([insulinSlot()])
    expect(page.data.status).toBe('ready')
    expect(page.data.array.map((l) => l.name)).toEqual(['短效胰岛素', '长效胰岛素', '我的胰岛素'])
    expect(shownList(page.data).map((e) => e.medicinal_cn)).toEqual(['悦速', '悦快'])
    page.bindPickerChange({ detail: { value: 2 } })
    expect([page.data.index, page.data.indexg]).toEqual([2, 'diylist'])
    expect(shownList(page.data).map((e) => e.medicinal_cn)).toEqual(['我的胰岛素'])
  })

  // With no lists to choose from, a selector change must leave `indexg` on 'short' instead of
  // reading a label that does not exist.
  it('shows nothing from a refused catalogue, without a fault', async () => {
    const { t, page } = await openPicker([insulinSlot()], 0, refuse(1000, '出错了', null))
    expect([page.data.short, page.data.long, page.data.diylist, page.data.array]).toEqual([[], [], [], []])
    page.bindPickerChange({ detail: { value: 1 } })
    expect(page.data.indexg).toBe('short')
    expect(t.faults).toEqual([])
  })

  // `arr` holds the position in the list, the list's name and the slot: position 1 of 'long' for
  // slot 1.
  it('highlights every card of the tapped insulin and keeps the choice with the slot', async () => {
    const { page } = await openPicker([insulinSlot(), insulinSlot()], 1)
    page.bindPickerChange({ detail: { value: 1 } })
    page.chooseInsulin(1)
    expect(page.data.selectTab).toBe(12)
    expect(page.data.arr).toEqual([1, 'long', 1])
  })

  // The figure after "U-" is units divided by millilitres: 300 / 3 = 100, while 450 / 1.5 = 300.
  it('describes a card as volume, units and the units per ml', () => {
    expect(specText(insulinEntry({ dose: 3, units: 300 }))).toBe('3ml:300单位 U-100')
    expect(specText(insulinEntry({ dose: 1.5, units: 450 }))).toBe('1.5ml:450单位 U-300')
    expect(specText(insulinEntry({ dose: 0.7, units: 70 }))).toBe('0.7ml:70单位 U-100')
    expect(insulinPicture(insulinEntry({ image: '/insulin/imgs/yuesu.png' }), 'short')).toBe(`${config.staticHost}insulin/imgs/yuesu.png`)
    // The user's own insulins share one picture, whatever image the entry names.
    expect(insulinPicture(insulinEntry({ image: '/insulin/imgs/yuesu.png' }), 'diylist')).toBe(`${config.staticHost}insulin/imgs/own.png`)
  })
})

describe('"完成"', () => {
  // Either a toast with the picker staying open, or a new editor given `arr`, plus `arr1` with the
  // updated slots when there are two.
  type Outcome = { toast: string } | { arr: unknown[]; arr1?: InsulinSlot[] }

  // Each row gives the slots, the slot being filled, the list and position tapped (empty for no
  // tap) and the outcome. Position 0 must count as a real choice, not as no tap. Two slots may not
  // draw on the same list, even at different positions. Typed doses such as value1 stay with their
  // slot when its insulin changes or is dropped.
  it.each<[string, InsulinSlot[], number, [list?: number, position?: number], Outcome]>([
    ['one slot without insulin, no card tapped', [insulinSlot()], 0, [], { toast: '胰岛素已选择' }],
    ['one slot with an insulin, no card tapped', [shortSlot(1)], 0, [], { arr: [] }],
    ['one slot, the insulin it holds', [shortSlot(1)], 0, [0, 1], { toast: '胰岛素已选择' }],
    ['one slot, the same position in another list', [shortSlot(1)], 0, [1, 1], { arr: [1, 'long', 0] }],
    ['one slot, position 0 of its list after 1', [shortSlot(1)], 0, [0, 0], { arr: [0, 'short', 0] }],
    ['two slots whose other has no insulin, no card tapped', [shortSlot(0), insulinSlot()], 0, [], { toast: '这个类型的胰岛素已选择' }],
    ['two slots, the first one taking the other\'s list', [insulinSlot(), shortSlot(0)], 0, [0, 1], { toast: '这个类型的胰岛素已选择' }],
    ['two slots, the second one taking the first\'s list', [longSlot(0), insulinSlot()], 1, [1, 1], { toast: '这个类型的胰岛素已选择' }],
    [
      'two slots whose other has an insulin, no card tapped: the slot loses its insulin',
      [shortSlot(0, { value1: '4' }), longSlot(1)], 0, [],
      { arr: [], arr1: [insulinSlot({ value1: '4' }), longSlot(1)] },
    ],
    [
      'two slots, the second one taking another list, typed doses kept',
      [longSlot(0, { value1: '10', id1: 101 }), insulinSlot({ value3: '5' })], 1, [0, 1],
      { arr: [1, 'short', 1], arr1: [longSlot(0, { value1: '10', id1: 101 }), shortSlot(1, { value3: '5' })] },
    ],
  ])('with %s', async (_case, datas, slot, [list, position], outcome) => {
    const { t, page } = await openPicker(datas, slot)
    // Without a tap the page keeps the state it opened with, which is what the "no card tapped"
    // rows test.
    if (list !== undefined) {
      page.bindPickerChange({ detail: { value: list } })
      page.chooseInsulin(position!)
    }
    await t.tap('sure')
    if ('toast' in outcome) {
      expect(t.toasts()).toContain(outcome.toast)
      // The refused choice must leave the route stack untouched, so the user can pick again.
      expect(t.routes()).toEqual([HOME, EDITOR, PICKER])
      return
    }
    // The picker is replaced: the new editor stands over the one that opened it.
    expect(t.routes()).toEqual([HOME, EDITOR, EDITOR])
    const { query } = t.top<{ query: Record<string, string> }>()
    expect(query.go).toBe('addBloodSugar')
    expect(query.goHome).toBe('home')
    expect(JSON.parse(query.arr)).toEqual(outcome.arr)
    // `arr1` is absent with a single slot, and JSON.parse would throw on undefined, so absence is
    // compared as it is.
    expect(query.arr1 === undefined ? undefined : JSON.parse(query.arr1)).toEqual(outcome.arr1)
  })

  // Even with a card tapped there is no slot to put it in, so "完成" neither navigates nor shows a
  // toast.
  it('does nothing when opened without slots', async () => {
    const { t, page } = await openPicker(undefined)
    page.chooseInsulin(0)
    await t.tap('sure')
    expect(t.routes()).toEqual([HOME, EDITOR, PICKER])
    expect(t.toasts()).toEqual([])
  })

  it('replaces itself once, however often it is tapped', async () => {
    const { t, page } = await openPicker([insulinSlot()])
    page.chooseInsulin(0)
    // Both calls run before the navigation has settled, so the second arrives while the picker is
    // still being replaced.
    page.sure()
    page.sure()
    await t.settle()
    expect(t.routes()).toEqual([HOME, EDITOR, EDITOR])
  })
})

// The form opens over the picker, unlike "完成", which replaces it.
describe('"+ 添加其他品牌"', () => {
  it('opens the own-insulin form with the slot, the slots and go and goHome', async () => {
    const datas = [shortSlot(0, { value2: '3' }), insulinSlot()]
    const { t } = await openPicker(datas, 1)
    await t.tap('addBrand')
    expect(t.routes()).toEqual([HOME, EDITOR, PICKER, FORM])
    const { query } = t.top<{ query: Record<string, string> }>()
    // `datas` is parsed before comparing, so the slots must arrive whole, with the typed value2;
    // the index stays a text.
    expect({ ...query, datas: JSON.parse(query.datas) }).toEqual({ index: '1', go: 'addBloodSugar', goHome: 'home', datas })
  })
})
