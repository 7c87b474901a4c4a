// The video plugin's call options, shared by the pages that start a call.
import type { VideoCallOptions } from '../platform/index.ts'

// Settings of the video call alone (see .env.example), read here so the entry does not carry them.
const env = import.meta.env
/** The picture and display name the call shows for every user. */
export const VIDEO_AVATAR = env.VITE_VIDEO_AVATAR || '/static/images/defaultHeader.png'
export const VIDEO_USERNAME = env.VITE_VIDEO_USERNAME || '悦禾宁用户'

/** The plugin's options; the texts other than the room, the user and the credentials are fixed. */
export function callOptions(room: string, userid: string, appid: string, usersig: string): VideoCallOptions {
  return {
    roomid: room,
    userid,
    appid,
    avatar: VIDEO_AVATAR,
    username: VIDEO_USERNAME,
    usersig,
    type: '1',
    beautyLevel: '2',
    whitenessLevel: '3',
    ruddinessLevel: '4',
  }
}
