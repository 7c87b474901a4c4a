/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite passes variables as text, and each one here may be unset, so a reader must handle
   * undefined.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_SOCKET_LIST_URL?: string
  readonly VITE_SOCKET_ROOM_URL?: string
  readonly VITE_STATIC_HOST?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SUBSCRIBE_TEMPLATE?: string
  readonly VITE_VIDEO_AVATAR?: string
  readonly VITE_VIDEO_USERNAME?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives .vue imports a type; props are plain `object`, so misspelt ones go unnoticed.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
