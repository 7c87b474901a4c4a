import { posterPage } from '../../component/poster/poster.ts'

// The family-link poster: its QR picture holds a single-use link to this user's account.
export default posterPage('api/user/get_qrcode')
