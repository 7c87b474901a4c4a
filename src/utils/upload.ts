// The one road for picture uploads to the API (the avatar, the archive's diagnosis
// picture). It does not go through the back-end client: its reply is read here, and
// a refusal of any kind, the not-logged-in codes included, only yields no path.
import { config } from '../config.ts'
import { isTransportFailure, platform } from '../platform/index.ts'
import { isRecord, textOf } from './loose.ts'
import { bearerToken, getHc, host } from './request.ts'
import { replyCode } from './reply.ts'

export const UPLOAD_IMAGES_PATH = '/api/user/upload_imgs'

/**
 * Uploads the picture at `filePath` (a picked file's path) and resolves with its stored
 * `ImagePath`, or null for any other outcome. The bearer goes only with a valid login
 * record, so an upload after log-out is sent without it.
 */
export async function uploadImage(filePath: string): Promise<string | null> {
  const header: Record<string, string> = { 'Content-Type': 'multipart/form-data' }
  const token = textOf(platform.storage.getSync('token'))
  if (token !== '' && bearerToken(await getHc('datas')) !== undefined) header.Authorization = 'Bearer ' + token

  platform.feedback.showLoading({ title: '正在上传', mask: true })
  let body: string
  try {
    const reply = await platform.upload.uploadFile({ url: host + UPLOAD_IMAGES_PATH, filePath, name: 'file', header, timeoutMs: config.networkTimeoutMs })
    body = reply.data
  } catch (error) {
    if (!isTransportFailure(error)) throw error
    platform.feedback.hideLoading()
    return null
  }
  platform.feedback.hideLoading()
  return firstPath(body)
}

function firstPath(body: string): string | null {
  let envelope: unknown
  try {
    envelope = JSON.parse(body)
  } catch {
    return null
  }
  if (!isRecord(envelope) || replyCode({ statusCode: 200, header: {}, data: envelope }) !== 0) return null
  const list = envelope.data
  const first = Array.isArray(list) ? list[0] : undefined
  return typeof first === 'string' && first !== '' ? first : null
}
