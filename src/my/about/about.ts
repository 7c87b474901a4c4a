import { definePage, nav, type RouteUrl } from '../../runtime/index.ts'

export interface AboutRow {
  label: string
  url: RouteUrl
}

export const ROWS: readonly AboutRow[] = [
  { label: '用户协议', url: '/my/agreement/agreement' },
  { label: '用户隐私政策', url: '/my/privacy/privacy' },
  { label: '公司介绍', url: '/my/company/company' },
]

export default definePage({
  data: () => ({}),

  methods: {
    /** The texts are open to anyone: no phone-binding gate here. */
    toUrl(url: RouteUrl): void {
      nav.navigateTo(url)
    },
  },
})
