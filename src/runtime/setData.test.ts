/*
 * Checks how patch keys are split into segments and how values written along those segments change
 * a state object. The first two tables call parsePath directly; the later tests go through
 * applyPatch, which parses each key itself, and the last one uses Vue watchers that must notice
 * the writes.
 */
import { describe, expect, it } from 'vitest'
import { reactive, watch, nextTick } from 'vue'
import { applyPatch, parsePath } from './setData.ts'

describe('setData paths', () => {
  it.each([
    ['phone', ['phone']],
    ['gender.index', ['gender', 'index']],
    ['height.index[1]', ['height', 'index', 1]],
    ['list[0].name', ['list', 0, 'name']],
    ['a[1][2]', ['a', 1, 2]],
  ])('reads %s as its segments', (key, segments) => {
    expect(parsePath(key)).toEqual(segments)
  })

  // Each key fails at its own point: "" yields no segment, "a..b" leaves a gap of two dots, "a]"
  // ends on an unconsumed bracket, and ".a" starts with a gap.
  it.each(['', 'a..b', 'a[x]', 'a]', '.a'])('refuses the malformed key %j', (key) => {
    expect(() => parsePath(key)).toThrow(/malformed/)
  })

  it('merges nested values and leaves their siblings alone', () => {
    const state = { gender: { index: 0, list: ['男', '女'] }, phone: '' }
    applyPatch(state, { 'gender.index': 1, phone: '13800138000' })
    expect(state).toEqual({ gender: { index: 1, list: ['男', '女'] }, phone: '13800138000' })
  })

  it('adds undeclared keys and creates the containers on their path', () => {
    const state: Record<string, any> = {}
    applyPatch(state, { 'height.index[1]': 5, 'a.b.c': 'x', fresh: true })
    expect(state.height.index).toEqual([undefined, 5])
    expect(Array.isArray(state.height.index)).toBe(true)
    expect(state.a).toEqual({ b: { c: 'x' } })
    expect(state.fresh).toBe(true)
  })

  it('replaces a scalar that stands where a container is needed', () => {
    const state: Record<string, any> = { info: '' }
    applyPatch(state, { 'info.name': '张三' })
    expect(state.info).toEqual({ name: '张三' })
  })

  it('keeps a reactive state reactive, also for keys it adds deep down', async () => {
    const state = reactive<Record<string, any>>({ list: [] })
    const seen: unknown[] = []
    watch(() => state.list[2]?.name, (v) => seen.push(v))
    watch(() => state.added?.deep, (v) => seen.push(v))
    applyPatch(state, { 'list[2]': { name: 'a' } })
    // Without this flush both patches would reach the watchers in one batch, and seen would start
    // with 'b' instead of 'a'.
    await nextTick()
    applyPatch(state, { 'list[2].name': 'b', 'added.deep': 1 })
    await nextTick()
    expect(seen).toEqual(['a', 'b', 1])
  })
})
