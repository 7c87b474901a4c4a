/*
 * Tests WebLaunch on a fake window whose address is fixed and whose events are dispatched by hand.
 * It covers reading the launch arguments from the hash, clearing them through the history, and
 * telling listeners when the app comes forward or goes away.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebLaunch, type LaunchWindow } from './launch.ts'

/** A page address and its events, enough for the launch host. */
function fakeWindow(hash: string) {
  // Window and document are separate event targets, as in a browser: hashchange arrives on the
  // first, visibilitychange on the second.
  const events = new EventTarget()
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState })
  const replaced: string[] = []
  const win = {
    location: { hash, pathname: '/', search: '?from=share' },
    history: { state: null, replaceState: (_: unknown, __: string, url?: string | URL | null) => void replaced.push(String(url)) },
    document: doc,
    addEventListener: (type: string, listener: () => void) => events.addEventListener(type, listener),
  } satisfies LaunchWindow
  return { win, doc, events, replaced }
}

describe('WebLaunch', () => {
  it.each([
    ['#yhn://page=/pages/VIP/VIP?scene_code=A1', 'yhn://page=/pages/VIP/VIP?scene_code=A1'],
    ['#yhn://page=/shop/pay/pay?json=%7B%22a%22%3A1%7D', 'yhn://page=/shop/pay/pay?json=%7B%22a%22%3A1%7D'],
    ['', ''],
  ])('reads the arguments of %j as the hash without "#", undecoded', (hash, args) => {
    expect(new WebLaunch(fakeWindow(hash).win).getArguments()).toBe(args)
  })

  it('clears the arguments by replacing the address without its hash', () => {
    const { win, replaced } = fakeWindow('#yhn://page=/pages/VIP/VIP')
    new WebLaunch(win).setArguments('')
    // Path '/' and query '?from=share' are kept; only the hash goes.
    expect(replaced).toEqual(['/?from=share'])
  })

  it('calls a foreground listener at once, on coming back visible and on a new link; a background one on hiding', () => {
    const { win, doc, events } = fakeWindow('')
    const launch = new WebLaunch(win)
    const foreground = vi.fn()
    const background = vi.fn()
    launch.onForeground(foreground)
    launch.onBackground(background)
    // Registering counts as the first foreground call, because the app is already up by then; the
    // background listener waits for an event.
    expect([foreground.mock.calls.length, background.mock.calls.length]).toEqual([1, 0])

    // The state is set before the event is dispatched, since the handlers read it from the
    // document and not from the event.
    doc.visibilityState = 'hidden'
    doc.dispatchEvent(new Event('visibilitychange'))
    expect([foreground.mock.calls.length, background.mock.calls.length]).toEqual([1, 1])

    doc.visibilityState = 'visible'
    doc.dispatchEvent(new Event('visibilitychange'))
    events.dispatchEvent(new Event('hashchange'))
    // One call at registration, one on becoming visible and one for the new link make 3; the
    // background count stays at 1 because its handler ignores the visible state.
    expect([foreground.mock.calls.length, background.mock.calls.length]).toEqual([3, 1])
  })
})
