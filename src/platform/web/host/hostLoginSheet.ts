import { showUntilDone } from './hostSheet.ts'
import HostLoginSheet from './HostLoginSheet.vue'

/** Shows the stand-in's sheet until the user picks a test phone (or refuses: undefined). */
export function pickTestPhone(phones: readonly string[]): Promise<string | undefined> {
  return showUntilDone(HostLoginSheet, { phones })
}
