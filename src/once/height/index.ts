import { measurePage } from '../../component/firstRun/measurePage.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl } from '../../runtime/index.ts'

export const MIN_HEIGHT = 30
export const MAX_HEIGHT = 230
/** The wheel opens on 165 cm. */
export const FIRST_ROW = 135
export const WEIGHT_ROUTE = 'once/weight/index'

export default measurePage({
  field: 'height',
  min: MIN_HEIGHT,
  max: MAX_HEIGHT,
  firstRow: FIRST_ROW,
  // The home tab's first-run guide starts from this marker.
  load: () => platform.storage.setSync('HEIGHT', 'HEIGHT'),
  next: () => buildUrl(WEIGHT_ROUTE, { goHome: 'home' }),
})
