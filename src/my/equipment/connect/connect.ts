// A placeholder of the device area: one rich-text block that nothing fills.
import { definePage } from '../../../runtime/index.ts'

export default definePage({
  data: () => ({
    /** Rendered as text, never as markup. */
    content: '',
  }),
})
