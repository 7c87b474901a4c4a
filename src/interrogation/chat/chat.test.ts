/*
 * Exercises the question form from opening to the page it leads to, with scripted replies for the
 * profile, price, upload and question. openForm opens it with a provider's query and a full
 * profile by default, and pick adds pictures through the platform's chooser. "去支付" uploads
 * pictures first, then sends the question. An accepted question leads on after a pause, while a
 * refused one goes to the purchase, shows a toast or ends quietly, depending on who was asked and
 * whether a thread exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord, profile } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { chosenImage } from '../../../test/picture-fixtures.ts'
import { ScriptedBackend, emptyLoads, ok, refuse, type Answer } from '../../../test/scripted-backend.ts'
import type { PageOf } from '../../runtime/index.ts'
import { host } from '../../utils/request.ts'
import type definition from './chat.ts'

type FormPage = PageOf<typeof definition>

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const FULL_PATIENT = profile({ name: '张三', gender: 1, birth_at: '1970-05-01', phone: '13800000000' })
/**
 * The title is percent-encoded because it contains non-ASCII text; the form is expected to hold
 * and send it decoded.
 */
const DOCTOR_QUERY = `?price=30.00&id=7&pname=${encodeURIComponent('主任医师')}&type=2`
/**
 * The upload answers with one text holding both paths, separated by a comma.
 */
const PATHS = '/uploads/202612/a.png,/uploads/202612/b.png'

interface Opening {
  query?: string
  user?: Record<string, unknown>
  inquiry?: Answer
  upload?: Answer
  price?: Answer
}

/**
 * By default the question is refused, which for a provider without a thread is the way into the
 * purchase. Tests of an accepted question pass ok() instead.
 */
async function openForm({ query = DOCTOR_QUERY, user = FULL_PATIENT, inquiry = refuse(20024, '暂无进行中的问诊'), upload = ok(PATHS), price = ok([{ id: 7, pname: '主任医师', price: '30.00', cions: 0 }]) }: Opening = {}) {
  const backend = new ScriptedBackend({
    ...emptyLoads('api/index/index_data', '/api/home/update_field', 'api/home/index'),
    'api/user/user_profile': ok(user),
    'api/camera/getPositionId': price,
    'api/graphic/getInquiry': inquiry,
    'api/upload/upload_mutiple_imgs': upload,
  })
  // The stored token is what the upload's bearer header is later checked against.
  const t = await createTestApp({ backend, storage: { datas: loginRecord(), token: 'test-token' } })
  const page = await t.open<FormPage>('/interrogation/chat/chat' + query)
  // Feedback from opening the form is cleared, so later toast lists hold only what the test itself
  // caused.
  t.platform.feedback.reset()
  return { t, backend, page }
}

async function pick(t: Awaited<ReturnType<typeof openForm>>['t'], count: number) {
  // The chooser's answer has to be queued before the tap that asks for it.
  t.platform.image.queueChoice(Array.from({ length: count }, () => chosenImage()))
  await t.tap('chooseImg')
}

describe('opening the question form', () => {
  // After the query come the price reply, the expected lookups and the expected state. An
  // undefined reply falls back to openForm's default list, so the nurse case keeps price 0 because
  // no lookup is made, not because none was scripted.
  it.each([
    ['from a provider page: the query, then the first price of the title', DOCTOR_QUERY, undefined, [{ type: '2', pname: '主任医师' }], { doctorId: 7, groupId: null, price: '30.00', position: '' }],
    ['for a nurse: no price lookup', `?go=nurse&id=9&type=2&pname=x&groupId=g1`, undefined, [], { doctorId: 9, groupId: 'g1', price: 0, position: 'nurse' }],
    [
      'for a booked visit: the video price of the provider, whose id and title the record gives',
      `?go=subscribe&type=3&docType=1&doc=${encodeURIComponent(JSON.stringify({ id: 7, pname: '主任医师' }))}`,
      ok({ id: 7, pname: '主任医师', price: '88.00', cions: 1 }),
      [{ type: '1', pname: '主任医师', doctor_id: '7' }],
      { doctorId: 7, price: '88.00', type: '3', docType: '1' },
    ],
  ])('%s', async (_what, query, price, lookups, state) => {
    const { backend, page } = await openForm({ query, price })
    // Comparing the full list of lookups means that [] proves none was sent.
    expect(backend.sentTo('api/camera/getPositionId').map((r) => r.params)).toEqual(lookups)
    expect(page.data).toMatchObject(state)
  })

  // The expected age is the difference of calendar years, worked out from today's date so the case
  // holds in later years; month and day play no part.
  it.each([
    ['a full profile shows the patient card', FULL_PATIENT, { showOldPatient: true, showNewPatient: false, age: new Date().getFullYear() - 1970 }],
    ['a profile without a birth date opens the new-patient block with an empty age', profile({ name: '张三', gender: 1, birth_at: null }), { showNewPatient: true, age: '' }],
  ])('%s', async (_what, user, state) => {
    const { page } = await openForm({ user })
    expect(page.data).toMatchObject(state)
  })

  it('saves a chosen birth date and shows the age at once', async () => {
    const { t, page, backend } = await openForm({ user: profile({ birth_at: null }) })
    // The save is left without an answer, so the age checked below cannot depend on the reply.
    backend.on('/api/home/update_field', { hang: true })
    await t.tap('birthChange', { detail: { value: '1990-03-04' } })
    expect(page.data.age).toBe(new Date().getFullYear() - 1990)
    expect(backend.sentTo('/api/home/update_field').map((r) => r.params)).toEqual([{ field: 'birth_at', value: '1990-03-04', type: '1' }])
  })
})

describe('the pictures', () => {
  it('allows three at most; deleting one makes room again', async () => {
    const { t, page } = await openForm()
    await pick(t, 2)
    await pick(t, 1)
    // The chooser is offered just the room left: 3 at first, then 3 - 2 = 1.
    expect(t.platform.image.chooseCalls.map((c) => c.count)).toEqual([3, 1])
    expect(page.data.imgList).toHaveLength(3)
    await t.tap('chooseImg')
    // With three pictures held, the tap does not open the chooser at all.
    expect(t.platform.image.chooseCalls).toHaveLength(2)
    await t.tap('delImg', 0)
    expect(page.data.imgList).toHaveLength(2)
    // Names number the pictures within one pick, giving files0, files1 and then files0 again.
    // Deleting the first leaves files1 and files0, so names are neither unique nor renumbered, and
    // the file entries stay in step with the pictures.
    expect(page.data.files.map((f) => f.name)).toEqual(['files1', 'files0'])
  })

  it('names the entries of two single picks both "files0" and uploads them at once with the bearer', async () => {
    const { t, backend } = await openForm()
    await pick(t, 1)
    await pick(t, 1)
    // Clearing the feedback here makes the upload's loading overlay the first event to check.
    t.platform.feedback.reset()
    await t.tap('toChat')
    const [sent] = t.platform.upload.sent
    // Both pictures travel in a single upload: the first as the main file, the other in moreFiles.
    expect([sent.name, ...(sent.moreFiles ?? []).map((f) => f.name)]).toEqual(['files0', 'files0'])
    expect(sent.header).toMatchObject({ Authorization: 'Bearer test-token', 'Accept-Language': 'en;q=1' })
    expect(t.platform.feedback.events[0]).toMatchObject({ kind: 'loading', title: '正在上传图片', mask: true })
    // The host is put once in front of the joined text, so the second path follows its comma
    // without a host.
    expect(backend.sentTo('api/graphic/getInquiry')[0].params.image_source).toBe(host + PATHS)
  })
})

describe('"去支付"', () => {
  it('goes on to the provider page 2000 ms after the back end took the question, not sending it again meanwhile', async () => {
    vi.useFakeTimers()
    const { t } = await openForm({ inquiry: ok() })
    // Spying starts after the form has opened, so its own opening is not counted.
    const pushes = vi.spyOn(t.router, 'navigateTo')
    await t.tap('toChat')
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: '提交成功', icon: 'success', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1999)
    // This tap falls within the pause, when the question has been answered but the form is still
    // showing; it must not send the question again.
    await t.tap('toChat')
    expect(pushes).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The query named no thread, so the group id is null and appears in the URL as the text
    // "null".
    expect(pushes.mock.calls).toEqual([[`/interrogation/doctor/doctor?pname=${encodeURIComponent('主任医师')}&type=2&GI=null`]])
    expect(t.scripted!.sentTo('api/graphic/getInquiry')).toHaveLength(1)
  })

  it('leaves nothing to act on another page when the form is left within the pause', async () => {
    vi.useFakeTimers()
    const { t } = await openForm({ inquiry: ok() })
    await t.tap('toChat')
    // Closing the form has to cancel the pending move, or it would push the provider page over
    // whatever is showing by then.
    await t.router.navigateBack()
    const pushes = vi.spyOn(t.router, 'navigateTo')
    await vi.advanceTimersByTimeAsync(2000)
    expect(pushes).not.toHaveBeenCalled()
  })

  it('sends no picture path but the base URL when there are no pictures', async () => {
    const { t, backend } = await openForm()
    await t.tap('inputChange', { detail: { value: '血糖高' } })
    await t.tap('toChat')
    expect(t.platform.upload.sent).toEqual([])
    // The missing thread is sent as empty text here, although the form holds it as null.
    expect(backend.sentTo('api/graphic/getInquiry').map((r) => r.params)).toEqual([{ doctor_id: '7', content: '血糖高', image_source: host, group_id: '' }])
  })

  it('hands a refused question to the purchase with the uploaded paths, never the pictures\' bytes', async () => {
    const { t } = await openForm()
    await t.tap('inputChange', { detail: { value: '血糖高' } })
    await pick(t, 2)
    await t.tap('toChat')
    // The stored paths carry no host, unlike the image_source sent with the question, and the
    // purchase can order with them without uploading again.
    expect(JSON.parse(String(t.platform.storage.getSync('question')))).toEqual({ id: 7, content: '血糖高', imgArr: PATHS.split(',') })
    expect(t.routes().at(-1)).toBe('interrogation/buy/buy')
    expect(t.top().query).toEqual({ type: '2', pname: '主任医师', doc: '', come: 'once', socketOpen: '', docType: '2', doctorId: '7' })
  })

  // The default refusal applies to each of these. An empty question is answered with the form's
  // own prompt, and a refused follow-up, which has a groupId, with the back end's message instead
  // of the purchase.
  it.each<[string, string, string, string]>([
    ['an empty question', DOCTOR_QUERY, '  ', '请输入您的问题'],
    ['a follow-up the back end refused: its msg, not "提交成功"', DOCTOR_QUERY + '&groupId=55', '再问一下', '暂无进行中的问诊'],
    ['a nurse\'s empty question', '?go=nurse&id=9&type=2&pname=x', ' ', '请输入您的问题'],
    ['a nurse\'s refused follow-up', '?go=nurse&id=9&type=2&pname=x&groupId=55', '再问', '暂无进行中的问诊'],
  ])('answers %s on the form', async (_what, query, content, toast) => {
    const { t } = await openForm({ query })
    await t.tap('inputChange', { detail: { value: content } })
    await t.tap('toChat')
    expect(t.toasts()).toEqual([toast])
    expect(t.toasts()).not.toContain('提交成功')
    expect(t.routes().at(-1)).toBe('interrogation/chat/chat')
    // Nothing may be left in storage, since the purchase would take a stored question as its
    // draft.
    expect(t.platform.storage.getSync('question')).toBe('')
  })

  it('does nothing more for a nurse\'s refused question without a thread', async () => {
    const { t, backend } = await openForm({ query: '?go=nurse&id=9&type=2&pname=x' })
    await t.tap('inputChange', { detail: { value: '问题' } })
    await t.tap('toChat')
    // A nurse's question carries position '2', and without pictures its image_source is empty
    // rather than the host.
    expect(backend.sentTo('api/graphic/getInquiry').map((r) => r.params)).toEqual([{ doctor_id: '9', content: '问题', image_source: '', position: '2', group_id: '' }])
    expect([t.toasts(), t.routes().at(-1)]).toEqual([[], 'interrogation/chat/chat'])
  })

  it('goes on to the nurse page 1000 ms after a nurse took the question', async () => {
    vi.useFakeTimers()
    const { t } = await openForm({ query: '?go=nurse&id=9&type=2&pname=x&groupId=55', inquiry: ok() })
    const pushes = vi.spyOn(t.router, 'navigateTo')
    await t.tap('toChat')
    // The pause is 1000 ms for a nurse, half of that for a provider, and the thread id from the
    // query goes along as GI.
    await vi.advanceTimersByTimeAsync(1000)
    expect(pushes.mock.calls).toEqual([['/home/nurseData/nurseData?pname=x&type=2&GI=55']])
  })

  // Both failures give the same toast: the back end's reason for refusing is not shown. Typed text
  // and pictures must survive, so the user can try again.
  it.each<[string, Answer]>([
    ['refused', refuse(1000, '只能上传PNG、JPEG、GIF或WebP图片')],
    ['not answered', { fail: true } as Answer],
  ])('tells the user when the upload was %s and keeps the form, sending no question', async (_what, upload) => {
    const { t, page, backend } = await openForm({ upload })
    await t.tap('inputChange', { detail: { value: '血糖高' } })
    await pick(t, 2)
    await t.tap('toChat')
    expect(t.toasts()).toEqual(['图片上传失败，请重试'])
    expect(backend.sentTo('api/graphic/getInquiry')).toEqual([])
    expect([page.data.content, page.data.imgList.length, t.routes().at(-1)]).toEqual(['血糖高', 2, 'interrogation/chat/chat'])
  })

  it('stays with a toast, keeping the question, when storage is full', async () => {
    const { t, page } = await openForm()
    await t.tap('inputChange', { detail: { value: '血糖高' } })
    // Storage starts failing only once the form is open. The refused question then leads to saving
    // the draft, and the exception has to end in a toast rather than in a move to a purchase
    // without a question.
    vi.spyOn(t.platform.storage, 'setSync').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    await t.tap('toChat')
    expect(t.toasts()).toEqual(['问诊单保存失败，请减少图片后重试'])
    expect([page.data.content, t.routes().at(-1)]).toEqual(['血糖高', 'interrogation/chat/chat'])
  })

  it('ignores taps while the question is out', async () => {
    // The reply never comes, so the second tap meets a submission still in progress.
    const { t, backend } = await openForm({ inquiry: { hang: true } })
    await t.tap('toChat')
    await t.tap('toChat')
    expect(backend.sentTo('api/graphic/getInquiry')).toHaveLength(1)
  })
})
