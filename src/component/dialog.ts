import { router } from '../runtime/index.ts'

/** The state key through which a host page shows a dialog. */
export type DialogFlag = 'winTipShow' | 'winShow'

/**
 * Closes a dialog by clearing its flag on the top page of the stack: a dialog is
 * only ever tapped while its host page is on top.
 */
export function closeDialog(flag: DialogFlag): void {
  router().top()?.setData({ [flag]: false })
}

export interface DialogActions {
  /** A tap on the mask: closes without an event. */
  tapMask(): void
  /** The confirming button: closes, then tells the host. */
  tapSure(): void
}

export function dialogActions(flag: DialogFlag, sure: () => void): DialogActions {
  return {
    tapMask: () => closeDialog(flag),
    tapSure: () => {
      closeDialog(flag)
      sure()
    },
  }
}
