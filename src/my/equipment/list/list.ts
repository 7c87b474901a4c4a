// A placeholder of the device area: a search box that takes no input and two fixed rows.
import { definePage } from '../../../runtime/index.ts'

export const PLACEHOLDER_MODEL = '悦禾宁 YH-G1'

export default definePage({
  data: () => ({}),
})
