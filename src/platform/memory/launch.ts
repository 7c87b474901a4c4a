import type { LaunchHost } from '../types.ts'

export class MemoryLaunch implements LaunchHost {
  private listeners: Array<() => void> = []
  private backgroundListeners: Array<() => void> = []

  constructor(public args = '') {}

  getArguments(): string {
    return this.args
  }

  setArguments(text: string): void {
    this.args = text
  }

  /** As on a phone, the app is in the foreground as soon as it starts. */
  onForeground(listener: () => void): void {
    this.listeners.push(listener)
    listener()
  }

  onBackground(listener: () => void): void {
    this.backgroundListeners.push(listener)
  }

  /** Simulates the app coming to the foreground, optionally with new launch arguments. */
  foreground(args?: string): void {
    if (args !== undefined) this.args = args
    for (const listener of this.listeners) listener()
  }

  /** Simulates the app going to the background. */
  background(): void {
    for (const listener of this.backgroundListeners) listener()
  }
}
