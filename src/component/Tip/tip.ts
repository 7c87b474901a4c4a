import { definePage } from '../../runtime/index.ts'

// Holds the medication-change notice; nothing here shows it, so the page stays empty.
export default definePage({
  data: () => ({ winTipShow: false }),
})
