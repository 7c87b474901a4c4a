import { posterPage } from '../../component/poster/poster.ts'

// The invitation poster: its QR picture holds a link that records this user as the inviter.
export default posterPage('api/user/get_user_qrcode')
