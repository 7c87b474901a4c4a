import { definePage } from '../../../runtime/index.ts'

export default definePage({ data: () => ({}) })
