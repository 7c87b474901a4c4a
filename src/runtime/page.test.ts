/*
 * Tests `PageInstance` on its own, without a router: gates, timers, releases, busy guards and
 * parts. `open` builds a page from a definition and collects whatever it reports in `faults`,
 * while the gates reach the loading indicator through the memory platform installed before each
 * test. Time is faked and replies are settled by hand through `deferred`, so each test fixes the
 * exact order in which things finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { installPlatform } from '../platform/index.ts'
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index.ts'
import { definePage, definePart, PageInstance, type PageDefinition } from './page.ts'

let platform: MemoryPlatform
let faults: unknown[]

// The platform and the fault list are new for each test, so recorded events start empty. The page
// looks up `globalThis.setTimeout` when a timer is started, so the fake clock has to be in place
// by then.
beforeEach(() => {
  vi.useFakeTimers()
  platform = createMemoryPlatform()
  installPlatform(platform)
  faults = []
})
afterEach(() => vi.useRealTimers())

/**
 * The constructor attaches the methods by name at run time, which the compiler cannot see; the
 * cast adds their types.
 */
function open<D extends object, M, S extends object>(definition: PageDefinition<D, M, S>) {
  return new PageInstance('p/test', {}, definition, (_where, error) => faults.push(error)) as unknown as PageInstance<D, S> & M
}

/** A reply the test settles by hand. */
function deferred<T>() {
  // A promise runs its executor at once, so `resolve` is assigned before the function returns.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A function, because `platform` is replaced before each test.
 */
const loadingEvents = () => platform.feedback.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').map((e) => e.kind)

describe('latest-request gates', () => {
  it('drops every reply but the newest, and the newest request owns the loading indicator', async () => {
    const page = open(definePage({ data: () => ({}) }))
    const [first, second] = [deferred<string>(), deferred<string>()]
    const a = page.latest('day').run(() => first.promise, { title: '正在加载' })
    const b = page.latest('day').run(() => second.promise, { title: '正在加载' })
    // By now the second request holds ticket 2 as both newest and indicator owner. The reply to
    // ticket 1 matches neither, so it resolves undefined and leaves the indicator showing.
    first.resolve('old')
    expect(await a).toBeUndefined()
    expect(platform.feedback.loading).not.toBeNull()
    second.resolve('new')
    expect(await b).toBe('new')
    expect(loadingEvents()).toEqual(['loading', 'loading', 'hideLoading'])
  })

  it('keeps gates of different names apart', async () => {
    const page = open(definePage({ data: () => ({}) }))
    const day = page.latest('day').run(async () => 'day')
    const month = page.latest('month').run(async () => 'month')
    // On a shared gate the second request would have made the first one's reply undefined.
    expect([await day, await month]).toEqual(['day', 'month'])
  })

  it('drops a reply that arrives after the page closed, but still hides its indicator', async () => {
    const page = open(definePage({ data: () => ({}) }))
    const reply = deferred<string>()
    const run = page.latest('list').run(() => reply.promise, { title: '加载中' })
    // Closing makes `current` false, but the gate compares the indicator's ticket without looking
    // at `closed`, so the late reply still hides it.
    page.close()
    reply.resolve('late')
    expect(await run).toBeUndefined()
    expect(platform.feedback.loading).toBeNull()
  })

  it('lets a hand-held ticket check itself after a delay', () => {
    const page = open(definePage({ data: () => ({}) }))
    const gate = page.latest('chart')
    const ticket = gate.begin()
    expect(gate.current(ticket)).toBe(true)
    gate.begin()
    expect(gate.current(ticket)).toBe(false)
  })
})

describe('named timers', () => {
  it('replaces a pending run of the same name and stops with the page', () => {
    const runs: string[] = []
    const page = open(definePage({ data: () => ({}) }))
    page.timer('sheet', () => runs.push('close'), 200)
    vi.advanceTimersByTime(100)
    // The first run was due at 200 ms; this restart at 100 ms cancels it and is due at 300 ms.
    // Without the replacement, both would be in the list.
    page.timer('sheet', () => runs.push('open'), 200)
    vi.advanceTimersByTime(200)
    expect(runs).toEqual(['open'])
    page.timer('sheet', () => runs.push('late'), 200)
    page.close()
    vi.advanceTimersByTime(500)
    expect(runs).toEqual(['open'])
  })

  it('can be stopped by name', () => {
    const runs: string[] = []
    const page = open(definePage({ data: () => ({}) }))
    page.timer('tip', () => runs.push('tip'), 100)
    page.stopTimer('tip')
    vi.advanceTimersByTime(200)
    expect(runs).toEqual([])
  })
})

describe('releases and busy guards', () => {
  it('releases what the page holds once, when it closes or earlier by hand', () => {
    const released: string[] = []
    const page = open(definePage({ data: () => ({}) }))
    page.onClose(() => released.push('socket'))
    const chart = page.onClose(() => released.push('chart'))
    chart()
    // The first call removed the release from the page's set, so this one does nothing, and
    // neither does `close` for it.
    chart()
    page.onClose(() => {
      throw new Error('broken release')
    })
    page.close()
    expect(released).toEqual(['chart', 'socket'])
    // The throwing release is caught and reported once, and does not escape from `close`.
    expect(faults).toHaveLength(1)
    // On a closed page there is nothing left to wait for, so the release runs at once.
    page.onClose(() => released.push('after close'))
    expect(released).toEqual(['chart', 'socket', 'after close'])
  })

  it('ignores a second run while the first is out, and frees the guard when work fails', async () => {
    const page = open(definePage({ data: () => ({}) }))
    const reply = deferred<string>()
    // What a view binds: it must follow the guard.
    const greyed = computed(() => page.isBusy('save'))
    const first = page.busy('save', () => reply.promise)
    expect(await page.busy('save', async () => 'second')).toBeUndefined()
    expect(greyed.value).toBe(true)
    reply.resolve('saved')
    expect(await first).toBe('saved')
    // The computed value was cached as true above. It turns false only because the page's set of
    // running names is reactive.
    expect(greyed.value).toBe(false)
    await expect(page.busy('save', async () => Promise.reject(new Error('no')))).rejects.toThrow('no')
    // The guard is freed in a `finally`, so the failed run before this one does not block the
    // name.
    expect(await page.busy('save', async () => 'again')).toBe('again')
  })
})

describe('page parts', () => {
  const counter = definePart({
    data: () => ({ count: 0 }),
    state: () => ({ clicks: 0 }),
    methods: {
      add(n: number) {
        this.state.clicks++
        this.setData({ count: this.data.count + n })
      },
      double() {
        this.add(this.data.count)
      },
    },
  })
  // Includes `counter`, so a page that lists only this part gets the members of both.
  const labelled = definePart({
    parts: [counter],
    data: () => ({ label: '' }),
    methods: {
      show() {
        this.double()
        this.setData({ label: `${this.data.count}` })
      },
    },
  })

  it('merges data, private state and methods, and methods call one another through this', () => {
    const page = open(definePage({ parts: [labelled], data: () => ({ title: 't' }), methods: { reset() { this.setData({ count: 1 }) } } }))
    page.reset()
    // `reset` has set the count to 1, so `show` calls `double`, which calls `add(1)`: the count
    // becomes 2, clicks 1 and the label "2".
    page.show()
    expect(page.data).toMatchObject({ title: 't', count: 2, label: '2' })
    expect(page.state.clicks).toBe(1)
  })

  it('gives each page its own copy of a part', () => {
    const one = open(definePage({ parts: [counter], data: () => ({}) }))
    const two = open(definePage({ parts: [counter], data: () => ({}) }))
    one.add(3)
    expect([one.data.count, two.data.count, two.state.clicks]).toEqual([3, 0, 0])
  })

  it('refuses a method name given twice', () => {
    // The clash is found while the definition is made, before any page is opened.
    expect(() => definePage({ parts: [counter], data: () => ({}), methods: { add() {} } })).toThrow('"add" is given twice')
  })
})
