import type { LaunchHost } from '../types.ts'

/** The browser objects the launch host reads; tests may pass fakes. */
export interface LaunchWindow {
  location: Pick<Location, 'hash' | 'pathname' | 'search'>
  history: Pick<History, 'replaceState' | 'state'>
  document: Pick<Document, 'visibilityState' | 'addEventListener'>
  addEventListener(type: 'hashchange', listener: () => void): void
}

// A link such as http://host/#yhn://page=/pages/VIP/VIP?scene_code=A1 opens the app
// with the hash as its launch arguments, as a phone hands an app its launch URL.
export class WebLaunch implements LaunchHost {
  constructor(private readonly win: LaunchWindow = window) {}

  getArguments(): string {
    // Kept as written: the router decodes each query value once, later.
    return this.win.location.hash.replace(/^#/, '')
  }

  setArguments(text: string): void {
    const { pathname, search } = this.win.location
    // replaceState neither reloads nor fires hashchange, so clearing a followed link is silent.
    this.win.history.replaceState(this.win.history.state, '', pathname + search + (text === '' ? '' : '#' + text))
  }

  onForeground(listener: () => void): void {
    this.win.document.addEventListener('visibilitychange', () => {
      if (this.win.document.visibilityState === 'visible') listener()
    })
    // A link opened while the app is already up only changes the hash.
    this.win.addEventListener('hashchange', listener)
    listener()
  }

  onBackground(listener: () => void): void {
    this.win.document.addEventListener('visibilitychange', () => {
      if (this.win.document.visibilityState === 'hidden') listener()
    })
  }
}
