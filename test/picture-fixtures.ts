// Pictures for upload tests: a tiny PNG of our own and picked-image records.
import { readFileSync } from 'node:fs'
import type { ChosenImage } from '../src/platform/index.ts'

export const FIXTURE_PNG_PATH = new URL('./fixtures/avatar.png', import.meta.url)

export function fixturePng(): Uint8Array {
  return new Uint8Array(readFileSync(FIXTURE_PNG_PATH))
}

let picked = 0

/** A picked picture with a fresh path; pass its bytes to queueChoice when a back end reads them. */
export function chosenImage(overrides: Partial<ChosenImage> = {}): ChosenImage {
  picked += 1
  return { path: `memory://picked/${picked}.png`, size: 257, type: 'image/png', name: `${picked}.png`, ...overrides }
}
