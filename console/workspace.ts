/*
 * Runs the signed-in console over one WebSocket. Clicks send JSON frames, and frames from the
 * server update the state held in this closure, after which the draw functions rebuild the panes
 * concerned. The token goes out first; the 'ready' answer brings the doctor and triggers the
 * request for the list. Sign-out, or a close with code 1008, clears the session and hands control
 * back through signedOut.
 */
import { session, socketUrl, type Doctor } from './api.ts'
import { bookingsSection } from './bookings.ts'
import { reviewsSection } from './reviews.ts'
import { openCallPanel, type Call } from './call.ts'
import { h, show } from './dom.ts'

// The signed-in console: the doctor's state, their consultations, one consultation's chat and
// its answers, and the video call panel. Everything shown is built from text nodes.

interface Consultation {
  id: number
  kind: number
  /**
   * While true the chat offers the reply form; otherwise it says that the consultation has ended.
   */
  live: boolean
  room: string
  /**
   * The last choice for a label, used when the card has no name and, in the list, no nickname
   * either.
   */
  sid: string
  nickname: string
  card: { name: string; gender: number; age: number; description: string }
  end_time: string
}

interface Message {
  id: number
  from: 'user' | 'doctor'
  /**
   * 4 makes the message text an image source, 2 shows a fixed note and ignores the text, and 1
   * shows the text itself.
   */
  message_type: 1 | 2 | 4
  message: string
  created_at: number
}

const KINDS: Record<number, string> = { 1: '视频问诊', 2: '图文问诊', 3: '预约视频' }

/** Shows the workspace; `signedOut` is called when the session ends (signed out or refused). */
export function workspace(root: Element, signedOut: (notice?: string) => void): void {
  const token = session.get()
  // A placeholder that 'ready' replaces as a whole; the header stays empty until a frame draws it.
  let doctor: Doctor & { online: boolean } = { id: 0, name: '', pname: '', type: 1, online: false }
  let consultations: Consultation[] = []
  // 0 means that none is open: drawChat then finds no match and shows the prompt to choose one.
  let openId = 0
  const messages = new Map<number, Message[]>()
  // Holds one note per consultation, so a later request or refusal replaces the earlier one.
  const notes = new Map<number, string>()
  const unread = new Set<number>()
  /** The open consultation's message list, which a new message is appended to (a redraw would drop the reply being typed). */
  let openList: HTMLUListElement | undefined
  /** What the doctor has typed per consultation, kept across redraws. */
  const drafts = new Map<number, string>()
  // Set while a call panel is open. The callback given to openCallPanel empties it, which allows
  // the next call.
  let call: Call | undefined

  const ws = new WebSocket(socketUrl('/console/socket'))
  // Frames are dropped, not queued, while the socket is not open.
  const send = (frame: Record<string, unknown>) => ws.readyState === WebSocket.OPEN && ws.send(JSON.stringify(frame))

  const header = h('header', {})
  const listPane = h('nav', { class: 'consultations', 'aria-label': '问诊列表' })
  const chatPane = h('section', { class: 'chat' })
  const callPane = h('section', { class: 'call', hidden: true })
  const errorLine = h('p', { class: 'error', role: 'status' })
  // Both sections are built once and drawList puts the same elements back, so a prescription being
  // typed outlives a redraw of the list.
  const bookings = bookingsSection(token)
  const reviews = reviewsSection(token)
  show(root, header, h('main', {}, listPane, chatPane), callPane, errorLine)

  // The button asks for the opposite state, but the label changes only when the server's 'online'
  // frame arrives.
  const drawHeader = () =>
    show(
      header,
      h('h1', {}, `${doctor.name} `, h('small', {}, doctor.pname)),
      h('span', { class: doctor.online ? 'state online' : 'state', id: 'online-state' }, doctor.online ? '在线' : '离线'),
      h('button', { id: 'toggle-online', onclick: () => send({ type: 'online', online: !doctor.online }) }, doctor.online ? '下线' : '上线'),
      h('button', { class: 'plain', onclick: signOut }, '退出'),
    )

  const drawList = () =>
    show(
      listPane,
      h('h2', {}, '我的问诊 ', h('button', { class: 'plain', id: 'refresh', onclick: () => send({ type: 'list' }) }, '刷新')),
      consultations.length === 0 ? h('p', { class: 'muted' }, '暂无问诊') : null,
      ...consultations.map((c) =>
        h(
          'button',
          { class: c.id === openId ? 'row open' : 'row', 'data-consultation': String(c.id), onclick: () => openConsultation(c.id) },
          h('strong', {}, c.card.name || c.nickname || c.sid),
          h('span', {}, `${KINDS[c.kind] ?? ''} · ${c.live ? '进行中' : '已结束'}`),
          h('span', { class: 'muted' }, `房间 ${c.room}`),
          unread.has(c.id) ? h('span', { class: 'unread' }, '新消息') : null,
        ),
      ),
      bookings,
      reviews,
    )

  const bubble = (m: Message) =>
    h(
      'li',
      { class: m.from === 'user' ? 'from-user' : 'from-doctor' },
      m.message_type === 4
        ? h('img', { src: m.message, alt: '图片消息' })
        : m.message_type === 2
          ? h('span', { class: 'card-note' }, '已发送问诊卡')
          : h('span', {}, m.message),
    )

  const drawChat = () => {
    const c = consultations.find((x) => x.id === openId)
    // Cleared before the lookup, so that when no consultation matches, a new message is not
    // appended to a list that has left the page.
    openList = undefined
    if (!c) return show(chatPane, h('p', { class: 'muted' }, '选择左侧的问诊查看消息'))
    const input = h('textarea', { id: 'message', rows: '2', maxlength: '2000', placeholder: '回复用户…', 'aria-label': '回复' })
    // A 'history' or 'consultations' frame can redraw the chat in mid-sentence; the draft puts the
    // text back.
    input.value = drafts.get(c.id) ?? ''
    input.addEventListener('input', () => drafts.set(c.id, input.value))
    const file = h('input', { type: 'file', accept: 'image/png,image/jpeg,image/gif,image/webp', id: 'picture', hidden: true })
    file.addEventListener('change', () => sendPicture(c.id, file))
    const list = h('ul', { class: 'messages', id: 'messages' }, ...(messages.get(c.id) ?? []).map(bubble))
    openList = list
    const note = notes.get(c.id)
    const noteLine = note ? h('p', { class: 'note', id: 'note' }, note) : null
    // Answering the consultation settles what the note asked for.
    const act = (frame: Record<string, unknown>) => {
      // Takes out just the note's line instead of redrawing, which leaves the reply box and its
      // focus alone.
      notes.delete(c.id)
      noteLine?.remove()
      send(frame)
    }
    const sendText = (event: Event) => {
      event.preventDefault()
      // Only the test is trimmed: "  " is not sent, while " ok " goes out with its spaces.
      if (input.value.trim() === '') return
      act({ type: 'send', consultation_id: c.id, message: input.value })
      // Setting the value from code fires no input event, so the draft has to be deleted
      // separately or the next redraw would bring the sent text back.
      input.value = ''
      drafts.delete(c.id)
    }
    show(
      chatPane,
      h(
        'div',
        { class: 'card' },
        h('strong', {}, '问诊卡'),
        h('span', {}, `患者：${c.card.name}　${c.card.gender === 1 ? '男' : '女'}　${c.card.age}岁`),
        h('span', {}, `病情描述：${c.card.description}`),
        h('span', { class: 'muted' }, `结束时间 ${c.end_time}`),
      ),
      noteLine,
      list,
      c.live
        ? h(
            'form',
            { class: 'compose', onsubmit: sendText },
            input,
            h('button', { type: 'submit', id: 'send' }, '发送'),
            h('button', { type: 'button', onclick: () => file.click() }, '发送图片'),
            file,
            h('button', { type: 'button', id: 'send-card', onclick: () => act({ type: 'card', consultation_id: c.id }) }, '发送问诊卡'),
            h('button', { type: 'button', id: 'invite-video', onclick: () => (notes.delete(c.id), noteLine?.remove(), inviteVideo(c)) }, '邀请视频'),
            h('button', { type: 'button', class: 'danger', id: 'end', onclick: () => confirm('结束这次问诊？') && send({ type: 'end', consultation_id: c.id }) }, '结束问诊'),
          )
        : h('p', { class: 'muted' }, '问诊已结束'),
    )
    // Has to follow show: a list that is not yet in the page has no height to scroll to.
    list.scrollTop = list.scrollHeight
  }

  // Draws what is already held at once; a 'history' frame for this consultation later replaces its
  // messages and redraws the chat.
  const openConsultation = (id: number) => {
    openId = id
    unread.delete(id)
    send({ type: 'open', consultation_id: id })
    drawList()
    drawChat()
  }

  const sendPicture = (id: number, input: HTMLInputElement) => {
    const picked = input.files?.[0]
    // Emptying the input lets the same picture be chosen again, since an unchanged choice fires no
    // change event. The file is taken out first because this also empties the input's file list.
    input.value = ''
    if (!picked) return
    const reader = new FileReader()
    // Keeps only the base64 part: "data:image/png;base64,AAAA" becomes "AAAA". The id was fixed
    // when the chat was drawn, so opening another consultation during the read does not redirect
    // the picture.
    reader.onload = () => send({ type: 'picture', consultation_id: id, data: String(reader.result).replace(/^data:[^,]*,/, '') })
    reader.readAsDataURL(picked)
  }

  const inviteVideo = async (c: Consultation) => {
    // One call at a time: a second press sends no invitation while a panel is open.
    if (call) return
    send({ type: 'invite', consultation_id: c.id })
    call = openCallPanel(callPane, `与 ${c.card.name || c.sid} 视频通话`, c.room, token, () => (call = undefined))
  }

  const signOut = () => {
    // Cleared before the connection closes, so that onclose finds no session and does not report a
    // lost connection.
    session.clear()
    // The server forgets the session and closes the connection.
    if (ws.readyState === WebSocket.OPEN) send({ type: 'sign-out' })
    else ws.close()
    signedOut()
  }

  ws.onopen = () => send({ type: 'auth', token })
  ws.onclose = (event) => {
    if (event.code === 1008) {
      session.clear()
      signedOut('登录已失效，请重新登录')
    } else if (session.get()) {
      errorLine.textContent = '与服务器的连接已断开，请刷新页面'
    }
  }
  ws.onmessage = (event) => {
    let frame: any
    try {
      frame = JSON.parse(String(event.data))
    } catch {
      return
    }
    switch (frame.type) {
      case 'ready':
        doctor = frame.doctor
        drawHeader()
        send({ type: 'list' })
        return
      case 'online':
        doctor.online = frame.online
        return drawHeader()
      case 'consultations':
        consultations = frame.list
        drawList()
        return drawChat()
      case 'history':
        messages.set(frame.consultation_id, frame.messages)
        // The history of a consultation that is not open is only stored; openConsultation draws it
        // later.
        return frame.consultation_id === openId ? drawChat() : undefined
      case 'message': {
        // A message may come before any history; it then starts a list, which a later 'history'
        // frame replaces.
        const list = messages.get(frame.consultation_id) ?? []
        list.push(frame.message)
        messages.set(frame.consultation_id, list)
        if (frame.consultation_id !== openId) unread.add(frame.consultation_id)
        // A consultation begun since the list was read.
        if (!consultations.some((c) => c.id === frame.consultation_id)) send({ type: 'list' })
        // A message for another consultation changes only the list, where its unread mark appears.
        if (frame.consultation_id !== openId || !openList) return drawList()
        openList.append(bubble(frame.message))
        openList.scrollTop = openList.scrollHeight
        return
      }
      case 'card-request':
        notes.set(frame.consultation_id, '用户请求查看问诊卡，可点“发送问诊卡”。')
        if (frame.consultation_id !== openId) unread.add(frame.consultation_id)
        return frame.consultation_id === openId ? drawChat() : drawList()
      case 'busy':
        notes.set(frame.consultation_id, '用户拒绝了视频邀请。')
        if (frame.consultation_id !== openId) unread.add(frame.consultation_id)
        if (call) call.hangUp()
        return frame.consultation_id === openId ? drawChat() : drawList()
      case 'error':
        errorLine.textContent = String(frame.msg ?? '')
        setTimeout(() => (errorLine.textContent = ''), 4000)
        return
    }
  }
}

