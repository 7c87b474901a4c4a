import type { Platform } from './types.ts'

export type * from './types.ts'
export { isTransportFailure, VIDEO_CALL_CLOSED } from './types.ts'

// Filled in by the entry file (web) or the test harness (memory) before the app starts.
// An object whose members are replaced keeps every importer's binding live.
export const platform = {} as Platform

export function installPlatform(impl: Platform): void {
  Object.assign(platform, impl)
}
