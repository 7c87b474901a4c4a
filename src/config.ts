// Settings, fixed at build time from Vite's environment (see .env.example).
// Every default points at the development back end that serves this app.

function pageOrigin(): string {
  const here = (globalThis as { location?: { origin?: string } }).location?.origin
  return here && here !== 'null' ? here : 'http://localhost:8080'
}

function pageHostname(): string {
  return new URL(pageOrigin()).hostname
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

const env = import.meta.env

export const config = {
  /** The API base URL; always ends in "/". Paths are appended to it as written. */
  apiBase: withTrailingSlash(env.VITE_API_BASE || pageOrigin()),
  /** The consultation socket's provider-list and room channels. */
  socketListUrl: env.VITE_SOCKET_LIST_URL || `ws://${pageHostname()}:8877`,
  socketRoomUrl: env.VITE_SOCKET_ROOM_URL || `ws://${pageHostname()}:9501`,
  /** Where the back end serves its pictures. */
  staticHost: withTrailingSlash(env.VITE_STATIC_HOST || env.VITE_API_BASE || pageOrigin()),
  servicePhone: env.VITE_SERVICE_PHONE || '4008001234',
  subscribeTemplateId: env.VITE_SUBSCRIBE_TEMPLATE || '',
  /** Requests, socket connections, uploads and downloads. */
  networkTimeoutMs: 60000,
} as const
