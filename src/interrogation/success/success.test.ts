/*
 * Opens the payment result page over a scripted back end and checks which addresses its two
 * buttons hand to the router. Storage is seeded with the picked provider, because the page reads
 * it at the tap and returns without a request when there is none. The cases then compare the
 * lookup's parameters and the full room address, key order included.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, emptyLoads, ok, refuse, type Answer } from '../../../test/scripted-backend.ts'

afterEach(() => {
  vi.restoreAllMocks()
})

const doctor = { id: 7, name: '王医生', pname: '主任医师', price: '30.00', photo: '/uploads/p.png' }

/**
 * Navigation is replaced only after the page is open, so `pushes` holds the taps' calls alone and
 * no room or list page is really loaded.
 */
async function openResult(inquiry: Answer, query = '?type=2&order=CO1&come=once&socketOpen=') {
  const backend = new ScriptedBackend({ ...emptyLoads('api/index/index_data', 'api/camera/get_onNewline_doctors'), 'api/graphic/getNewInquiry': inquiry })
  const t = await createTestApp({ backend, storage: { datas: loginRecord(), doctor: JSON.stringify({ obj: doctor, havaYY: false }) } })
  await t.open('/interrogation/success/success' + query)
  const pushes = vi.spyOn(t.router, 'navigateTo').mockResolvedValue(true)
  return { t, backend, pushes }
}

describe('the payment result', () => {
  // Both replies lead to the room: the code is passed on as it came, and a reply without a record
  // leaves `inquiry_id` and `time` as empty values, with their keys still in the address.
  it.each<[string, Answer, string]>([
    ['a running consultation', ok({ id: 31, end_time: '2027-01-01 10:00:00' }), 'comes=once&code=0&inquiry_id=31&time=2027-01-01%2010%3A00%3A00'],
    ['none running: the room opens without id and time', refuse(20024, '暂无进行中的问诊'), 'comes=once&code=20024&inquiry_id=&time='],
  ])('"立即咨询" with %s pushes the chat room with the keys in order', async (_what, inquiry, head) => {
    const { t, backend, pushes } = await openResult(inquiry)
    await t.tap('goRoom')
    expect(backend.sentTo('api/graphic/getNewInquiry').map((r) => r.params)).toEqual([{ doctor_id: '7' }])
    const provider = `pname=${encodeURIComponent('主任医师')}&price=30.00&name=${encodeURIComponent('王医生')}&photo=${encodeURIComponent('/uploads/p.png')}&docID=7`
    expect(pushes.mock.calls).toEqual([[`/interrogation/room/room?${head}&${provider}`]])
  })

  it('asks again at each tap, and "返回" pushes the doctor list over the result', async () => {
    const { t, backend, pushes } = await openResult(ok({ id: 31, end_time: '' }), '')
    await t.tap('goRoom')
    await t.tap('goRoom')
    await t.tap('goBack')
    expect(backend.sentTo('api/graphic/getNewInquiry')).toHaveLength(2)
    expect(pushes.mock.calls.at(-1)).toEqual(['/pages/interrogation/interrogation'])
    // With no query the type falls back to the number 2; a type taken from the query would be kept
    // as given.
    expect(t.top().data).toMatchObject({ type: 2, order: '', come: '' })
  })
})
