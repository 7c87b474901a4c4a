/*
 * Maps a plugin id to the push or video plugin object handed in at construction, and throws for an
 * id it does not know.
 */
import type { Plugins, PushPlugin, VideoCallPlugin } from '../types.ts'

export class WebPlugins implements Plugins {
  constructor(private readonly push: PushPlugin, private readonly video: VideoCallPlugin) {}

  require(id: 'JY-JPush'): PushPlugin
  require(id: 'lotic-trtcsdk'): VideoCallPlugin
  require(id: string): PushPlugin | VideoCallPlugin {
    if (id === 'JY-JPush') return this.push
    if (id === 'lotic-trtcsdk') return this.video
    throw new Error(`web plugins: no plugin "${String(id)}"`)
  }
}
