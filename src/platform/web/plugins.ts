import type { Plugins, PushPlugin } from '../types.ts'

export class WebPlugins implements Plugins {
  constructor(private readonly push: PushPlugin) {}

  require(id: 'JY-JPush'): PushPlugin {
    if (id === 'JY-JPush') return this.push
    throw new Error(`web plugins: no plugin "${String(id)}"`)
  }
}
