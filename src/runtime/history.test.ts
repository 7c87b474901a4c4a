/*
 * Checks that the page stack and the browser's entries stay alike, using the real `Router` and
 * `WebHistory` over a simulated session. `app` wires the three together, and `threeDeep` opens the
 * three pages that most of the scenarios start from. A test then acts either through the router or
 * through the session's buttons, awaits `settle`, and compares `stack()` with `trail()`. The wait
 * matters because a traversal lands in a later task, so an earlier look would see the old entry.
 */
import { describe, expect, it } from 'vitest'
import { WebHistory, type HistoryWindow } from '../platform/web/history.ts'
import { definePage } from './page.ts'
import { Router, type RouteEntry } from './router.ts'

// The router over the browser's history as a browser keeps it: one session of entries,
// traversals that land later, in a task of their own, with a popstate.

interface Entry {
  url: URL
  state: unknown
  /** Entries of another document: the page the tab showed before the app. */
  foreign?: boolean
}

/**
 * Entry 0 is always the foreign page, so the app's first entry has index 1 and an entry's index
 * equals its position counted from 1 within the app. `index` stays inside the list, because
 * `traverse` ignores a target beyond either end.
 */
class FakeSession implements HistoryWindow {
  readonly entries: Entry[] = [{ url: new URL('http://app.test/before'), state: null, foreign: true }]
  index = 0
  /**
   * Counts the calls of `history.go` only; `press` goes straight to `traverse`, so the user's own
   * backs are not included.
   */
  traversals = 0
  private readonly listeners: Array<{ type: string; listener: (event: { state: unknown }) => void }> = []

  constructor(address: string, state: unknown = null) {
    this.entries.push({ url: new URL(address, 'http://app.test/'), state })
    this.index = 1
    // The `history` object starts with a fixed null `state`. The getter replaces it, so each read
    // gives the state of the entry the session stands on at that moment.
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index].state })
  }

  get location() {
    const { pathname, search, hash } = this.entries[this.index].url
    return { pathname, search, hash }
  }

  get leftApp(): boolean {
    return this.entries[this.index].foreign === true
  }

  /** The addresses of the app's entries up to the current one, as a back would walk them. */
  trail(): string[] {
    // Leaves out the foreign entry and any forward entries: with four entries and `index` 2 it
    // returns entries 1 and 2. On the foreign page it returns an empty list.
    return this.entries.slice(1, this.index + 1).map((e) => e.url.pathname + e.url.search + e.url.hash)
  }

  readonly history: HistoryWindow['history'] = {
    state: null,
    // As in a browser, a push discards the forward entries: with four entries and `index` 2, entry
    // 3 is removed and the new one takes its place. The state is cloned, so later changes to the
    // caller's object do not reach the entry, and no event is fired.
    pushState: (state, _title, url) => {
      this.entries.splice(this.index + 1, Infinity, { url: new URL(String(url), this.entries[this.index].url), state: structuredClone(state) })
      this.index += 1
    },
    replaceState: (state, _title, url) => {
      const here = this.entries[this.index]
      this.entries[this.index] = { url: url == null ? here.url : new URL(String(url), here.url), state: structuredClone(state) }
    },
    // Returns before anything has moved. Code right after the call still sees the old entry, which
    // is the delay the mirror has to wait out.
    go: (delta) => {
      this.traversals += 1
      setTimeout(() => this.traverse(delta ?? 0), 0)
    },
  }

  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void
  addEventListener(type: 'hashchange', listener: () => void): void
  addEventListener(type: 'popstate' | 'hashchange', listener: (event: { state: unknown }) => void): void {
    this.listeners.push({ type, listener })
  }

  /** The browser's back or forward button. */
  press(delta: -1 | 1): void {
    setTimeout(() => this.traverse(delta), 0)
  }

  /** A link opened while the app runs: a fragment navigation, a new entry of the same page. */
  openLink(hash: string): void {
    // A copy, since setting `hash` on the entry's own URL would change the address of the page
    // being left.
    const url = new URL(this.entries[this.index].url)
    url.hash = hash
    this.history.pushState(null, '', url)
    this.fire(null, true)
  }

  /**
   * A move past either end is dropped whole, without an event. The old hash is read before `index`
   * changes, and `index` changes before the listeners run, so they already see the new location.
   */
  private traverse(delta: number): void {
    const target = this.index + delta
    if (delta === 0 || target < 0 || target >= this.entries.length) return
    const hashBefore = this.entries[this.index].url.hash
    this.index = target
    // Another document: the app is gone, and hears nothing.
    if (this.entries[target].foreign) return
    this.fire(this.entries[target].state, this.entries[target].url.hash !== hashBefore)
  }

  /**
   * `popstate` listeners run before `hashchange` listeners, and the latter only when the fragment
   * differs.
   */
  private fire(state: unknown, hashChanged: boolean): void {
    for (const { type, listener } of this.listeners) if (type === 'popstate') listener({ state: structuredClone(state) })
    if (!hashChanged) return
    for (const { type, listener } of this.listeners) if (type === 'hashchange') listener({ state: null })
  }
}

const routes: RouteEntry[] = [{ route: 'tab/a', tab: true }, { route: 'p/one' }, { route: 'p/two' }, { route: 'p/three' }]

/**
 * `events` records only shows and unloads, in order, across all pages of this app. Passing `state`
 * starts the session on an entry that already carries one, as after a reload.
 */
function app(address = '/', state?: unknown) {
  const browser = new FakeSession(address, state)
  const events: string[] = []
  const recording = (name: string) =>
    definePage({
      data: () => ({}),
      onShow() { events.push(`${name} show`) },
      onUnload() { events.push(`${name} unload`) },
    })
  const pages = { 'tab/a': recording('A'), 'p/one': recording('one'), 'p/two': recording('two'), 'p/three': recording('three') }
  const history = new WebHistory(browser)
  const router = new Router({ routes, defaultTitle: '', load: async (route) => pages[route as keyof typeof pages], log: () => {}, history })
  const stack = () => router.stack.map((page) => page.route)
  /** Lets navigations, traversals and their popstates run out. */
  const settle = async () => {
    // One round waits for the router's queue and then for one timer task. A landed traversal can
    // start a navigation, which can start another traversal, so a single round would not be
    // enough.
    for (let round = 0; round < 6; round++) {
      await router.idle()
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
  }
  return { browser, history, router, events, stack, settle }
}

/**
 * Leaves the session with the foreign page at 0, then `/tab/a`, `/p/one?x=1` and `/p/two`,
 * standing at index 3.
 */
async function threeDeep() {
  const t = app()
  await t.router.reLaunch('/tab/a')
  await t.router.navigateTo('/p/one?x=1')
  await t.router.navigateTo('/p/two')
  await t.settle()
  return t
}

describe('the browser history as the system back', () => {
  it('holds one entry per page, the top page in the address', async () => {
    const t = await threeDeep()
    expect(t.browser.trail()).toEqual(['/tab/a', '/p/one?x=1', '/p/two'])
  })

  it('goes back one page per press of the back button, and leaves the app at the bottom page', async () => {
    const t = await threeDeep()
    t.browser.press(-1)
    await t.settle()
    expect(t.stack()).toEqual(['tab/a', 'p/one'])
    expect(t.events.slice(-2)).toEqual(['two unload', 'one show'])
    t.browser.press(-1)
    await t.settle()
    expect(t.stack()).toEqual(['tab/a'])
    // This press moves from index 1 to the foreign entry. No popstate reaches the app, so its
    // stack keeps the last page.
    t.browser.press(-1)
    await t.settle()
    expect(t.browser.leftApp).toBe(true)
    expect(t.stack()).toEqual(['tab/a'])
  })

  it("does not take the popstate of the app's own back for another back", async () => {
    const t = await threeDeep()
    await t.router.navigateBack(2)
    await t.settle()
    expect(t.stack()).toEqual(['tab/a'])
    expect(t.browser.trail()).toEqual(['/tab/a'])
    // The mirror holds three addresses and wants one, so it goes back by 3 - 1 = 2 in a single
    // step.
    expect(t.browser.traversals).toBe(1)
  })

  it('goes back to the first entry at a relaunch, so the back button then leaves the app', async () => {
    const t = await threeDeep()
    await t.router.reLaunch('/p/three')
    await t.settle()
    // The old and new addresses share nothing, so the mirror goes back by 2 to the first entry and
    // rewrites it. A mere push would have left closed pages beneath.
    expect(t.browser.trail()).toEqual(['/p/three'])
    t.browser.press(-1)
    await t.settle()
    expect(t.browser.leftApp).toBe(true)
  })

  it('writes the next page only once its back has landed', async () => {
    const t = await threeDeep()
    // Neither call is awaited, so the second navigation can come while the first one's traversal
    // is still pending. An entry pushed at that point would follow `/p/two`, not `/p/one?x=1`.
    void t.router.navigateBack()
    void t.router.navigateTo('/p/three')
    await t.settle()
    expect(t.stack()).toEqual(['tab/a', 'p/one', 'p/three'])
    expect(t.browser.trail()).toEqual(['/tab/a', '/p/one?x=1', '/p/three'])
  })

  it('undoes a forward into a page that a back has closed', async () => {
    const t = await threeDeep()
    t.browser.press(-1)
    await t.settle()
    // A back only moves the index, so the entry of `/p/two` is still there to go forward to,
    // although its page has been unloaded.
    t.browser.press(1)
    await t.settle()
    expect(t.stack()).toEqual(['tab/a', 'p/one'])
    expect(t.browser.trail()).toEqual(['/tab/a', '/p/one?x=1'])
  })

  it('writes a page pushed while it undoes a forward only once that is done', async () => {
    const t = await threeDeep()
    t.browser.press(-1)
    await t.settle()
    t.browser.press(1)
    // The forward has landed; going back from it is under way.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await t.router.navigateTo('/p/three')
    await t.settle()
    expect(t.stack()).toEqual(['tab/a', 'p/one', 'p/three'])
    expect(t.browser.trail()).toEqual(['/tab/a', '/p/one?x=1', '/p/three'])
  })

  it('walks past the entry a link opened while the app ran, one page per press', async () => {
    const t = await threeDeep()
    // Adds an entry with null state that belongs to no page. Once its fragment is cleared below,
    // two neighbouring entries both read `/p/two` while the stack has one such page.
    t.browser.openLink('#yhn://page=/p/three')
    // What the shell does with the link: clear it and push its page.
    t.browser.history.replaceState(t.browser.history.state, '', '/p/two')
    await t.router.navigateTo('/p/three')
    await t.settle()
    const stacks: string[][] = []
    for (let press = 0; press < 3; press++) {
      t.browser.press(-1)
      await t.settle()
      stacks.push(t.stack())
    }
    // Checking the stack after each press shows that no press is swallowed by the extra entry and
    // none closes two pages.
    expect(stacks).toEqual([['tab/a', 'p/one', 'p/two'], ['tab/a', 'p/one'], ['tab/a']])
  })

  it('after a reload, starts at the entry it was on and drops the entries of the pages beneath', async () => {
    const before = await threeDeep()
    const reloaded = app('/p/two', before.browser.history.state)
    // The tab keeps its session: the entries beneath are the earlier run's.
    reloaded.browser.entries.splice(1, 0, ...before.browser.entries.slice(1, 3))
    reloaded.browser.index = 3
    // From position 3 the mirror starts with two unknown addresses below `/p/two`. Unknown never
    // equals a wanted address, so the relaunch goes back to the first entry and rewrites it.
    expect(reloaded.history.start).toEqual({ position: 3, url: '/p/two' })
    await reloaded.router.reLaunch('/tab/a')
    await reloaded.router.navigateTo('/p/two')
    await reloaded.settle()
    expect(reloaded.browser.trail()).toEqual(['/tab/a', '/p/two'])
    reloaded.browser.press(-1)
    await reloaded.settle()
    expect(reloaded.stack()).toEqual(['tab/a'])
  })

  it('keeps the launch arguments in the address when it writes an entry', async () => {
    const t = app('/#yhn://page=/p/one')
    await t.router.reLaunch('/tab/a')
    await t.settle()
    expect(t.browser.location.hash).toBe('#yhn://page=/p/one')
    expect(t.browser.trail()).toEqual(['/tab/a#yhn://page=/p/one'])
  })
})
