import { createApp, h } from 'vue'
import HostLoginSheet from './HostLoginSheet.vue'

/** Shows the stand-in's sheet until the user picks a test phone (or refuses: undefined). */
export function pickTestPhone(phones: readonly string[]): Promise<string | undefined> {
  return new Promise((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp({
      render: () =>
        h(HostLoginSheet, {
          phones,
          onDone(phone: string | undefined) {
            app.unmount()
            el.remove()
            resolve(phone)
          },
        }),
    })
    app.mount(el)
  })
}
