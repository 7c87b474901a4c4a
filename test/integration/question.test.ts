/*
 * Takes a question to a doctor from the form to the start of payment. The form uploads its
 * pictures and leaves a draft in storage under `question`; the purchase page then opens and places
 * the order. The test checks the draft against the uploads table before it goes on to pay.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { PageOf } from '../../src/runtime/index.ts'
import type { default as form } from '../../src/interrogation/chat/chat.ts'
import { chosenImage, fixturePng } from '../picture-fixtures.ts'
import { closeDevBackends, signedInApp } from '../signed-in.ts'

type FormPage = PageOf<typeof form>

afterEach(() => {
  closeDevBackends()
})

describe('asking a doctor on the dev back end', () => {
  it('uploads the two pictures at once, hands the question to the purchase, whose order the back end takes', async () => {
    const { t, dev } = await signedInApp()
    const [doctor] = dev.backend.db.prepare("SELECT id, pname FROM providers WHERE type = 1 AND ctype LIKE '%2%' ORDER BY id LIMIT 1").all() as Array<{ id: number; pname: string }>
    const page = await t.open<FormPage>(`/interrogation/chat/chat?price=1&id=${doctor.id}&pname=${encodeURIComponent(doctor.pname)}&type=2`)
    // The records and their bytes are two lists matched by position, so both need the same length
    // and order.
    t.platform.image.queueChoice([chosenImage(), chosenImage()], [fixturePng(), fixturePng()])
    await t.tap('chooseImg')
    await t.tap('inputChange', { detail: { value: '空腹血糖偏高' } })
    await t.tap('toChat')

    expect(t.routes().at(-1)).toBe('interrogation/buy/buy')
    const draft = JSON.parse(String(t.platform.storage.getSync('question')))
    expect(draft).toMatchObject({ id: doctor.id, content: '空腹血糖偏高' })
    expect(draft.imgArr).toHaveLength(2)
    // A path without a row gives undefined and fails here, so each picture in the draft must
    // already be known to the back end.
    for (const path of draft.imgArr) expect(dev.backend.db.prepare('SELECT 1 AS owned FROM uploads WHERE path = ?').get(path)).toEqual({ owned: 1 })
    expect(page.closed).toBe(true)

    t.platform.payment.script = ['hold']
    await t.tap('uploadImg')
    expect(t.toasts()).toEqual([])
    // With no toast shown, a non-empty order string is the sign that the back end accepted the
    // order and payment began.
    expect(t.platform.payment.latest().orderString).not.toBe('')
  })
})
