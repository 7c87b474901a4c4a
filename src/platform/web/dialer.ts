import type { Dialer } from '../types.ts'

export class WebDialer implements Dialer {
  makePhoneCall(phoneNumber: string): void {
    // A link click hands tel: to the phone's dialler without unloading the app.
    const link = document.createElement('a')
    link.href = 'tel:' + phoneNumber.replace(/\s+/g, '').replace(/#/g, '%23')
    link.click()
  }
}
