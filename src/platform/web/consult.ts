// The consultation's services in one module off the entry: the socket (the lists and the
// chat room), the keep-awake and the video call, whose call screen loads at the first call.
import { config } from '../../config.ts'
import { loadOnce } from '../loadOnce.ts'
import { WebKeepAwake } from './keepAwake.ts'
import { later } from './lazy.ts'
import { WebSocketHost } from './socket.ts'

export const socketHost = new WebSocketHost()
export const keepAwake = new WebKeepAwake()
export const videoCall = later(loadOnce(() => import('./video/plugin.ts').then((m) => new m.WebVideoCallPlugin(config.apiBase))), 'video call')
