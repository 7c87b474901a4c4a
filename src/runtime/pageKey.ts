import type { InjectionKey, Ref } from 'vue'
import type { PageInstance } from './page.ts'

/** PageFrame provides its page instance under this key, so a widget inside a view finds its page. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** Whether the page is the one shown: what a page puts outside its own element (a dialog's mask) hides with it. */
export const PAGE_SHOWN_KEY: InjectionKey<Readonly<Ref<boolean>>> = Symbol('page shown')
