import type { PageInstance } from './page.ts'
import type { Router } from './router.ts'
import type { RouteUrl } from './url.ts'

export { definePage, definePart, PageInstance, type Page, type PageBase, type PageDefinition, type PageOf, type PagePart, type ValueEvent } from './page.ts'
export { Gate, type LoadingOptions, type Ticket } from './gate.ts'
export { Router, type RouteEntry, type PageLoader, type NavigationKind } from './router.ts'
export { buildUrl, parseUrl, type AppRoute, type Query, type RoutePath, type RouteRegister, type RouteUrl } from './url.ts'

let current: Router | null = null

/** The app's one router; the shell installs it at start. */
export function installRouter(router: Router): void {
  current = router
}

export function router(): Router {
  if (!current) throw new Error('router: not installed')
  return current
}

// The navigation calls pages make. They return at once; the operation runs in turn.
export const nav = {
  navigateTo: (url: RouteUrl) => void router().navigateTo(url),
  redirectTo: (url: RouteUrl) => void router().redirectTo(url),
  reLaunch: (url: RouteUrl) => void router().reLaunch(url),
  switchTab: (url: RouteUrl) => void router().switchTab(url),
  navigateBack: (delta = 1) => void router().navigateBack(delta),
  hideTabBar: () => router().hideTabBar(),
  showTabBar: () => router().showTabBar(),
}

/** The page beneath the top page, typed as the caller expects it; none when alone. */
export function pageBeneath<P = PageInstance>(): P | undefined {
  return router().pageBeneath() as P | undefined
}

export function currentPages(): PageInstance[] {
  return router().currentPages()
}
export { PAGE_KEY, PAGE_SHOWN_KEY } from './pageKey.ts'
