import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // One server and one browser for the run; each file signs in users of its own, so files run side by side.
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: true,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // With every file at once on one browser a page can take a few seconds to show; speed is the benchmarks' business.
    expect: { poll: { timeout: 5_000 } },
  },
})
