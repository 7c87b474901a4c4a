import type { Component } from 'vue'
import { loadOnce } from './platform/loadOnce.ts'
import type { PageDefinition } from './runtime/index.ts'

type Loaders<T> = Record<string, () => Promise<{ default: T }>>

interface Modules {
  logic: Loaders<PageDefinition>
  views: Loaders<Component>
}

// A route's logic is src/<route>.ts and its view src/<route>.vue; each loads on first use.
// The pages a start opens first, the home tab (signed in) and sign-in (signed out), load
// straight from the entry; every other route is found in the map of all routes, a chunk
// of its own, so the entry stays the same size however many routes there are.
const first: Modules = {
  logic: {
    './pages/home/index/index.ts': () => import('./pages/home/index/index.ts'),
    './pages/login/phonelogin/phonelogin.ts': () => import('./pages/login/phonelogin/phonelogin.ts'),
  },
  views: {
    './pages/home/index/index.vue': () => import('./pages/home/index/index.vue'),
    './pages/login/phonelogin/phonelogin.vue': () => import('./pages/login/phonelogin/phonelogin.vue'),
  },
}

/** The map of all routes, fetched once: ahead of time when the app is idle, or by the first page beyond the first. */
export const loadRouteMap: () => Promise<Modules> = loadOnce(() => import('./routeModules.ts'))

async function moduleAt<T>(file: string, kind: (modules: Modules) => Loaders<T>): Promise<T | undefined> {
  const load = kind(first)[file] ?? kind(await loadRouteMap())[file]
  return load ? (await load()).default : undefined
}

/** A route's page logic; undefined while the route's page is not built. */
export function loadPage(route: string): Promise<PageDefinition | undefined> {
  return moduleAt(`./${route}.ts`, (modules) => modules.logic)
}

/** A route's view, for the web host. */
export function loadView(route: string): Promise<Component | undefined> {
  return moduleAt(`./${route}.vue`, (modules) => modules.views)
}
