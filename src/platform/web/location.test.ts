/*
 * Checks StandInMap with a stubbed navigator and a recording sheet in place of a drawn one. The
 * tests call getLocation before chooseLocation because the first call stores the position that the
 * second hands to the sheet. Between them they cover a granted position, a refusal, and a browser
 * without geolocation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ChosenPlace, Coordinates } from '../types.ts'
import { FIXED_PLACES, StandInMap } from './location.ts'

afterEach(() => {
  vi.unstubAllGlobals()
})

/** The stand-in, with a sheet that records what it was shown and picks its first place. */
function standIn() {
  const shown: Array<{ names: string[]; position: Coordinates | undefined }> = []
  const map = new StandInMap(async (places: readonly ChosenPlace[], position) => {
    shown.push({ names: places.map((p) => p.name), position })
    return places[0]
  })
  return { map, shown }
}

const geolocation = (answer: (ok: PositionCallback, refuse: PositionErrorCallback) => void) => ({ geolocation: { getCurrentPosition: answer } })

describe('the browser\'s location and map stand-in', () => {
  it('offers the fixed places nearest the permitted position first, with the position', async () => {
    vi.stubGlobal('navigator', geolocation((ok) => ok({ coords: { latitude: 28.2, longitude: 112.95 } } as GeolocationPosition)))
    const { map, shown } = standIn()
    const at = await map.getLocation()
    expect(at).toEqual({ latitude: 28.2, longitude: 112.95 })
    const place = await map.chooseLocation(at)
    expect(place?.name).toBe('中南大学')
    // In the squared degrees of nearestFirst, 中南大学 is about 0.001 away, 腾讯大厦 about 32.8 and 悦禾大厦
    // about 44.3. The first two stand last in FIXED_PLACES, so this order can only come from the
    // sort.
    expect(shown[0].names.slice(0, 2)).toEqual(['中南大学', '腾讯大厦'])
    expect(shown[0].position).toEqual(at)
  })

  it.each([
    ['refused', geolocation((_, refuse) => refuse({ code: 1, message: 'denied' } as GeolocationPositionError))],
    ['missing', {}],
  ])('with the position %s, still offers every fixed place, from the first one\'s', async (_, nav) => {
    vi.stubGlobal('navigator', nav)
    const { map, shown } = standIn()
    const at = await map.getLocation()
    expect(at).toEqual({ latitude: FIXED_PLACES[0].latitude, longitude: FIXED_PLACES[0].longitude })
    await map.chooseLocation(at)
    // The fallback coordinates only order the list; the sheet gets undefined because the browser
    // gave no position. The first place is then at distance zero and leads.
    expect(shown[0]).toEqual({ names: expect.arrayContaining(FIXED_PLACES.map((p) => p.name)), position: undefined })
    expect(shown[0].names[0]).toBe(FIXED_PLACES[0].name)
  })
})
