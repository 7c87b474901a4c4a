// The provider page of a doctor.
import { providerDetailPage } from '../../component/consult/providerDetail.ts'

export default providerDetailPage()
