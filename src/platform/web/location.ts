import type { ChosenPlace, Coordinates, LocationHost, MapPicker } from '../types.ts'

const TIMEOUT_MS = 10000

/** A few real places, for a browser that has no map service to choose from. */
export const FIXED_PLACES: readonly ChosenPlace[] = [
  { name: '悦禾大厦', address: '浙江省杭州市西湖区文三路90号', latitude: 30.2779, longitude: 120.1265 },
  { name: 'SOHO现代城', address: '北京市朝阳区建国路88号', latitude: 39.9066, longitude: 116.4703 },
  { name: '上海环球金融中心', address: '上海市浦东新区世纪大道100号', latitude: 31.2346, longitude: 121.5074 },
  { name: '腾讯大厦', address: '广东省深圳市南山区深南大道10000号', latitude: 22.5405, longitude: 113.9346 },
  { name: '中南大学', address: '湖南省长沙市岳麓区麓山南路932号', latitude: 28.1734, longitude: 112.93 },
]

/** What the place sheet is shown: the places, nearest first, and the user's position when the browser gave it. */
export type ShowPlaces = (places: readonly ChosenPlace[], position: Coordinates | undefined) => Promise<ChosenPlace | null>

/** Squared degrees are enough to order a handful of places by distance. */
function nearestFirst(at: Coordinates): ChosenPlace[] {
  const far = (p: Coordinates) => (p.latitude - at.latitude) ** 2 + ((p.longitude - at.longitude) * Math.cos((at.latitude * Math.PI) / 180)) ** 2
  return [...FIXED_PLACES].sort((a, b) => far(a) - far(b))
}

/**
 * STAND-IN for the phone's location and map picker. The position is the Geolocation API's when
 * the user permits it (WGS-84: a browser has no "gcj02", and the few hundred metres between them
 * do not matter for choosing among fixed places); when refused, the first fixed place's, so
 * the picker still opens. There is no map service here: the picker is a sheet of fixed places,
 * nearest first.
 */
export class StandInMap implements LocationHost, MapPicker {
  private device: Coordinates | undefined

  constructor(private readonly show: ShowPlaces) {}

  async getLocation(): Promise<Coordinates> {
    this.device = await new Promise<Coordinates | undefined>((resolve) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return resolve(undefined)
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        () => resolve(undefined),
        { timeout: TIMEOUT_MS, maximumAge: 60000 },
      )
    })
    const { latitude, longitude } = this.device ?? FIXED_PLACES[0]
    return { latitude, longitude }
  }

  chooseLocation(at: Coordinates): Promise<ChosenPlace | null> {
    return this.show(nearestFirst(at), this.device)
  }
}
