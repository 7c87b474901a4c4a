import { createApp, h, type Component } from 'vue'

/** Mounts a stand-in's sheet over the app until it reports `done`, and resolves with what it reported. */
export function showUntilDone<T>(sheet: Component, props: Record<string, unknown>): Promise<T> {
  return new Promise((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp({
      render: () =>
        h(sheet, {
          ...props,
          onDone(answer: T) {
            app.unmount()
            el.remove()
            resolve(answer)
          },
        }),
    })
    app.mount(el)
  })
}
