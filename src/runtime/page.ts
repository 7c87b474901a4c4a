import { markRaw, reactive } from 'vue'
import { applyPatch } from './setData.ts'
import type { Query } from './url.ts'

/** The event shape that input controls hand to page handlers. */
export interface ValueEvent<T = string> {
  detail: { value: T }
}

type AnyMethod = (...args: any[]) => any

export interface PageBase<D extends object> {
  readonly id: number
  /** The page's route without the leading "/". */
  readonly route: string
  /** The decoded query the page was opened with. */
  readonly query: Query
  /** The page's state; reactive, so the view follows it. */
  readonly data: D
  /** True once the page has left the stack. */
  readonly closed: boolean
  setData(patch: Partial<D> | Record<string, unknown>): void
  /** Timers owned by the page: they stop when the page closes. */
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  clearInterval(id: number): void
}

export type Page<D extends object = Record<string, any>, M = {}> = PageBase<D> & M

// `this` inside hooks and methods is the page instance, given by ThisType below.
export interface PageHooks {
  onLoad?(query: Query): unknown
  onShow?(): unknown
  onHide?(): unknown
  onUnload?(): unknown
  onReachBottom?(): unknown
  onPullDownRefresh?(): unknown
  /** The page's own scrolling, with its offset from the top. */
  onPageScroll?(e: { scrollTop: number }): unknown
}

export type HookName = keyof PageHooks

export interface PageOptions<D extends object, M> extends PageHooks {
  data: () => D
  methods?: M
}

export interface PageDefinition<D extends object = any, M = any> {
  readonly options: PageOptions<D, M>
}

/** The instance type of a page definition, for views and tests: `PageOf<typeof page>`. */
export type PageOf<Def> = Def extends PageDefinition<infer D, infer M> ? Page<D, M> : never

export function definePage<D extends object, M extends Record<string, AnyMethod> = {}>(
  options: PageOptions<D, M> & ThisType<Page<D, M>>,
): PageDefinition<D, M> {
  return { options }
}

let nextPageId = 1

/** Reports a page hook that threw, so one page's fault does not stall the router. */
export type FaultReporter = (where: string, error: unknown) => void

export class PageInstance<D extends object = Record<string, any>> implements PageBase<D> {
  readonly id = nextPageId++
  readonly data: D
  closed = false
  // Our own ids, so the handle type of the host's timers never leaks into pages.
  private timers = new Map<number, ReturnType<typeof globalThis.setTimeout>>()
  private nextTimerId = 1
  private readonly hooks: PageHooks;
  [method: string]: unknown

  constructor(
    readonly route: string,
    readonly query: Query,
    definition: PageDefinition<D>,
    private readonly report: FaultReporter,
  ) {
    const { data, methods = {}, ...hooks } = definition.options
    this.hooks = hooks
    this.data = reactive(data()) as D
    for (const [name, fn] of Object.entries(methods as Record<string, AnyMethod>)) {
      if (name in this) throw new Error(`page ${route}: method "${name}" hides a page member`)
      this[name] = fn.bind(this)
    }
    markRaw(this)
  }

  setData(patch: Partial<D> | Record<string, unknown>): void {
    applyPatch(this.data, patch as Record<string, unknown>)
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextTimerId++
    if (this.closed) return id
    this.timers.set(id, globalThis.setTimeout(() => {
      this.timers.delete(id)
      if (!this.closed) this.guard('timer', fn)
    }, ms))
    return id
  }

  setInterval(fn: () => void, ms: number): number {
    const id = this.nextTimerId++
    if (this.closed) return id
    this.timers.set(id, globalThis.setInterval(() => {
      if (!this.closed) this.guard('interval', fn)
    }, ms))
    return id
  }

  clearTimeout(id: number): void {
    this.clearTimer(id)
  }

  clearInterval(id: number): void {
    this.clearTimer(id)
  }

  /** Runs a lifecycle hook; a thrown error or rejected promise is reported, not propagated. */
  callHook(name: HookName, ...args: unknown[]): void {
    const hook = this.hooks[name] as AnyMethod | undefined
    if (hook) this.guard(name, () => hook.apply(this, args))
  }

  /** Stops the page's timers and marks it closed; the router calls this after onUnload. */
  close(): void {
    this.closed = true
    for (const id of [...this.timers.keys()]) this.clearTimer(id)
  }

  private clearTimer(id: number): void {
    const handle = this.timers.get(id)
    if (handle === undefined) return
    // One clear for both kinds: hosts share the id space of timeouts and intervals.
    globalThis.clearTimeout(handle)
    globalThis.clearInterval(handle)
    this.timers.delete(id)
  }

  private guard(where: string, fn: () => unknown): void {
    try {
      const result = fn()
      if (result instanceof Promise) result.catch((error) => this.report(`${this.route} ${where}`, error))
    } catch (error) {
      this.report(`${this.route} ${where}`, error)
    }
  }
}
