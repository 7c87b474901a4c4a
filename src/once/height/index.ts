import { measurePage } from '../../component/firstRun/measurePage.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl } from '../../runtime/index.ts'

export default measurePage({
  field: 'height',
  // The home tab's first-run guide starts from this marker.
  load: () => platform.storage.setSync('HEIGHT', 'HEIGHT'),
  next: () => buildUrl('once/weight/index', { goHome: 'home' }),
})
