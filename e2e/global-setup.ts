import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

// The browser tests run against the production build; build it when a run starts without one.
export default function setup(): void {
  if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' })
}
