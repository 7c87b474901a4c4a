// The payment result of a consultation: "立即咨询" looks up the running consultation with
// the picked provider and opens its chat room.
import { readSelection } from '../../domain/providers.ts'
import { buildUrl, definePage, nav, type Query } from '../../runtime/index.ts'
import { textOf } from '../../utils/loose.ts'
import { recordOf, replyCode } from '../../utils/reply.ts'
import { post } from '../../utils/request.ts'

export default definePage({
  data: () => ({ type: 2 as number | string, order: '', come: '' }),

  onLoad(query: Query) {
    this.setData({ type: query.type ?? 2, order: query.order ?? '', come: query.come ?? '' })
  },

  methods: {
    /** Each tap asks again: the room's mode follows the code (0 live, 20024 finished). */
    async goRoom(): Promise<void> {
      const provider = readSelection()?.obj
      if (!provider) return
      const reply = await post('api/graphic/getNewInquiry', { doctor_id: textOf(provider.id) })
      if (this.closed) return
      const running = recordOf(reply)
      nav.navigateTo(
        buildUrl('/interrogation/room/room', {
          comes: this.data.come,
          code: textOf(replyCode(reply)),
          inquiry_id: textOf(running.id),
          time: textOf(running.end_time),
          pname: textOf(provider.pname),
          price: textOf(provider.price),
          name: textOf(provider.name),
          photo: textOf(provider.photo),
          docID: textOf(provider.id),
        }),
      )
    },

    goBack(): void {
      nav.navigateTo('/pages/interrogation/interrogation')
    },
  },
})
