/*
 * Checks the per-route cache of Views with a counted loader: successful loads are shared, failed
 * ones are dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { Views } from './views.ts'

const view: Component = { name: 'v' }

describe('the views by route', () => {
  it('loads each once, and hands one already in over as it is', async () => {
    const loader = vi.fn(async () => view)
    const views = new Views(loader)
    // This first get() starts the load; the load() below joins the same pending promise, so the
    // loader runs once.
    expect(views.get('a')).toBeInstanceOf(Promise)
    await views.load('a')
    expect(views.get('a')).toBe(view)
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('forgets a failed load, so the next asking tries again', async () => {
    // Fails on the first call only, so the second asking can succeed.
    const loader = vi.fn<(route: string) => Promise<Component | undefined>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(view)
    const views = new Views(loader)
    await expect(views.load('a')).rejects.toThrow('chunk failed')
    expect(await views.get('a')).toBe(view)
    expect(loader).toHaveBeenCalledTimes(2)
  })
})
