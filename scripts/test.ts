// Runs every test layer (unit and integration, then browser) and prints one closing
// line, "N passed, N failed", over all of them. On a fresh Debian machine it first
// installs what the browser tests drive, as CI does, so `npm install` and `npm test`
// are the whole set-up.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { findChromium, findOnPath } from '../e2e/support.ts'

/** Without CJK fonts the screenshots draw Chinese text as empty boxes. */
function hasCjkFonts(): boolean {
  return /Noto Sans CJK/i.test(spawnSync('fc-list', [], { encoding: 'utf8' }).stdout ?? '')
}

/**
 * A Chromium for the browser tests: when none is found, Debian's, installed with apt-get
 * where that can be done (as root, YHN_CHROMIUM not set). False, having said why, when none can be had.
 */
function ensureChromium(): boolean {
  let missing: string
  try {
    findChromium()
    return true
  } catch (error) {
    missing = error instanceof Error ? error.message : String(error)
  }
  if (process.env.YHN_CHROMIUM || process.getuid?.() !== 0 || !findOnPath('apt-get')) {
    console.error(missing)
    return false
  }
  const packages = hasCjkFonts() ? ['chromium'] : ['chromium', 'fonts-noto-cjk']
  console.log(`no chromium found: installing ${packages.join(' ')} with apt-get`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', ...packages]]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed; ${missing}`)
      return false
    }
  }
  try {
    console.log(`installed; the browser tests drive ${findChromium()}`)
    return true
  } catch {
    console.error(missing)
    return false
  }
}

if (!ensureChromium()) process.exit(1)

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
