import type { Component } from 'vue'

/** Finds a route's view (src/<route>.vue); undefined for a route without one. */
export type ViewLoader = (route: string) => Promise<Component | undefined>

/**
 * The views by route, each loaded once. A view already in is handed over as it is, so a
 * frame opened after its view arrived draws it in its first render.
 */
export class Views {
  private readonly pending = new Map<string, Promise<Component | undefined>>()
  private readonly loaded = new Map<string, Component | undefined>()

  constructor(private readonly loader: ViewLoader) {}

  /** The view, once it is in; a failed load is forgotten, so the next asking tries again. */
  load(route: string): Promise<Component | undefined> {
    let pending = this.pending.get(route)
    if (!pending) {
      pending = this.loader(route).then(
        (view) => {
          this.loaded.set(route, view)
          return view
        },
        (error: unknown) => {
          this.pending.delete(route)
          throw error
        },
      )
      this.pending.set(route, pending)
    }
    return pending
  }

  /** The view itself when it is in, else the promise of it. */
  get(route: string): Component | undefined | Promise<Component | undefined> {
    return this.loaded.has(route) ? this.loaded.get(route) : this.load(route)
  }
}
