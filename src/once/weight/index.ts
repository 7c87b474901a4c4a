import { measurePage } from '../../component/firstRun/measurePage.ts'
import { buildUrl } from '../../runtime/index.ts'

export const MIN_WEIGHT = 17
export const MAX_WEIGHT = 200
/** The wheel opens on 60 kg. */
export const FIRST_ROW = 43
export const MEDICATION_ROUTE = 'home/addInsulin/addInsulin'

export default measurePage({
  field: 'weight',
  min: MIN_WEIGHT,
  max: MAX_WEIGHT,
  firstRow: FIRST_ROW,
  load: (page, query) => page.setData({ goHome: query.goHome ?? '' }),
  next: (data) => buildUrl(MEDICATION_ROUTE, { goHome: data.goHome }),
})
