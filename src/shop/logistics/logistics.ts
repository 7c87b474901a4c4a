// A sample of a parcel's tracking, tied to no order: the page has no behaviour.
import { definePage } from '../../runtime/index.ts'

export const TRACK_TIME = '2022-12-23 18:20:30'

/** The track, newest first: the first row is where the parcel is now. */
export const TRACK = [
  '本人签收',
  '快件已到达【杭州西湖文三路营业点】，快递员正在派送',
  '快件已到达【杭州转运中心】',
  '快件离开【上海转运中心】，发往杭州',
  '快件已到达【上海转运中心】',
  '已发货',
] as const

export default definePage({
  data: () => ({}),
  methods: {},
})
