// Runs every test layer (unit and integration, then browser) and prints one closing
// line, "N passed, N failed", over all of them.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const layers = [
  { name: 'unit and integration', config: 'vitest.config.ts', report: 'artifacts/vitest-unit.json' },
  { name: 'browser', config: 'vitest.e2e.config.ts', report: 'artifacts/vitest-e2e.json' },
]

mkdirSync('artifacts', { recursive: true })
let passed = 0
let failed = 0
for (const layer of layers) {
  rmSync(layer.report, { force: true })
  const run = spawnSync(
    'npx',
    ['vitest', 'run', '--config', layer.config, '--reporter=default', '--reporter=json', `--outputFile.json=${layer.report}`],
    { stdio: 'inherit' },
  )
  if (existsSync(layer.report)) {
    const report = JSON.parse(readFileSync(layer.report, 'utf8')) as { numPassedTests: number; numFailedTests: number; numFailedTestSuites: number }
    passed += report.numPassedTests
    // A file that fails to load counts as a failure even though none of its tests ran.
    failed += report.numFailedTests + (report.numFailedTests === 0 && run.status !== 0 ? Math.max(1, report.numFailedTestSuites) : 0)
  } else {
    console.error(`the ${layer.name} tests wrote no report`)
    failed += 1
  }
}
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
