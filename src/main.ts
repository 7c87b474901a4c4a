import { createApp, type Component } from 'vue'
import './theme.css'
import { startApp } from './App.ts'
import { loadPage } from './pageModules.ts'
import { installPlatform } from './platform/index.ts'
import { vAnimation } from './platform/web/host/animation.ts'
import AppHost from './platform/web/host/AppHost.vue'
import { viewMap } from './platform/web/host/views.ts'
import { createWebPlatform } from './platform/web/index.ts'

// The browser entry. Views load per route, like page logic (pageModules.ts), so
// the entry chunk holds only the runtime, the shell and the host.
const views = viewMap({
  ...import.meta.glob<{ default: Component }>(['./**/*.vue', '!./platform/**', '!./component/**']),
  ...import.meta.glob<{ default: Component }>('./component/Tip/tip.vue'),
})

const web = createWebPlatform()
installPlatform(web)
startApp({ load: loadPage })
// Views bind animations with `v-animation` without importing the host's directive.
createApp(AppHost, { views, feedback: web.feedback, image: web.image }).directive('animation', vAnimation).mount('#app')
