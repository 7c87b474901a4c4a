import type { ChosenPlace, Coordinates } from '../../types.ts'
import { showUntilDone } from './hostSheet.ts'
import PlaceSheet from './PlaceSheet.vue'

/** Shows the map stand-in's sheet until the user picks a place (or cancels: null). */
export function pickPlace(places: readonly ChosenPlace[], position: Coordinates | undefined): Promise<ChosenPlace | null> {
  return showUntilDone(PlaceSheet, { places, position })
}
