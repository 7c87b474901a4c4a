import { definePage } from '../../runtime/index.ts'

// Fixed text delivered with the app; no state, no requests.
export default definePage({ data: () => ({}) })
