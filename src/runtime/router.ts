import { reactive, shallowReactive } from 'vue'
import type { HistoryHost } from '../platform/types.ts'
import { HistoryMirror } from './history.ts'
import { PageInstance, type FaultReporter, type PageDefinition } from './page.ts'
import { buildUrl, parseUrl, type RoutePath } from './url.ts'

export interface RouteEntry {
  /** The route without the leading "/". */
  route: string
  title?: string
  tab?: boolean
  pullDownRefresh?: boolean
}

/** Finds a route's page logic; undefined while the route's page is not built. */
export type PageLoader = (route: string) => PageDefinition | undefined | Promise<PageDefinition | undefined>

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
/** What runs in the router's turn: the five operations, and the app going to the background and back. */
type Operation = NavigationKind | 'appHide' | 'appShow'

export interface RouterOptions {
  routes: readonly RouteEntry[]
  load: PageLoader
  defaultTitle: string
  log?: (message: string) => void
  onFault?: FaultReporter
  /** The host's history, kept in step with the stack after every operation; its back is `navigateBack`. */
  history?: HistoryHost
  /**
   * Told the route of each navigation as soon as it is asked for, before it runs in turn,
   * so the host can start fetching what the page needs (its logic, its view) meanwhile.
   */
  preload?: (route: string) => void
}

/**
 * The page stack. Operations run one at a time, in the order they were asked for.
 *
 * A navigation asked for while another one is unloading a page (from that page's
 * onUnload) runs once the closing navigation has finished, after a back or a
 * redirect; after a relaunch or a tab switch it is dropped, because those two
 * operations name the app's destination outright (a relaunch to the phone-login
 * page must stay there).
 *
 * The host's back (the browser's, a phone's gesture) goes back by as many pages as
 * it went back entries; at the bottom page the host leaves the app by itself.
 *
 * Each navigation's route is handed to `preload` when it is asked for, not when it runs
 * in turn: a page's modules are on their way while the navigations before it finish (at
 * start, while the host mounts). A route not in the table is not handed on.
 *
 * Going to the background hides the top page and coming back shows it again, so a
 * page that refreshes when shown (the account tab's balance) does so then too. Only
 * a hidden page is shown again: a link opened while the app is up also counts as
 * coming to the foreground, and must not show a page twice.
 */
export class Router {
  /** Bottom to top; the bottom may be a tab page. */
  readonly stack = shallowReactive<PageInstance[]>([])
  /** Tab pages stay alive while hidden, until a relaunch closes them. */
  readonly tabPages = shallowReactive(new Map<string, PageInstance>())
  readonly ui = reactive({ tabBarHidden: false })
  readonly routes: ReadonlyMap<string, RouteEntry>
  private queue: Promise<unknown> = Promise.resolve()
  private pending = 0
  private unloading: NavigationKind | null = null
  private inBackground = false
  /** Set by retire(): the router of an app that has been replaced opens and closes nothing more. */
  private retired = false
  private readonly log: (message: string) => void
  private readonly onFault: FaultReporter
  private readonly history: HistoryMirror | undefined

  constructor(private readonly options: RouterOptions) {
    this.routes = new Map(options.routes.map((entry) => [entry.route, entry]))
    this.log = options.log ?? ((message) => console.log(message))
    this.onFault = options.onFault ?? ((where, error) => console.log(`[page fault] ${where}`, error))
    this.history = options.history && new HistoryMirror(options.history, (count) => void this.navigateBack(count), this.onFault)
  }

  navigateTo(url: string): Promise<boolean> {
    return this.enqueue('navigateTo', () => this.push(url), url)
  }

  redirectTo(url: string): Promise<boolean> {
    return this.enqueue('redirectTo', () => this.redirect(url), url)
  }

  reLaunch(url: string): Promise<boolean> {
    return this.enqueue('reLaunch', () => this.relaunch(url), url)
  }

  switchTab(url: string): Promise<boolean> {
    return this.enqueue('switchTab', () => this.showTab(url), url)
  }

  navigateBack(delta = 1): Promise<boolean> {
    return this.enqueue('navigateBack', () => this.back(delta))
  }

  /** The app went to the background: the top page is hidden. */
  appHide(): Promise<boolean> {
    return this.enqueue('appHide', async () => {
      if (this.inBackground) return false
      this.hide(this.top())
      this.inBackground = true
      return true
    })
  }

  /** The app came back to the foreground: the top page is shown again, if it was hidden. */
  appShow(): Promise<boolean> {
    return this.enqueue('appShow', async () => {
      if (!this.inBackground) return false
      this.inBackground = false
      this.show(this.top())
      return true
    })
  }

  top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** The page just beneath the top one; none when the top page is alone. */
  pageBeneath(): PageInstance | undefined {
    return this.stack.length > 1 ? this.stack[this.stack.length - 2] : undefined
  }

  currentPages(): PageInstance[] {
    return [...this.stack]
  }

  titleOf(route: string): string {
    return this.routes.get(route)?.title ?? this.options.defaultTitle
  }

  isTab(route: string): boolean {
    return this.routes.get(route)?.tab === true
  }

  hideTabBar(): void {
    this.ui.tabBarHidden = true
  }

  showTabBar(): void {
    this.ui.tabBarHidden = false
  }

  /** Resolves once every navigation asked for so far has finished. */
  async idle(): Promise<void> {
    while (this.pending > 0) await this.queue
  }

  /** Resolves once the navigations asked for so far have finished, whatever is asked for later. */
  async settled(): Promise<void> {
    await this.queue
  }

  /**
   * Ends this router's part when the process starts another app (tests start one per test):
   * a navigation still loading its page, or one asked for later, opens nothing, so no page
   * hook of this app runs and calls the new app's router.
   */
  retire(): void {
    this.retired = true
  }

  private enqueue(kind: Operation, run: () => Promise<boolean>, url?: string): Promise<boolean> {
    if (this.retired) return Promise.resolve(false)
    if (this.unloading === 'reLaunch' || this.unloading === 'switchTab') {
      this.log(`[router] ${kind} from an unload hook dropped: the stack is being reset by ${this.unloading}`)
      return Promise.resolve(false)
    }
    if (url !== undefined) this.preload(url)
    this.pending++
    const result = this.queue.then(async () => {
      try {
        return this.retired ? false : await run()
      } catch (error) {
        this.onFault(`router ${kind}`, error)
        return false
      } finally {
        this.pending--
        this.history?.follow(this.stack.map((page) => buildUrl(page.route as RoutePath, page.query)))
      }
    })
    this.queue = result
    return result
  }

  private preload(url: string): void {
    const { route } = parseUrl(url)
    if (!this.routes.has(route) || !this.options.preload) return
    try {
      this.options.preload(route)
    } catch (error) {
      this.onFault('router preload', error)
    }
  }

  private async resolve(url: string, kind: NavigationKind): Promise<{ route: string; query: Record<string, string>; definition: PageDefinition } | undefined> {
    const { route, query } = parseUrl(url)
    const entry = this.routes.get(route)
    if (!entry) {
      this.log(`[router] ${kind}: no route "${route}"`)
      return undefined
    }
    if (entry.tab && (kind === 'navigateTo' || kind === 'redirectTo')) {
      this.log(`[router] ${kind}: "${route}" is a tab page; tab pages open only by switching tabs`)
      return undefined
    }
    if (!entry.tab && kind === 'switchTab') {
      this.log(`[router] switchTab: "${route}" is not a tab page`)
      return undefined
    }
    const definition = await this.options.load(route)
    if (this.retired) return undefined
    if (!definition) {
      this.log(`[router] ${kind}: the page of "${route}" is not built yet`)
      return undefined
    }
    return { route, query: kind === 'switchTab' ? {} : query, definition }
  }

  private create(route: string, query: Record<string, string>, definition: PageDefinition): PageInstance {
    return new PageInstance(route, query, definition, this.onFault)
  }

  /** Puts a new page on top (so it sees the page beneath while it loads), then loads and shows it. */
  private open(page: PageInstance): void {
    this.stack.push(page)
    page.callHook('onLoad', { ...page.query })
    this.show(page)
  }

  // In the background no page is on screen: a navigation then shows its page when the app comes back.
  private show(page: PageInstance | undefined): void {
    if (!this.inBackground) page?.callHook('onShow')
  }

  private hide(page: PageInstance | undefined): void {
    if (!this.inBackground) page?.callHook('onHide')
  }

  private unload(pages: PageInstance[], kind: NavigationKind): void {
    const outer = this.unloading
    this.unloading = kind
    try {
      for (const page of pages) {
        page.callHook('onUnload')
        page.close()
      }
    } finally {
      this.unloading = outer
    }
  }

  private async push(url: string): Promise<boolean> {
    const target = await this.resolve(url, 'navigateTo')
    if (!target) return false
    this.hide(this.top())
    this.open(this.create(target.route, target.query, target.definition))
    return true
  }

  private async redirect(url: string): Promise<boolean> {
    const target = await this.resolve(url, 'redirectTo')
    if (!target) return false
    const old = this.stack.pop()
    if (old) {
      if (old.route && this.isTab(old.route)) {
        this.tabPages.delete(old.route)
      }
      this.unload([old], 'redirectTo')
    }
    this.open(this.create(target.route, target.query, target.definition))
    return true
  }

  private async relaunch(url: string): Promise<boolean> {
    const target = await this.resolve(url, 'reLaunch')
    if (!target) return false
    const closing = [...this.stack].reverse()
    for (const tab of this.tabPages.values()) if (!closing.includes(tab)) closing.push(tab)
    this.stack.splice(0)
    this.tabPages.clear()
    this.unload(closing, 'reLaunch')
    const page = this.create(target.route, target.query, target.definition)
    if (this.isTab(page.route)) this.tabPages.set(page.route, page)
    this.open(page)
    return true
  }

  private async showTab(url: string): Promise<boolean> {
    const target = await this.resolve(url, 'switchTab')
    if (!target) return false
    const shown = this.top()
    const closing = this.stack.filter((page) => !this.isTab(page.route)).reverse()
    this.stack.splice(0)
    this.unload(closing, 'switchTab')
    const existing = this.tabPages.get(target.route)
    // A tab page under pushed pages was already hidden when they were pushed.
    if (shown && shown !== existing && this.isTab(shown.route)) this.hide(shown)
    if (existing) {
      this.stack.push(existing)
      if (shown !== existing) this.show(existing)
      return true
    }
    const page = this.create(target.route, {}, target.definition)
    this.tabPages.set(page.route, page)
    this.open(page)
    return true
  }

  private async back(delta: number): Promise<boolean> {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    if (count <= 0) {
      this.log('[router] navigateBack: no page beneath')
      return false
    }
    const closing = this.stack.splice(this.stack.length - count).reverse()
    this.unload(closing, 'navigateBack')
    this.show(this.top())
    return true
  }
}
