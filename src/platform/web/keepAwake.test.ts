/*
 * Exercises WebKeepAwake against a fake browser that lists the locks now held and replays
 * visibility changes on demand. Locks are numbered as they are requested, so the list tells a
 * fresh lock from an old one.
 */
import { describe, expect, it } from 'vitest'
import { WebKeepAwake, type WakeLockWindow } from './keepAwake.ts'

function browser() {
  const held: string[] = []
  const listeners: Array<() => void> = []
  let count = 0
  const win = {
    navigator: {
      wakeLock: {
        request: async () => {
          const name = `lock ${++count}`
          held.push(name)
          // The `includes` check matters: for a lock already dropped, `indexOf` gives -1 and
          // `splice` would remove the last entry, a different lock.
          return { release: async () => void (held.includes(name) && held.splice(held.indexOf(name), 1)) }
        },
      },
    },
    document: {
      visibilityState: 'visible' as DocumentVisibilityState,
      addEventListener: (_type: string, listener: () => void) => void listeners.push(listener),
    },
  }
  const show = (state: DocumentVisibilityState) => {
    win.document.visibilityState = state
    for (const listener of listeners) listener()
  }
  return { win: win as unknown as WakeLockWindow, held, show }
}

/**
 * Requests and releases finish in promise callbacks, which have run by the time a zero timer
 * fires.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('keeping the screen on in the browser', () => {
  it('holds one wake lock while on, asks again when the page is visible again, and lets go when off', async () => {
    const { win, held, show } = browser()
    const awake = new WebKeepAwake(win)
    awake.setKeepScreenOn(true)
    await turn()
    expect(held).toEqual(['lock 1'])
    // The browser drops a lock when the page is hidden.
    held.length = 0
    show('hidden')
    // Coming back releases the stale 'lock 1', which changes nothing in the list, and requests
    // 'lock 2'.
    show('visible')
    await turn()
    expect(held).toEqual(['lock 2'])
    awake.setKeepScreenOn(false)
    await turn()
    expect(held).toEqual([])
    // The visibility listener stays registered after switching off, so it has to check that the
    // lock is still wanted.
    show('visible')
    await turn()
    expect(held).toEqual([])
  })

  it('does nothing where the browser has no wake lock', () => {
    const { win } = browser()
    delete (win.navigator as { wakeLock?: unknown }).wakeLock
    expect(() => new WebKeepAwake(win).setKeepScreenOn(true)).not.toThrow()
  })
})
