import { definePage } from '../../../runtime/index.ts'

// Reached only by a deep link: a static page whose controls do nothing.
export default definePage({ data: () => ({}) })
