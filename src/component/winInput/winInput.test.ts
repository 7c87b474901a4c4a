/*
 * Drives the text-entry dialog's model without rendering a component: reactive props play the
 * host, a real test page holds the `winShow` flag, and each confirmation is collected in a list.
 * The tests follow the text from the host's value through typing and cutting to the event sent on
 * confirming, and check what closing keeps or drops.
 */
import { effectScope, reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness.ts'
import type { PageInstance } from '../../runtime/index.ts'
import { cut, useWinInput, type WinInputProps, type WinInputSure } from './winInput.ts'

/**
 * `useWinInput` starts a watcher, and no component is there to stop it. A fresh scope per test
 * takes that role, and stopping it keeps one test's watcher from running into the next.
 */
let scope = effectScope()
beforeEach(() => { scope = effectScope() })
afterEach(() => scope.stop())

/** A winInput on the medication-notice page, as a host would place it. */
async function setup(overrides: Partial<WinInputProps> = {}) {
  const t = await createTestApp()
  const page = await t.open<PageInstance>('/component/Tip/tip')
  const props = reactive<WinInputProps>({ title: '修改昵称', name: 'nickname', value: '悦禾宁', type: 'text', show: false, size: '10', ...overrides })
  const sent: WinInputSure[] = []
  const model = scope.run(() => useWinInput(props, (event) => sent.push(event)))!
  const open = () => {
    // Opening sets two flags, the host's prop and the page's `winShow`. The model does not write
    // props, so a test that reopens the dialog has to reset `show` itself.
    props.show = true
    page.setData({ winShow: true })
  }
  return { page, props, model, sent, open }
}

describe('winInput cut', () => {
  it.each([
    ['abcdefghijkl', '10', 'abcdefghij'],
    ['一二三四五', '3', '一二三'],
    ['ab😀cd', '3', 'ab😀'],
    ['abc', '10', 'abc'],
    ['abc', '0', ''],
    ['abc', '', 'abc'],
    ['abc', 'many', 'abc'],
  ])('keeps of %j at most %j characters: %j', (text, size, kept) => {
    // The emoji takes two UTF-16 units, so cutting "ab😀cd" at 3 units would halve it; counting
    // whole characters keeps "ab😀". A size of "0" keeps nothing, while an empty or non-numeric
    // size sets no limit.
    expect(cut(text, size)).toBe(kept)
  })

  it('hands the cut text back for the entry to show', async () => {
    const { model } = await setup({ size: '4' })
    expect(model.input('123456')).toBe('1234')
    expect(model.edited.value).toBe('1234')
  })
})

describe('winInput sure', () => {
  it.each([
    ['a text longer than size', 'abcdefghijklmn'],
    ['a number', 65],
    ['the empty text', ''],
  ])('without typing carries the host value exactly: %s', async (_, value) => {
    const { page, model, sent, open } = await setup({ value })
    open()
    model.tapSure()
    // The cut runs only on typing, so the 14-character text passes whole despite size 10, and 65
    // stays a number.
    expect(sent).toEqual([{ detail: { name: 'nickname', value } }])
    expect(page.data.winShow).toBe(false)
  })

  it('carries the edited text after typing', async () => {
    const { model, sent, open } = await setup()
    open()
    model.input('新昵称')
    model.tapSure()
    expect(sent).toEqual([{ detail: { name: 'nickname', value: '新昵称' } }])
  })

  it('closes on "取消" without telling the host', async () => {
    const { page, model, sent, open } = await setup()
    open()
    model.tapCancel()
    expect([page.data.winShow, sent]).toEqual([false, []])
  })
})

describe('winInput edited text', () => {
  it('survives closing and reopening, and goes back to the host value when that changes', async () => {
    const { props, model, open } = await setup({ value: '65' })
    open()
    model.input('70')
    model.tapCancel()
    props.show = false
    open()
    expect(model.edited.value).toBe('70')

    props.value = '72'
    // Read without awaiting a tick, so this holds only while the model's watcher flushes
    // synchronously.
    expect(model.edited.value).toBe('72')
  })
})
