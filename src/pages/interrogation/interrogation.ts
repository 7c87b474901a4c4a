// The doctor list.
import { providerListPage } from '../../component/consult/providerList.ts'

/**
 * The number 1 goes out as the text '1' in the list request.
 */
export default providerListPage({ type: 1, providerRoute: '/interrogation/doctor/doctor' })
