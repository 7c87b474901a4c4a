import type { Component } from 'vue'

export type ViewLoader = () => Promise<{ default: Component }>

/** Each route's lazy view. */
export type ViewMap = ReadonlyMap<string, ViewLoader>

/**
 * Turns the entry file's `import.meta.glob` of src/ ("./pages/a/a.vue") into
 * views by route ("pages/a/a"): a route's view is the file src/<route>.vue.
 */
export function viewMap(modules: Record<string, ViewLoader>): ViewMap {
  return new Map(Object.entries(modules).map(([path, load]) => [path.replace(/^\.\//, '').replace(/\.vue$/, ''), load]))
}
