import type { PageDefinition } from './runtime/index.ts'

// Each route's page logic lives at src/<route>.ts and loads on first use, so a
// route costs nothing until it is opened. Shared folders are not pages.
const modules = {
  ...import.meta.glob<{ default: PageDefinition }>([
    './**/*.ts',
    '!./**/*.test.ts',
    '!./*.ts',
    '!./runtime/**',
    '!./platform/**',
    '!./utils/**',
    '!./component/**',
  ]),
  // The one route among the shared components: a page holding the medication-change notice.
  ...import.meta.glob<{ default: PageDefinition }>('./component/Tip/tip.ts'),
}

export function hasPage(route: string): boolean {
  return `./${route}.ts` in modules
}

export async function loadPage(route: string): Promise<PageDefinition | undefined> {
  const load = modules[`./${route}.ts`]
  return load ? (await load()).default : undefined
}
