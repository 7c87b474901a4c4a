// The provider page of a nurse.
import { providerDetailPage } from '../../component/consult/providerDetail.ts'

export default providerDetailPage()
