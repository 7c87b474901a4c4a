import { markRaw, reactive } from 'vue'
import { Gate } from './gate.ts'
import { applyPatch } from './setData.ts'
import type { Query } from './url.ts'

/** The event shape that input controls hand to page handlers. */
export interface ValueEvent<T = string> {
  detail: { value: T }
}

type AnyMethod = (...args: any[]) => any

export interface PageBase<D extends object, S extends object = {}> {
  readonly id: number
  /** The page's route without the leading "/". */
  readonly route: string
  /** The decoded query the page was opened with. */
  readonly query: Query
  /** The page's state; reactive, so the view follows it. */
  readonly data: D
  /** What the page keeps for itself and the view never reads (a chart, a canvas); not reactive. */
  readonly state: S
  /** True once the page has left the stack. */
  readonly closed: boolean
  setData(patch: Partial<D> | Record<string, unknown>): void
  /** Timers owned by the page: they stop when the page closes. */
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  clearInterval(id: number): void
  /** A named page timer: starting it again replaces the pending run, so a quick repeat is not undone by an earlier one. */
  timer(name: string, fn: () => void, ms: number): void
  stopTimer(name: string): void
  /** The page's "latest request" gate of that name, made on first use. */
  latest(name: string): Gate
  /** Runs `release` when the page closes (a socket, a chart, a listener); the returned function releases early. */
  onClose(release: () => void): () => void
  /**
   * Runs `work` unless work of that name is still running, for controls that create
   * something: a tap meanwhile resolves undefined. The guard lasts while `work` runs, so
   * its requests must be the settled kind, which always come back.
   */
  busy<T>(name: string, work: () => Promise<T>): Promise<T | undefined>
  /** Whether work of that name is out; a view that reads it follows it. */
  isBusy(name: string): boolean
}

export type Page<D extends object = Record<string, any>, M = {}, S extends object = {}> = PageBase<D, S> & M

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

export interface PageOptions<D extends object, M, S extends object = {}> extends PageHooks {
  data: () => D
  state?: () => S
  methods?: M
}

export interface PageDefinition<D extends object = any, M = any, S extends object = any> {
  readonly options: PageOptions<D, M, S>
}

/** The instance type of a page definition, for views and tests: `PageOf<typeof page>`. */
export type PageOf<Def> = Def extends PageDefinition<infer D, infer M, infer S> ? Page<D, M, S> : never

/**
 * State, private state and handlers that several pages share (the dial, the reading
 * form, a bottom sheet). A page lists its parts; their methods become its own, so a
 * part's method calls `this.x()` whether x is the part's or the page's.
 */
export interface PagePart<D extends object = {}, M = {}, S extends object = {}> {
  readonly data: () => D
  readonly state: () => S
  readonly methods: M
}

type Parts = readonly PagePart<any, any, any>[]
type Intersect<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never
type PartsData<P extends Parts> = Intersect<P[number] extends PagePart<infer D, any, any> ? D : never> & object
type PartsMethods<P extends Parts> = Intersect<P[number] extends PagePart<any, infer M, any> ? M : never>
type PartsState<P extends Parts> = Intersect<P[number] extends PagePart<any, any, infer S> ? S : never> & object

interface PartOptions<D extends object, M, S extends object, P extends Parts> {
  parts?: P
  data?: () => D
  state?: () => S
  methods?: M
}

/** Merges parts into one record of data, state and methods; a name given twice is a mistake. */
function mergeParts(where: string, parts: Parts, own: { data?: () => object; state?: () => object; methods?: object }) {
  const all = [...parts, { data: own.data ?? (() => ({})), state: own.state ?? (() => ({})), methods: own.methods ?? {} }]
  const methods: Record<string, AnyMethod> = {}
  for (const part of all) {
    for (const [name, fn] of Object.entries(part.methods as Record<string, AnyMethod>)) {
      if (name in methods) throw new Error(`${where}: method "${name}" is given twice`)
      methods[name] = fn
    }
  }
  return {
    data: () => Object.assign({}, ...all.map((part) => part.data())),
    state: () => Object.assign({}, ...all.map((part) => part.state())),
    methods,
  }
}

export function definePart<D extends object = {}, M extends Record<string, AnyMethod> = {}, S extends object = {}, const P extends Parts = []>(
  options: PartOptions<D, M, S, P> & ThisType<Page<D & PartsData<P>, M & PartsMethods<P>, S & PartsState<P>>>,
): PagePart<D & PartsData<P>, M & PartsMethods<P>, S & PartsState<P>> {
  return mergeParts('page part', options.parts ?? [], options) as any
}

export function definePage<D extends object, M extends Record<string, AnyMethod> = {}, S extends object = {}, const P extends Parts = []>(
  options: PageOptions<D, M, S> & { parts?: P } & ThisType<Page<D & PartsData<P>, M & PartsMethods<P>, S & PartsState<P>>>,
): PageDefinition<D & PartsData<P>, M & PartsMethods<P>, S & PartsState<P>> {
  const { parts, ...rest } = options
  if (!parts?.length) return { options: rest } as any
  return { options: { ...rest, ...mergeParts('page', parts, rest) } } as any
}

let nextPageId = 1

/** Reports a page hook that threw, so one page's fault does not stall the router. */
export type FaultReporter = (where: string, error: unknown) => void

export class PageInstance<D extends object = Record<string, any>, S extends object = Record<string, any>> implements PageBase<D, S> {
  readonly id = nextPageId++
  readonly data: D
  readonly state: S
  closed = false
  // Our own ids, so the handle type of the host's timers never leaks into pages.
  private timers = new Map<number, ReturnType<typeof globalThis.setTimeout>>()
  private nextTimerId = 1
  private readonly named = new Map<string, number>()
  private readonly gates = new Map<string, Gate>()
  private readonly releases = new Set<() => void>()
  // Reactive, so a view can grey a control while its work is out (`page.isBusy('save')`).
  private readonly running = reactive(new Set<string>())
  private readonly hooks: PageHooks;
  [method: string]: unknown

  constructor(
    readonly route: string,
    readonly query: Query,
    definition: PageDefinition<D, any, S>,
    private readonly report: FaultReporter,
  ) {
    const { data, state, methods = {}, ...hooks } = definition.options
    this.hooks = hooks
    this.data = reactive(data()) as D
    this.state = (state?.() ?? {}) as S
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

  timer(name: string, fn: () => void, ms: number): void {
    this.stopTimer(name)
    const id = this.setTimeout(() => {
      this.named.delete(name)
      fn()
    }, ms)
    if (!this.closed) this.named.set(name, id)
  }

  stopTimer(name: string): void {
    const id = this.named.get(name)
    if (id === undefined) return
    this.named.delete(name)
    this.clearTimer(id)
  }

  latest(name: string): Gate {
    let gate = this.gates.get(name)
    if (!gate) this.gates.set(name, (gate = new Gate(this)))
    return gate
  }

  onClose(release: () => void): () => void {
    if (this.closed) {
      this.guard('release', release)
      return () => {}
    }
    const once = () => {
      if (this.releases.delete(once)) this.guard('release', release)
    }
    this.releases.add(once)
    return once
  }

  async busy<T>(name: string, work: () => Promise<T>): Promise<T | undefined> {
    if (this.running.has(name)) return undefined
    this.running.add(name)
    try {
      return await work()
    } finally {
      this.running.delete(name)
    }
  }

  isBusy(name: string): boolean {
    return this.running.has(name)
  }

  /** Runs a lifecycle hook; a thrown error or rejected promise is reported, not propagated. */
  callHook(name: HookName, ...args: unknown[]): void {
    const hook = this.hooks[name] as AnyMethod | undefined
    if (hook) this.guard(name, () => hook.apply(this, args))
  }

  /** Stops the page's timers, releases what it holds and marks it closed; the router calls this after onUnload. */
  close(): void {
    this.closed = true
    for (const id of [...this.timers.keys()]) this.clearTimer(id)
    this.named.clear()
    for (const release of [...this.releases]) release()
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
