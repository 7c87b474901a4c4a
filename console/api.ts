// The console's calls to the back end's sign-in routes, and its one session token.

const TOKEN_KEY = 'yhn-console-token'

export interface Doctor {
  id: number
  name: string
  pname: string
  type: number
}

export async function post<T>(path: string, fields: Record<string, string>): Promise<{ code: number; msg: string; data: T }> {
  const reply = await fetch(`/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return reply.json()
}

// Kept for this tab only: closing it signs the console out.
export const session = {
  get: () => sessionStorage.getItem(TOKEN_KEY) ?? '',
  set: (token: string) => sessionStorage.setItem(TOKEN_KEY, token),
  clear: () => sessionStorage.removeItem(TOKEN_KEY),
}

/** ws(s) on the page's own host. */
export const socketUrl = (path: string) => `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${path}`
