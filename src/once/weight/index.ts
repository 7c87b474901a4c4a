/*
 * Defines the weight step of the first-run measures: it keeps the incoming `goHome` in page data,
 * '' when absent, and hands it on in the add-insulin page's URL.
 */
import { measurePage } from '../../component/firstRun/measurePage.ts'
import { buildUrl } from '../../runtime/index.ts'

export default measurePage({
  field: 'weight',
  load: (page, query) => page.setData({ goHome: query.goHome ?? '' }),
  next: (data) => buildUrl('home/addInsulin/addInsulin', { goHome: data.goHome }),
})
