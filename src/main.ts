import { createApp } from 'vue'
import './theme.css'
import { startApp } from './App.ts'
import { loadPage, loadRouteMap, loadView } from './pageModules.ts'
import { installPlatform } from './platform/index.ts'
import type { RoutePath } from './runtime/index.ts'
import AppHost from './platform/web/host/AppHost.vue'
import { vAnimation } from './platform/web/host/vAnimation.ts'
import { Views } from './platform/web/host/views.ts'
import { createWebPlatform } from './platform/web/index.ts'
import { prepareDateControl, whenIdle } from './platform/web/idle.ts'

// The browser entry: the runtime, the shell and the host. Page logic and views load per
// route (pageModules.ts), and so do the platform services only some pages use.

const views = new Views(loadView)
const ignore = () => {}

/** Fetches a route's logic and view together, from the moment its navigation is asked for. */
function preloadRoute(route: string): void {
  loadPage(route).catch(ignore)
  views.load(route).catch(ignore)
}

/**
 * A route's logic for the router, once its view is in too: the page opens with its view
 * ready and its frame draws it at once. A view that fails is reported by the frame.
 */
async function loadRoute(route: string) {
  const [logic] = await Promise.all([loadPage(route), views.load(route).catch(ignore)])
  return logic
}

// The page that draws the app's charts, prepared with the chart library.
const CHART_PAGE = 'home/history/history' satisfies RoutePath

/**
 * Once the first screen is drawn and the app is idle: the map of all routes, for the next
 * page; the chart library, the largest chunk, with the chart page's own modules; and the
 * browser's date control, so the history page's first chart does not wait for them.
 */
function prepareWhileIdle(): void {
  whenIdle(() => {
    loadRouteMap().catch(ignore)
    void web.chart.prepare()
    preloadRoute(CHART_PAGE)
    whenIdle(prepareDateControl)
  })
}

const web = createWebPlatform()
installPlatform(web)
const shell = startApp({ load: loadRoute, preload: preloadRoute })
// Views bind animations with `v-animation` without importing the host's directive.
const host = createApp(AppHost, { views, feedback: web.feedback, image: web.image, onFirstPageDrawn: prepareWhileIdle })
  .directive('animation', vAnimation)
// The splash covers the host until the first page is drawn: mounted once the launch's
// navigation has its page, the host draws with it at once, and the browser styles, lays
// out and paints no frame beneath the splash meanwhile.
void shell.router.settled().then(() => host.mount('#app'))
