import type { InjectionKey } from 'vue'
import type { PageInstance } from './page.ts'

/** PageFrame provides its page instance under this key, so a widget inside a view finds its page. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')
