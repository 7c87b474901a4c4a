/*
 * Draws the sign-in form into the root once the doctor list has arrived, so nothing is shown
 * before that. The picked doctor's id goes with both requests: the one for a new code and the one
 * that trades a code for a token. Replies with a code other than 0 show their message in the
 * status line.
 */
import { post, session, type Doctor } from './api.ts'
import { h, show } from './dom.ts'

// The console's sign-in: a doctor, and a one-time code read off the server's output.

export async function signInPage(root: Element, signedIn: () => void, notice = ''): Promise<void> {
  const status = h('p', { class: 'notice', id: 'sign-in-notice' }, notice)
  const picker = h('select', { id: 'doctor', 'aria-label': '医生' })
  const code = h('input', { id: 'code', inputmode: 'numeric', maxlength: '6', autocomplete: 'one-time-code', placeholder: '6位登录码', 'aria-label': '登录码' })
  const list = await post<{ list: Doctor[] }>('api/console/providers', {})
  for (const d of list.data.list) picker.append(h('option', { value: String(d.id) }, `${d.name}（${d.pname}，${d.type === 1 ? '医生' : '护士'} ${d.id}）`))

  const requestCode = async () => {
    const reply = await post<{ request: number }>('api/console/request_code', { doctor_id: picker.value })
    status.textContent = reply.code === 0 ? `新的登录码已打印在服务器控制台（请求编号 ${reply.data.request}）` : reply.msg
    status.dataset.request = reply.code === 0 ? String(reply.data.request) : ''
  }
  const signIn = async (event: Event) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault()
    const reply = await post<{ token: string }>('api/console/sign_in', { doctor_id: picker.value, code: code.value.trim() })
    if (reply.code !== 0) {
      status.textContent = reply.msg
      return
    }
    // The token must be stored before signedIn runs, because the workspace reads it from the
    // session as it starts.
    session.set(reply.data.token)
    signedIn()
  }

  show(
    root,
    h(
      'form',
      { class: 'sign-in', onsubmit: signIn },
      h('h1', {}, '悦禾宁 医生工作台'),
      h('p', {}, '服务器启动时会为每位医生在控制台打印一次性登录码；也可以在这里为所选医生再要一个。'),
      h('label', {}, '医生', picker),
      h('button', { type: 'button', id: 'request-code', onclick: requestCode }, '获取新登录码'),
      h('label', {}, '登录码', code),
      h('button', { type: 'submit', id: 'sign-in' }, '登录'),
      status,
    ),
  )
}

