/*
 * Exercises the consultation room against a scripted back end and an in-memory socket: the mode,
 * the remaining time and the card as pure functions, then the open page. openRoom stores a login,
 * a user and a doctor, opens the page with a query and returns readers for the newest socket and
 * its frames. A test accepts the connection before it looks for frames, feeds the page with
 * `receive`, breaks the line with `drop`, and then checks page data, frames and requests. The
 * clock starts at 10:00 on 2027-01-01 and moves when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loginRecord, profile } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer, type Case } from '../../../test/scripted-backend.ts'
import type { MemorySocket } from '../../platform/memory/socket.ts'
import { EMPTY_CARD, HISTORY_EMPTY, NO_VIDEO_SIGN, parseCard, remainingText, remainingTime, roomMode, SEND_FAILED } from './room.ts'

beforeEach(() => {
  // The list leaves out the microtask functions, so promises resolve as usual while timeouts,
  // intervals and the date wait for the test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 0))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const doctor = { id: 7, name: '王医生', pname: '主任医师', price: '30.00', photo: '/uploads/p.png' }
/**
 * A live room: code 0, doctor 7 and an end at 2027-01-02 12:30:00, which is 26 and a half hours
 * after the fixed clock. The empty `comes` is the place where the card test puts its own value.
 */
const LIVE = '?code=0&comes=&inquiry_id=31&docID=7&time=2027-01-02%2012%3A30%3A00&name=%E7%8E%8B%E5%8C%BB%E7%94%9F&photo=%2Fuploads%2Fp.png&pname=&price='
/**
 * A history row: return_type tells the sender, of which the page shows 1 and 2 and skips 3;
 * message_type 2 marks a consultation card instead of a text.
 */
const row = (return_type: number, message: string, message_type = 1) => ({ return_type, message_type, message, created_at: '2027-01-01 09:00:00' })

/**
 * `history` may be a list of replies, which are used one after the other for successive requests;
 * `more` scripts further endpoints.
 */
async function openRoom(query = LIVE, history: Case | Case[] = ok({ data: [] }), more: Record<string, Case | Case[]> = {}) {
  const backend = new ScriptedBackend({ 'api/camera/inquiryMesssage': history, ...more })
  const t = await createTestApp({ backend, storage: { datas: loginRecord(), user: profile({ sid: 'u10001', sign: 'sig-10001', avatar: '' }), doctor: JSON.stringify({ obj: doctor, havaYY: false }) } })
  const page = await t.open<any>('/interrogation/room/room' + query)
  // Looked up at each call, because a reconnect makes a new socket and the earlier one keeps its
  // own frames.
  const socket = (): MemorySocket => t.platform.socket.latest()
  const sent = () => socket().frames() as Array<{ action: string; data?: any }>
  return { t, backend, page, socket, sent }
}

describe('the room modes', () => {
  it.each<[string | undefined, string]>([
    ['0', 'live'],
    ['20024', 'finished'],
    ['20025', 'neither'],
    ['', 'neither'],
    [' ', 'neither'],
    [undefined, 'neither'],
  ])('code %j is %s', (code, mode) => {
    // The blank and the empty text must not pass as live; a check through Number would turn both
    // into 0.
    expect(roomMode(code)).toBe(mode)
  })

  it('live: the bar, the doctor of the query, the input bar; no price asked', async () => {
    const { page } = await openRoom()
    // The 26.5 hours left read as 1 day and 2 hours; the half hour is dropped.
    expect(page.data).toMatchObject({ mode: 'live', show: true, doc: { name: '王医生', photo: '/uploads/p.png' }, timeText: '1天2小时后结束' })
  })

  it('finished: the stored doctor, the query price and the video price of the title', async () => {
    const { page, backend } = await openRoom('?code=20024&docID=7&pname=%E4%B8%BB%E4%BB%BB%E5%8C%BB%E5%B8%88&price=30.00', ok({ data: [] }), { 'api/camera/getPositionId': ok([{ price: 99 }, { price: 1 }]) })
    expect(backend.sentTo('api/camera/getPositionId').map((r) => r.params)).toEqual([{ type: '1', pname: '主任医师' }])
    // Two prices come back and the first, 99, is taken. `doc` is the stored doctor as a whole,
    // while the price is the one of the query.
    expect(page.data).toMatchObject({ mode: 'finished', show: false, doc: doctor, price: '30.00', spPrice: 99 })
  })

  it('neither: no price looked up, the offers with the doctor as stored', async () => {
    const { page, backend } = await openRoom('?docID=7')
    expect(backend.sentTo('api/camera/getPositionId')).toEqual([])
    expect(page.data).toMatchObject({ mode: 'neither', show: false, price: '', spPrice: '' })
  })
})

describe('the remaining time', () => {
  // A describe body runs before beforeEach sets the clock, so the moment is written out here and
  // passed in.
  const now = new Date(2027, 0, 1, 10, 0, 0).getTime()
  it.each([
    ['2027-01-01 09:55:00', '-5分钟结束'],
    ['2027-01-02 12:30:00', '1天2小时后结束'],
    ['2027-01-01 15:30:00', '5小时结束'],
    ['2027-01-01 10:45:30', '45分钟结束'],
    ['not a date', ''],
  ])('ending %s reads %s', (end, text) => {
    // Parts of the unit shown are dropped: 45 minutes and 30 seconds read as 45 minutes, and 5 and
    // a half hours as 5 hours. An end five minutes ago keeps its minus sign.
    expect(remainingText(remainingTime(end, now))).toBe(text)
  })
})

describe('the consultation card', () => {
  it.each<[string, unknown, unknown]>([
    ['a frame record', { message_type: 2, name: '张三', gender: 1, age: 52, description: '口渴' }, { name: '张三', gender: 1, age: '52', description: '口渴' }],
    ['a JSON text', '{"name":"李四","gender":2,"age":40,"description":"<b>x</b>"}', { name: '李四', gender: 2, age: '40', description: '<b>x</b>' }],
    ['a malformed text', '{"name":', undefined],
    ['a JSON list', '[1]', undefined],
  ])('reads %s', (_what, value, card) => {
    // Age comes out as text from both sources, gender stays a number and markup in the description
    // is left as it is. Extra members such as message_type are not carried over, and a JSON list
    // is no card although it parses.
    expect(parseCard(value)).toEqual(card)
  })

  it('asks for the card once, after the first bind, and fills it from the frame; a broken history card changes nothing', async () => {
    const { page, socket, sent } = await openRoom(LIVE.replace('comes=', 'comes=once'), ok({ data: [row(2, '{broken', 2)] }))
    expect(page.data.Consultation).toEqual(EMPTY_CARD)
    // Nothing may be sent before the connection is accepted; bind goes first, the request for the
    // card second.
    expect(socket().sent).toEqual([])
    socket().accept()
    expect(sent().map((f) => f.action)).toEqual(['bind', 'send_message'])
    // The request for the card is an ordinary send_message with an empty text and message_type 2.
    expect(sent()[1].data).toEqual({ message: '', inquiry_id: '31', doctor_id: '7', message_type: 2 })
    socket().receive({ action: 'send_success', data: { message_type: 2, name: '张三', gender: 1, age: 52, description: '口渴' } })
    expect(page.data.Consultation).toMatchObject({ name: '张三', age: '52' })
    // The card frame fills Consultation and must not appear as a chat item too.
    expect(page.data.GetValue).toEqual([])
    socket().drop(1001, 'restart')
    await vi.advanceTimersByTimeAsync(0)
    socket().accept()
    // These are the frames of the new socket alone: after the reconnect it binds again but does
    // not repeat the request for the card.
    expect(sent().map((f) => f.action)).toEqual(['bind'])
  })
})

describe('the history', () => {
  it('puts each row at the front, skips other senders, and pages until an empty page', async () => {
    const pages: Answer[] = [ok({ data: [row(1, 'm4'), row(2, 'm3'), row(3, 'x')] }), ok({ data: [row(2, 'm2'), row(1, 'm1')] }), ok({ data: [] })]
    const { t, page, backend } = await openRoom(LIVE, pages)
    // The rows come newest first, and putting each at the front turns them round: m4 and then m3
    // give m3, m4. The row of sender 3 is left out.
    expect(page.data.hisoryList.map((i: any) => i.com)).toEqual(['m3', 'm4'])
    expect(page.data.scrollTop).toBe(20000 * 2)
    // Not awaited, because the method holds its rows back until a second has passed on the faked
    // clock.
    void page.hisoryFun()
    await t.settle()
    // A second scroll to the top while the page waits asks nothing more.
    await t.tap('hisoryFun')
    expect(backend.sentTo('api/camera/inquiryMesssage')).toHaveLength(2)
    expect(t.platform.feedback.loading?.title).toBe('加载中')
    // The second request has been sent, but its rows are not shown until the clock has moved on.
    expect(page.data.hisoryList).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data.hisoryList.map((i: any) => i.com)).toEqual(['m1', 'm2', 'm3', 'm4'])
    expect(t.platform.feedback.loading).toBeNull()
    expect(page.data.page).toBe(2)
    await t.tap('hisoryFun')
    await t.tap('hisoryFun')
    // Page 3 comes back empty and ends the paging, so the last tap shows the toast without a
    // fourth request.
    expect(backend.sentTo('api/camera/inquiryMesssage').map((r) => r.params)).toEqual([
      { doctor_id: '7', page: '1' },
      { doctor_id: '7', page: '2' },
      { doctor_id: '7', page: '3' },
    ])
    expect(t.toasts().filter((m) => m === HISTORY_EMPTY)).toHaveLength(2)
  })
})

describe('sending', () => {
  it('sends an edited text once, members in order, and marks the user\'s items unsent after a failure', async () => {
    const { t, page, socket, sent } = await openRoom()
    socket().accept()
    await t.tap('inputFun', { detail: { value: '<img src=x onerror=alert(1)>' } })
    await t.tap('send')
    // Nothing has been edited since the first tap, so this one sends no second message.
    await t.tap('send')
    const messages = sent().filter((f) => f.action === 'send_message')
    expect(messages.map((f) => f.data)).toEqual([{ message: '<img src=x onerror=alert(1)>', inquiry_id: '31', doctor_id: '7', message_type: 1 }])
    expect(page.data).toMatchObject({ input: '', adopt: 0, nosend: 0, nowchat: 'a1' })
    expect(page.data.GetValue[0]).toMatchObject({ use: 'user', type: 'text', time: '2027-01-01 10:00' })

    socket().drop(1001, 'gone')
    // An input event counts as an edit even with an empty text, so the next tap does try to send,
    // now over a lost connection.
    await t.tap('inputFun', { detail: { value: '' } })
    await t.tap('send')
    expect(t.toasts()).toContain(SEND_FAILED)
    expect(page.data.nosend).toBe(1)
    // The failed item stays in the list beside the first one.
    expect(page.data.GetValue).toHaveLength(2)
  })

  it.each<[string, Answer, boolean]>([
    ['a stored picture goes to the doctor by its path', ok('/uploads/2027-01/a.jpg'), true],
    ['a refused upload sends nothing and marks it unsent', refuse(400, '只能上传PNG、JPEG、GIF或WebP图片'), false],
  ])('%s', async (_what, upload, goes) => {
    const { t, page, socket, sent, backend } = await openRoom(LIVE, ok({ data: [] }), { '/api/upload/base64_img': upload })
    socket().accept()
    t.platform.image.queueChoice([{ path: 'blob:pic-1', size: 3, type: 'image/jpeg', name: 'a.jpg' }], [new Uint8Array([1, 2, 3])])
    await t.tap('chooseImage')
    // The bytes 1, 2, 3 are AQID in base64, preceded by the type of the chosen file.
    expect(backend.sentTo('/api/upload/base64_img').map((r) => r.params)).toEqual([{ file: 'data:image/jpeg;base64,AQID' }])
    // The user's own picture is shown from the local path, whatever becomes of the upload; the
    // stored path goes into the frame alone.
    expect(page.data.GetValue[0]).toMatchObject({ use: 'user', type: 'img', com: 'blob:pic-1', local: true })
    const pictures = sent().filter((f) => f.action === 'send_message')
    expect(pictures.map((f) => f.data)).toEqual(goes ? [{ message: '/uploads/2027-01/a.jpg', inquiry_id: '31', doctor_id: '7', message_type: 4 }] : [])
    expect(page.data.nosend).toBe(goes ? 0 : 1)
    await t.tap('enlarge', page.data.GetValue[0])
    expect(t.platform.image.previews).toEqual([{ urls: ['blob:pic-1'], current: 'blob:pic-1' }])
  })

  it('shows the doctor\'s text and picture and scrolls to the newest', async () => {
    const { page, socket } = await openRoom()
    socket().accept()
    socket().receive({ action: 'send_success', data: { message_type: 1, message: '您好' } })
    socket().receive({ action: 'send_success', data: { message_type: 4, message: '/uploads/d.png' } })
    // The doctor's items keep the number of the frame as their type, while the user's own carry
    // "text" or "img".
    expect(page.data.GetValue.map((i: any) => [i.use, i.com, i.type])).toEqual([['doc', '您好', 1], ['doc', '/uploads/d.png', 4]])
    expect(page.data.nowchat).toBe('a2')
  })
})

describe('the video invitation', () => {
  const invite = { action: 'video_call', data: { room: '12345678', doctor_id: 7, inquiry_id: 31 } }

  it('"挂断" sends busy with the doctor and hides the panel', async () => {
    // An invitation also arrives in a finished room. Opening one looks up a price, so that
    // endpoint needs a reply.
    const { t, page, socket, sent } = await openRoom('?code=20024&docID=7&pname=', ok({ data: [] }), { 'api/camera/getPositionId': ok([]) })
    socket().accept()
    socket().receive(invite)
    // The frame brings doctor_id and inquiry_id as numbers, and the page keeps them as texts.
    expect(page.data).toMatchObject({ video: true, roomId: '12345678', doctorId: '7', inquiryId: '31' })
    await t.tap('cancel')
    // The data of the busy frame is the doctor's id itself, not a record around it.
    expect(sent().at(-1)).toMatchObject({ action: 'busy', data: '7' })
    expect(page.data.video).toBe(false)
  })

  it.each<[string, Answer, number]>([
    ['a signature starts the call in the room', ok({ sdkAppid: '1400', userSgin: 'secret-sig' }), 1],
    ['a refused signature only tells so', refuse(400, 'x'), 0],
  ])('"接听": %s, and the panel stays', async (_what, sign, calls) => {
    const { t, page, socket } = await openRoom(LIVE, ok({ data: [] }), { '/api/camera/gen_trtc_sign': sign })
    socket().accept()
    socket().receive(invite)
    await t.tap('determine')
    const plugin = t.platform.plugins.require('lotic-trtcsdk') as any
    expect(plugin.calls).toHaveLength(calls)
    // The user id is the sid of the stored profile, and the reply's userSgin reaches the plugin as
    // usersig.
    if (calls) expect(plugin.latest().options).toMatchObject({ roomid: '12345678', userid: 'u10001', appid: '1400', usersig: 'secret-sig' })
    else expect(t.toasts()).toContain(NO_VIDEO_SIGN)
    expect(page.data.video).toBe(true)
  })
})

describe('leaving', () => {
  it('closes the channel and leaves no timer', async () => {
    const { t, socket } = await openRoom()
    socket().accept()
    t.router.navigateBack()
    await t.settle()
    // Half a minute gives any timer still running the chance to fire; a reconnect would show up as
    // a second connection below.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(t.platform.socket.connections).toHaveLength(1)
    // Tells a close by the page itself from a connection that was dropped.
    expect(socket().ended?.by).toBe('app')
  })
})
