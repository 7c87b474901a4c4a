import { reactive, shallowReactive } from 'vue'
import { PageInstance, type FaultReporter, type PageDefinition } from './page.ts'
import { parseUrl } from './url.ts'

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

export interface RouterOptions {
  routes: readonly RouteEntry[]
  load: PageLoader
  defaultTitle: string
  log?: (message: string) => void
  onFault?: FaultReporter
}

/**
 * The page stack. Operations run one at a time, in the order they were asked for.
 *
 * A navigation asked for while another one is unloading a page (from that page's
 * onUnload) runs once the closing navigation has finished, after a back or a
 * redirect; after a relaunch or a tab switch it is dropped, because those two
 * operations name the app's destination outright (a relaunch to the phone-login
 * page must stay there).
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
  private readonly log: (message: string) => void
  private readonly onFault: FaultReporter

  constructor(private readonly options: RouterOptions) {
    this.routes = new Map(options.routes.map((entry) => [entry.route, entry]))
    this.log = options.log ?? ((message) => console.log(message))
    this.onFault = options.onFault ?? ((where, error) => console.log(`[page fault] ${where}`, error))
  }

  navigateTo(url: string): Promise<boolean> {
    return this.enqueue('navigateTo', () => this.push(url))
  }

  redirectTo(url: string): Promise<boolean> {
    return this.enqueue('redirectTo', () => this.redirect(url))
  }

  reLaunch(url: string): Promise<boolean> {
    return this.enqueue('reLaunch', () => this.relaunch(url))
  }

  switchTab(url: string): Promise<boolean> {
    return this.enqueue('switchTab', () => this.showTab(url))
  }

  navigateBack(delta = 1): Promise<boolean> {
    return this.enqueue('navigateBack', () => this.back(delta))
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

  private enqueue(kind: NavigationKind, run: () => Promise<boolean>): Promise<boolean> {
    if (this.unloading === 'reLaunch' || this.unloading === 'switchTab') {
      this.log(`[router] ${kind} from an unload hook dropped: the stack is being reset by ${this.unloading}`)
      return Promise.resolve(false)
    }
    this.pending++
    const result = this.queue.then(async () => {
      try {
        return await run()
      } catch (error) {
        this.onFault(`router ${kind}`, error)
        return false
      } finally {
        this.pending--
      }
    })
    this.queue = result
    return result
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
    page.callHook('onShow')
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
    this.top()?.callHook('onHide')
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
    if (shown && shown !== existing && this.isTab(shown.route)) shown.callHook('onHide')
    if (existing) {
      this.stack.push(existing)
      if (shown !== existing) existing.callHook('onShow')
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
    this.top()?.callHook('onShow')
    return true
  }
}
