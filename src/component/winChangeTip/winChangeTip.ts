import { dialogActions, type DialogActions } from '../dialog.ts'

/** The medication-change notice: hosted through `winTipShow`, like winTip. */
export function changeTipActions(sure: () => void): DialogActions {
  return dialogActions('winTipShow', sure)
}
