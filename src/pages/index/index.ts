import { definePage } from '../../runtime/index.ts'

// Reached only by a deep link; the page has nothing on it.
export default definePage({ data: () => ({}) })
