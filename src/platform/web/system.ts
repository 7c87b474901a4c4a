import type { SystemInfo, SystemInfoHost } from '../types.ts'

/** The widest the app column gets on a large screen (AppHost.vue lays it out). */
export const COLUMN_MAX_WIDTH = 480

export class WebSystem implements SystemInfoHost {
  getSystemInfoSync(): SystemInfo {
    return {
      windowWidth: Math.min(window.innerWidth, COLUMN_MAX_WIDTH),
      windowHeight: window.innerHeight,
      pixelRatio: window.devicePixelRatio || 1,
    }
  }

  async getSystemInfo(): Promise<SystemInfo> {
    return this.getSystemInfoSync()
  }
}
