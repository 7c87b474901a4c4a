// Draws the app's own pictures. Each module in scripts/pictures/ (but the shared helpers)
// exports draw(font); the pictures are committed, so run `npm run draw:pictures` to redraw.
import { readdirSync } from 'node:fs'
import { cjkFamily } from './pictures/common.ts'

const HELPERS = new Set(['common.ts', 'encode.ts'])

const font = cjkFamily()
console.log(font ? `Chinese text in "${font}"` : 'no Chinese font found: drawing shapes only')
const folder = new URL('./pictures/', import.meta.url)
for (const file of readdirSync(folder).filter((f) => f.endsWith('.ts') && !HELPERS.has(f)).sort()) {
  const module = (await import(new URL(file, folder).href)) as { draw(font: string | undefined): void }
  module.draw(font)
}
