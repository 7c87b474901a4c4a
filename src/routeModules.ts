import type { Component } from 'vue'
import type { PageDefinition } from './runtime/index.ts'

// Every route's page logic (src/<route>.ts) and view (src/<route>.vue), by file. A chunk
// of its own (pageModules.ts loads it), so the entry does not grow with the routes.
// Shared folders are not pages.
export const logic = {
  ...import.meta.glob<{ default: PageDefinition }>([
    './**/*.ts',
    '!./**/*.test.ts',
    '!./*.ts',
    '!./runtime/**',
    '!./platform/**',
    '!./utils/**',
    '!./domain/**',
    '!./component/**',
  ]),
  // The one route among the shared components: a page holding the medication-change notice.
  ...import.meta.glob<{ default: PageDefinition }>('./component/Tip/tip.ts'),
}

export const views = {
  ...import.meta.glob<{ default: Component }>(['./**/*.vue', '!./platform/**', '!./component/**']),
  ...import.meta.glob<{ default: Component }>('./component/Tip/tip.vue'),
}
