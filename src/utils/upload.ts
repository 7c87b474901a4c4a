// The multipart picture uploads to the API (the avatar, the archive's diagnosis picture,
// the question's pictures). They do not go through the back-end client: the reply is read
// here, and a refusal of any kind, the not-logged-in codes included, only yields no path.
import { config } from '../config.ts'
import { isTransportFailure, platform, type UploadRequest } from '../platform/index.ts'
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
  const data = await send({ url: host + UPLOAD_IMAGES_PATH, filePath, name: 'file' }, { 'Content-Type': 'multipart/form-data' }, '正在上传')
  const first = Array.isArray(data) ? data[0] : undefined
  return typeof first === 'string' && first !== '' ? first : null
}

export const UPLOAD_SEVERAL_PATH = 'api/upload/upload_mutiple_imgs'

/** The question form's pictures: one part each, named by the form. */
export interface UploadEntry {
  name: string
  uri: string
}

// The consultation pictures' own headers. The bearer goes too, as with the avatar:
// the back end stores pictures only for a signed-in user.
const SEVERAL_HEADERS = {
  'Content-Type': 'multipart/form-data',
  'User-Agent': 'undefined/1.0.0(Android 10;ANA-AN00;android/1.0.0;)',
  'Accept-Language': 'en;q=1',
  'Content-Encoding': 'gzip',
}

/** Uploads all `entries` at once; resolves with the stored pictures' path text, or null for any other outcome. */
export async function uploadImages(entries: readonly UploadEntry[]): Promise<string | null> {
  const [first, ...rest] = entries
  if (!first) return null
  const data = await send(
    { url: host + UPLOAD_SEVERAL_PATH, filePath: first.uri, name: first.name, moreFiles: rest.map((e) => ({ name: e.name, filePath: e.uri })) },
    SEVERAL_HEADERS,
    '正在上传图片',
  )
  return typeof data === 'string' && data !== '' ? data : null
}

/** Posts the files with the bearer while the login record is valid; the envelope's `data` on code 0, else undefined. */
async function send(req: Omit<UploadRequest, 'header' | 'timeoutMs'>, fixed: Record<string, string>, title: string): Promise<unknown> {
  const header: Record<string, string> = { ...fixed }
  const token = textOf(platform.storage.getSync('token'))
  if (token !== '' && bearerToken(await getHc('datas')) !== undefined) header.Authorization = 'Bearer ' + token

  platform.feedback.showLoading({ title, mask: true })
  let body: string
  try {
    const reply = await platform.upload.uploadFile({ ...req, header, timeoutMs: config.networkTimeoutMs })
    body = reply.data
  } catch (error) {
    if (!isTransportFailure(error)) throw error
    platform.feedback.hideLoading()
    return undefined
  }
  platform.feedback.hideLoading()
  return dataOnSuccess(body)
}

function dataOnSuccess(body: string): unknown {
  let envelope: unknown
  try {
    envelope = JSON.parse(body)
  } catch {
    return undefined
  }
  if (!isRecord(envelope) || replyCode({ statusCode: 200, header: {}, data: envelope }) !== 0) return undefined
  return envelope.data
}
