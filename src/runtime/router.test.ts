/*
 * Checks the router's page stack, hook order, queueing, history mirroring and background handling
 * by driving a real Router over small fake pages. Most tests build their router with setup(),
 * whose pages append each lifecycle hook to one shared event list, so a test compares the exact
 * order of hooks as well as the final stack. Navigations run in turn on a promise queue, so tests
 * await an operation, settled() or idle() before they look at the results. The history tests add a
 * MemoryHistory and compare its trail of addresses with the stack, after a settle step that lets
 * both sides finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryHistory } from '../platform/memory/history.ts'
import { definePage, type PageDefinition } from './page.ts'
import { Router, type RouteEntry } from './router.ts'
import { buildUrl, type RoutePath } from './url.ts'

/**
 * The gaps in this table are used by the tests: "p/two" has no title and so falls back to the
 * default one, and "p/unbuilt" is a known route for which setup() holds no page, so its load
 * yields undefined.
 */
const routes: RouteEntry[] = [
  { route: 'tab/a', title: 'A', tab: true },
  { route: 'tab/b', title: 'B', tab: true },
  { route: 'p/one', title: '一' },
  { route: 'p/two' },
  { route: 'p/login' },
  { route: 'p/unbuilt' },
]

/** A router over recording pages; `extra` replaces pages and may use the router. */
function setup(extra: (router: Router) => Record<string, PageDefinition> = () => ({}), history?: MemoryHistory) {
  // Hooks of all the recording pages write to this one list, which makes the order between two
  // pages visible. Tests empty it with length = 0, because the hooks keep pushing to this same
  // array.
  const events: string[] = []
  const logs: string[] = []
  const recording = (name: string) =>
    definePage({
      data: () => ({ seen: '' }),
      // The query is part of the event text, so a comparison of events also checks which query the
      // page was loaded with.
      onLoad(query) { events.push(`${name} load ${JSON.stringify(query)}`) },
      onShow() { events.push(`${name} show`) },
      onHide() { events.push(`${name} hide`) },
      onUnload() { events.push(`${name} unload`) },
    })
  const pages: Record<string, PageDefinition> = {
    'tab/a': recording('A'),
    'tab/b': recording('B'),
    'p/one': recording('one'),
    'p/two': recording('two'),
    'p/login': recording('login'),
  }
  const faults: unknown[] = []
  const router = new Router({
    routes,
    defaultTitle: '悦禾宁',
    // The lookup happens at each load, not when the router is built, so pages merged in afterwards
    // are found.
    load: async (route) => pages[route],
    log: (m) => logs.push(m),
    onFault: (_where, error) => faults.push(error),
    history,
  })
  // Runs after the router exists because the extra pages call it from their hooks. A page given
  // here takes the place of the recording page of the same route.
  Object.assign(pages, extra(router))
  const stack = () => router.stack.map((p) => p.route)
  return { router, events, logs, faults, stack }
}

describe('router operations', () => {
  it('pushes over the top page, hiding it, and goes back by a clamped count', async () => {
    const { router, events, stack } = setup()
    await router.reLaunch('/tab/a')
    await router.navigateTo('/p/one?x=1')
    await router.navigateTo('/p/two')
    expect(stack()).toEqual(['tab/a', 'p/one', 'p/two'])
    // With three pages the count is min(5, 3 - 1) = 2, so the bottom page stays. The closed pages
    // unload from the top down, and only the page finally uncovered is shown: "one" gets no show
    // on the way.
    await router.navigateBack(5)
    expect(stack()).toEqual(['tab/a'])
    // One page is left, so the clamped count is 0 and the back is refused without running a hook.
    expect(await router.navigateBack()).toBe(false)
    expect(events).toEqual([
      'A load {}', 'A show', 'A hide', 'one load {"x":"1"}', 'one show', 'one hide', 'two load {}', 'two show',
      'two unload', 'one unload', 'A show',
    ])
  })

  it.each([
    ['navigateTo', '/tab/b', /tab page/],
    ['redirectTo', '/tab/b', /tab page/],
    ['navigateTo', '/p/nowhere', /no route "p\/nowhere"/],
    ['navigateTo', '/p/unbuilt', /not built yet/],
    ['switchTab', '/p/one', /not a tab page/],
  ] as const)('%s %s opens nothing and says why', async (op, url, why) => {
    const { router, stack, logs } = setup()
    await router.reLaunch('/p/one')
    // Each of these is refused while the target is being resolved, before the stack or a hook is
    // touched. The unbuilt page gets furthest: it passes the table checks and fails only once its
    // load has returned nothing.
    expect(await router[op](url)).toBe(false)
    expect(stack()).toEqual(['p/one'])
    expect(logs.at(-1)).toMatch(why)
  })

  it('redirects by replacing the top page', async () => {
    const { router, events, stack } = setup()
    await router.reLaunch('/tab/a')
    await router.navigateTo('/p/one')
    events.length = 0
    await router.redirectTo('/p/two')
    expect(stack()).toEqual(['tab/a', 'p/two'])
    // The replaced page goes straight to unload without a hide, and the tab page beneath is not
    // shown in between.
    expect(events).toEqual(['one unload', 'two load {}', 'two show'])
  })

  it('switches tab closing every page that is not a tab page, keeping tab pages alive', async () => {
    const { router, events, stack } = setup()
    await router.reLaunch('/tab/a')
    const tabA = router.top()
    await router.navigateTo('/p/one')
    await router.navigateTo('/p/two')
    events.length = 0
    await router.switchTab('/tab/b?ignored=1')
    expect(stack()).toEqual(['tab/b'])
    expect(router.top()?.query).toEqual({})
    // There is no "A hide" here, because tab A was already hidden when "one" was pushed over it.
    // The page on top at the switch is "two", which is unloaded instead of hidden.
    expect(events).toEqual(['two unload', 'one unload', 'B load {}', 'B show'])
    events.length = 0
    await router.switchTab('/tab/a')
    // The same instance must come back, not a new page of the same route; that is why the events
    // below hold no second load of A.
    expect(router.top()).toBe(tabA)
    expect(events).toEqual(['B hide', 'A show'])
    events.length = 0
    // Switching to the tab already on top finds the shown page and the target to be the same
    // instance, so neither hide nor show runs.
    await router.switchTab('/tab/a')
    expect(events).toEqual([])
  })

  it('relaunches closing every page, hidden tab pages included', async () => {
    const { router, events, stack } = setup()
    await router.reLaunch('/tab/a')
    await router.switchTab('/tab/b')
    await router.navigateTo('/p/one')
    events.length = 0
    await router.reLaunch('/p/login')
    expect(stack()).toEqual(['p/login'])
    expect(router.tabPages.size).toBe(0)
    // B is both on the stack and among the tab pages, yet must unload once; a second "B unload"
    // would fail this. Sorting leaves the order of closing out of the comparison.
    expect(events.filter((e) => e.endsWith('unload')).sort()).toEqual(['A unload', 'B unload', 'one unload'])
  })

  it('lets a loading page see the page beneath it, and none when it is alone', async () => {
    // Starts as a text, not undefined, so the first check fails if onLoad did not run at all.
    let beneathAtLoad: string | undefined = 'unset'
    const { router } = setup((r) => ({
      'p/two': definePage({ data: () => ({}), onLoad() { beneathAtLoad = r.pageBeneath()?.route } }),
    }))
    await router.reLaunch('/p/two')
    expect(beneathAtLoad).toBeUndefined()
    await router.reLaunch('/p/one')
    await router.navigateTo('/p/two')
    // The new page is pushed before its onLoad runs, so the page beneath is already second from
    // the top at that moment.
    expect(beneathAtLoad).toBe('p/one')
  })

  it('hands a page its query decoded once, so JSON texts survive', async () => {
    const { router } = setup()
    // The values hold characters that have a meaning in a URL. Unescaped, "&" and "=" would split
    // the query, and decoding twice would trip over the bare "%" in "100%".
    const record = { name: 'a&b=c', pct: '100%', list: [1, 2] }
    await router.reLaunch(buildUrl('p/one' as RoutePath, { info: JSON.stringify(record), plain: 'x y' }))
    expect(JSON.parse(router.top()!.query.info)).toEqual(record)
    expect(router.top()!.query.plain).toBe('x y')
  })

  it('gives titles from the table, the default title otherwise', () => {
    const { router } = setup()
    expect([router.titleOf('p/one'), router.titleOf('p/two')]).toEqual(['一', '悦禾宁'])
  })

  it('runs operations in the order asked, even when a page loads slowly', async () => {
    const { router, stack } = setup()
    const release = vi.fn()
    const gate = new Promise<void>((resolve) => release.mockImplementation(resolve))
    // The router reads options.load at each navigation, so replacing it on the built router takes
    // effect; the cast only gets past the private modifier.
    const load = (router as any).options.load
    ;(router as any).options.load = async (route: string) => {
      if (route === 'p/one') await gate
      return load(route)
    }
    const first = router.reLaunch('/p/one')
    const second = router.navigateTo('/p/two')
    release()
    await Promise.all([first, second])
    expect(stack()).toEqual(['p/one', 'p/two'])
  })

  it('settles once the navigations asked so far are done, without waiting for later ones', async () => {
    const { router, stack } = setup()
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const load = (router as any).options.load
    ;(router as any).options.load = async (route: string) => {
      if (route === 'p/two') await gate
      return load(route)
    }
    void router.reLaunch('/p/one')
    // settled() takes the queue as it is at this call, which ends with the relaunch. The
    // navigation asked for on the next line extends the queue but not this wait.
    const settled = router.settled().then(() => stack())
    const later = router.navigateTo('/p/two')
    // The gate is still closed here, so a wait that included "p/two" would hang. idle() is such a
    // wait, as it goes on while any operation is pending.
    expect(await settled).toEqual(['p/one'])
    release()
    await later
    expect(stack()).toEqual(['p/one', 'p/two'])
  })

  it('once retired, opens nothing: neither the page still loading nor a later navigation, and runs none of their hooks', async () => {
    const loaded = vi.fn()
    const page = definePage({ data: () => ({}), onLoad: loaded })
    const { router, stack } = setup(() => ({ 'p/two': page }))
    await router.reLaunch('/p/one')
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const load = (router as any).options.load
    ;(router as any).options.load = async (route: string) => {
      if (route === 'p/two') await gate
      return load(route)
    }
    const loading = router.navigateTo('/p/two')
    router.retire()
    release()
    expect(await loading).toBe(false)
    // A navigation asked for after retire() is answered with false at once, without joining the
    // queue.
    expect(await router.navigateTo('/p/two')).toBe(false)
    expect(stack()).toEqual(['p/one'])
    expect(loaded).not.toHaveBeenCalled()
  })

  it('reports a hook that throws and carries on', async () => {
    const broken = definePage({ data: () => ({}), onLoad() { throw new Error('boom') } })
    const { router, faults, stack } = setup(() => ({ 'p/two': broken }))
    await router.reLaunch('/p/two')
    await router.navigateTo('/p/one')
    // The page was on the stack before its onLoad threw, so it stays there and the next page opens
    // over it. The error arrives at onFault once.
    expect(stack()).toEqual(['p/two', 'p/one'])
    expect(faults).toHaveLength(1)
  })
})

describe('preloading', () => {
  it('hands on each route when its navigation is asked for, while the one before still loads, and no unknown route', async () => {
    let release!: () => void
    const slow = new Promise<void>((resolve) => (release = resolve))
    const asked: string[] = []
    const page = definePage({ data: () => ({}) })
    const router = new Router({
      routes,
      defaultTitle: '悦禾宁',
      load: async (route) => {
        asked.push(`load ${route}`)
        if (route === 'p/one') await slow
        return page
      },
      preload: (route) => asked.push(`preload ${route}`),
      log: () => {},
    })
    const first = router.reLaunch('/p/one')
    const second = router.navigateTo('/p/two?x=1')
    void router.navigateTo('/p/nowhere')
    void router.navigateBack()
    // One microtask turn is enough for the first queued operation to start and call load. The
    // second navigation has been preloaded by then but not loaded, since it waits behind the slow
    // one. The back has no URL and so preloads nothing.
    await Promise.resolve()
    expect(asked).toEqual(['preload p/one', 'preload p/two', 'load p/one'])
    release()
    await Promise.all([first, second])
    expect(asked).toEqual(['preload p/one', 'preload p/two', 'load p/one', 'load p/two'])
  })
})

describe('navigation from an unload hook', () => {
  // An editor whose closing sends the user to the home tab, as first-run pages do.
  const withEditor = () => setup((r) => ({ 'p/two': definePage({ data: () => ({}), onUnload() { void r.switchTab('/tab/a') } }) }))

  it('runs after the back that closes the page has finished', async () => {
    const { router, stack } = withEditor()
    await router.reLaunch('/tab/b')
    await router.navigateTo('/p/one')
    await router.navigateTo('/p/two')
    await router.navigateBack()
    // Awaiting the back alone is not enough: the unload hook queued a tab switch during it, and
    // idle() also waits for operations added meanwhile. The back first uncovers "p/one", then the
    // switch closes that page too.
    await router.idle()
    expect(stack()).toEqual(['tab/a'])
  })

  it('never undoes a relaunch', async () => {
    const { router, stack, logs } = withEditor()
    await router.reLaunch('/tab/b')
    await router.navigateTo('/p/two')
    await router.reLaunch('/p/login')
    await router.idle()
    expect(stack()).toEqual(['p/login'])
    // While a relaunch unloads pages, enqueue refuses any new operation and logs it, so the switch
    // to tab A does not even reach the queue.
    expect(logs.some((m) => /dropped/.test(m))).toBe(true)
  })
})

describe('page-owned timers', () => {
  // The clock is replaced before a page starts its timers, and restored afterwards because later
  // tests wait on a real setImmediate.
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('stop when the page closes, so a delayed back never acts on another page', async () => {
    const { router, stack } = setup((r) => ({
      'p/two': definePage({
        data: () => ({ ticks: 0 }),
        onLoad() {
          this.setTimeout(() => void r.navigateBack(), 2000)
          this.setInterval(() => this.setData({ ticks: this.data.ticks + 1 }), 1000)
        },
      }),
    }))
    await router.reLaunch('/tab/a')
    await router.navigateTo('/p/one')
    await router.navigateTo('/p/two')
    const page = router.top()!
    // At 1000 ms the interval has fired once, while the back set for 2000 ms is still waiting when
    // the redirect closes the page.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data.ticks).toBe(1)
    await router.redirectTo('/p/one')
    await vi.advanceTimersByTimeAsync(5000)
    // Had the delayed back survived, it would have removed the top page and left two on the stack.
    expect(stack()).toEqual(['tab/a', 'p/one', 'p/one'])
    expect(page.data.ticks).toBe(1)
    // Proves that the timers were cleared, not merely left to fire without effect.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the host history', () => {
  /** A router whose stack was built by `steps`, with the history's record cleared after them. */
  async function built(steps: (router: Router) => Promise<unknown>, start?: ConstructorParameters<typeof MemoryHistory>[0]) {
    const history = new MemoryHistory(start)
    const t = setup(undefined, history)
    // The history goes back asynchronously, after the router's turn.
    const settle = async () => {
      // The order matters: the router's operations are what move the history, so they must finish
      // before one turn of the event loop is left for the host's own going back.
      await t.router.idle()
      await new Promise((resolve) => setImmediate(resolve))
    }
    await steps(t.router)
    await settle()
    // Drops the calls made while building the stack, so a test sees only those of the operation it
    // tries.
    history.calls.length = 0
    // Addresses are built from route and query just as the router builds them for the history, so
    // they can be compared with its trail as plain strings.
    const addresses = () => t.router.stack.map((page) => buildUrl(page.route as RoutePath, page.query))
    return { ...t, history, addresses, settle }
  }
  // Leaves three entries in the history, which is why returning to the first one is expected as
  // "back 2".
  const threeDeep = async (r: Router) => {
    await r.reLaunch('/tab/a')
    await r.navigateTo('/p/one?x=1')
    await r.navigateTo('/p/two')
  }

  it.each([
    ['a push adds an entry', (r: Router) => r.navigateTo('/p/login?from=a%26b'), ['push /p/login?from=a%26b']],
    ['a redirect rewrites the top entry', (r: Router) => r.redirectTo('/p/login'), ['replace /p/login']],
    ['a back goes back by its count, clamped', (r: Router) => r.navigateBack(5), ['back 2']],
    // Entries of closed pages must not stay beneath the one page left.
    ['a relaunch goes back to the first entry and rewrites it', (r: Router) => r.reLaunch('/p/login'), ['back 2', 'replace /p/login']],
    ['a switch to another tab does the same', (r: Router) => r.switchTab('/tab/b'), ['back 2', 'replace /tab/b']],
    ['a switch to the tab at the bottom only goes back', (r: Router) => r.switchTab('/tab/a'), ['back 2']],
    ['an operation that opens nothing writes nothing', (r: Router) => r.navigateTo('/p/nowhere'), []],
  ])('%s', async (_case, operation, calls) => {
    const t = await built(threeDeep)
    await operation(t.router)
    await t.settle()
    expect(t.history.calls).toEqual(calls)
    // The calls above show how the history was moved; this shows that its entries ended up
    // matching the stack from bottom to top.
    expect(t.history.trail()).toEqual(t.addresses())
  })

  it('keeps in step when operations follow each other faster than the host goes back', async () => {
    const t = await built(threeDeep)
    // None of the three is awaited, so they queue up together: the stack goes from three pages to
    // one, then to two with the login page, then to one again.
    void t.router.navigateBack(2)
    void t.router.navigateTo('/p/login')
    void t.router.navigateBack(1)
    await t.settle()
    expect(t.history.trail()).toEqual(['/tab/a'])
    expect(t.addresses()).toEqual(['/tab/a'])
  })

  it('turns the system back into a back by as many pages, without going back again itself', async () => {
    const t = await built(threeDeep)
    t.history.pressBack()
    await t.settle()
    expect(t.stack()).toEqual(['tab/a', 'p/one'])
    expect(t.events.slice(-2)).toEqual(['two unload', 'one show'])
    t.history.pressBack()
    await t.settle()
    expect(t.stack()).toEqual(['tab/a'])
    // The host had already moved when it reported each back, so the router only closes pages. A
    // "back" recorded here would mean that one press went back twice.
    expect(t.history.calls).toEqual([])
  })

  it('leaves the stack alone when the system back at the bottom page leaves the app', async () => {
    const t = await built((r) => r.reLaunch('/tab/a'))
    t.history.pressBack()
    await t.settle()
    expect(t.history.leftApp).toBe(true)
    expect(t.stack()).toEqual(['tab/a'])
  })

  it('after a reload, drops the entries of the pages the reload closed at the first operation', async () => {
    // No page is opened, so the stack is empty while the history already stands at its third
    // entry. The first relaunch must therefore go back 2 and rewrite the first entry before the
    // next page is pushed.
    const t = await built(async () => {}, { position: 3, url: '/p/two?x=1' })
    await t.router.reLaunch('/tab/a')
    await t.router.navigateTo('/p/two?x=1')
    await t.settle()
    expect(t.history.calls).toEqual(['back 2', 'replace /tab/a', 'push /p/two?x=1'])
    expect(t.history.trail()).toEqual(['/tab/a', '/p/two?x=1'])
  })
})

describe('the app going to the background and back', () => {
  it.each([
    ['hides the top page and shows it again', ['hide', 'show'], ['two hide', 'two show']],
    ['shows only a page it hid: a link opened while the app is up is no return', ['show'], []],
    ['hides and shows once each for repeated signals', ['hide', 'hide', 'show', 'show'], ['two hide', 'two show']],
  ] as const)('%s', async (_case, signals, events) => {
    const t = setup()
    await t.router.reLaunch('/tab/a')
    await t.router.navigateTo('/p/two')
    t.events.length = 0
    // A repeated signal changes nothing because the router remembers whether it is in the
    // background: a second hide, or a show without a hide before it, returns early.
    for (const signal of signals) await (signal === 'hide' ? t.router.appHide() : t.router.appShow())
    expect(t.events).toEqual(events)
  })

  it.each([
    ['a back', (r: Router) => r.navigateBack(), ['two hide', 'two unload', 'A show']],
    ['a push', (r: Router) => r.navigateTo('/p/one'), ['two hide', 'one load {}', 'one show']],
  ])('shows no page during %s in the background, and the top page once on coming back', async (_case, operation, events) => {
    const t = setup()
    await t.router.reLaunch('/tab/a')
    await t.router.navigateTo('/p/two')
    t.events.length = 0
    void t.router.appHide()
    void operation(t.router)
    // Operations finish in the order asked, so awaiting the last one covers the two before it. In
    // the background both hide and show are held back: the push does not hide "two" a second time,
    // and the new top page gets its single show from appShow().
    await t.router.appShow()
    expect(t.events).toEqual(events)
  })
})
