import { createApp, h, reactive } from 'vue'
import type { HttpClient, PaymentOutcome } from '../../types.ts'
import PaymentSheet from './PaymentSheet.vue'
import { PaymentSheetModel } from './sheet.ts'

/** Draws the provider's sheet over the app for one order string, until the payment ends. */
export function sheetOver(http: HttpClient, apiBase: string): (orderString: string) => Promise<PaymentOutcome> {
  return async (orderString) => {
    // Methods run on the reactive model, so what they change redraws the sheet.
    const model = reactive(new PaymentSheetModel(orderString, http, apiBase))
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp({ render: () => h(PaymentSheet, { model }) })
    app.mount(el)
    const outcome = await model.done
    app.unmount()
    el.remove()
    return outcome
  }
}
