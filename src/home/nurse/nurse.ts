// The nurse list.
import { providerListPage } from '../../component/consult/providerList.ts'

/**
 * The route is plain text, so moving nurseData means changing it here.
 */
export default providerListPage({ type: 2, providerRoute: '/home/nurseData/nurseData' })
