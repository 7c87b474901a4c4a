import type { Api } from '../core/api.ts';
import { chinaMonth } from '../core/clock.ts';
import { ApiError, badParam, ErrorCode } from '../core/errors.ts';
import { readFileParts, type FilePart } from '../core/multipart.ts';
import { readText } from '../core/request.ts';
import type { Services } from '../core/services.ts';
import type { SignedInUser } from '../core/store.ts';
import { given, intInRange, optionalText } from '../core/validate.ts';
import { ownsUpload, recordUpload } from '../account/store.ts';
import { checkedPicture, storeUpload } from '../account/uploads.ts';
import { NO_RUNNING_CONSULTATION } from '../consult/routes.ts';
import { announceMessages } from '../consult/opened.ts';
import { insertMessages, liveConsultation, providerById, type MessageRow } from '../consult/store.ts';

/** The pictures of one question, each as large as the form says it may be. */
export const MAX_PICTURES = 3;
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const SEVERAL_ROUTE = 'api/upload/upload_mutiple_imgs';
export const BASE64_ROUTE = 'api/upload/base64_img';
const FRAMING = 64 * 1024;
// A picture's base64 text is 4/3 of its bytes; form encoding turns "+" and "/" into three characters each.
const BASE64_BODY_LIMIT = Math.ceil(MAX_PICTURES * (MAX_PICTURE_BYTES * 4) / 3 * 1.1) + FRAMING;
const DATA_URL = /^data:image\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/]*={0,2})$/i;
const MAX_ID = Number.MAX_SAFE_INTEGER;

/** Checks every picture before storing any, so a refused upload leaves nothing behind; gives their paths joined by ",". */
function storeAll(user: SignedInUser, files: FilePart[] | undefined, services: Services): string {
  if (!files || files.length === 0) throw badParam('请选择要上传的图片');
  if (files.length > MAX_PICTURES) throw badParam(`最多上传${MAX_PICTURES}张图片`);
  for (const file of files) checkedPicture(file, MAX_PICTURE_BYTES);
  const now = services.now();
  const month = chinaMonth(now, services.settings.timeZone);
  return files
    .map((file) => {
      const path = storeUpload(services.uploadDir, file, month, MAX_PICTURE_BYTES);
      recordUpload(services.db, user.id, path, now);
      return path;
    })
    .join(',');
}

function base64Picture(text: string): FilePart {
  const m = DATA_URL.exec(text.trim());
  if (!m) throw badParam('只能上传PNG、JPEG、GIF或WebP图片');
  // Measured before decoding, so a huge text is never turned into bytes.
  if (Math.floor((m[1].length * 3) / 4) > MAX_PICTURE_BYTES + 2) return { bytes: Buffer.alloc(1), overLimit: true };
  const bytes = Buffer.from(m[1], 'base64');
  return { bytes, overLimit: bytes.length > MAX_PICTURE_BYTES };
}

/** The stored pictures named in `image_source` (the API base followed by paths, joined by ","); each must be the caller's own. */
function picturesOf(user: SignedInUser, source: string, services: Services): string[] {
  const paths = source
    .split(',')
    .map((piece) => {
      const at = piece.indexOf('/uploads/');
      return at < 0 ? '' : piece.slice(at);
    })
    .filter((path) => path !== '');
  if (paths.length > MAX_PICTURES) throw badParam(`最多上传${MAX_PICTURES}张图片`);
  for (const path of paths) if (!ownsUpload(services.db, user.id, path)) throw badParam('图片不存在');
  return paths;
}

// The question's pictures, by multipart or as base64 texts, and the question itself,
// which goes straight into a consultation that runs with the provider, or is refused.
export function register(api: Api): void {
  api.post(
    SEVERAL_ROUTE,
    async ({ user, headers, body, services }) => {
      const files = await readFileParts(headers['content-type'] ?? '', body!, MAX_PICTURES, MAX_PICTURE_BYTES);
      return storeAll(user, files, services);
    },
    { streamBody: MAX_PICTURES * MAX_PICTURE_BYTES + FRAMING },
  );

  api.post(
    BASE64_ROUTE,
    async ({ user, body, services }) => {
      const text = await readText(body!, BASE64_BODY_LIMIT);
      const field = new URLSearchParams(text).get('file') ?? '';
      const texts = field.split('|').filter((piece) => piece.trim() !== '');
      if (texts.length > MAX_PICTURES) throw badParam(`最多上传${MAX_PICTURES}张图片`);
      return storeAll(user, texts.map(base64Picture), services);
    },
    { streamBody: BASE64_BODY_LIMIT },
  );

  api.post('api/graphic/getInquiry', ({ user, params, services }) => {
    const { db, now } = services;
    const doctorId = intInRange(params, 'doctor_id', '医生', 1, MAX_ID);
    if (!providerById(db, doctorId)) throw new ApiError(ErrorCode.notFound, '医生不存在');
    const content = optionalText(params, 'content', '问题', 1000, { multiline: true });
    if (content.trim() === '') throw badParam('请输入您的问题');
    const pictures = picturesOf(user, optionalText(params, 'image_source', '图片', 2000), services);
    const at = now();
    const running = liveConsultation(db, user.id, doctorId, at);
    // A follow-up names its thread: only that consultation, still running, takes it.
    const group = given(params, 'group_id') && params.group_id !== '' && params.group_id !== 'null' ? intInRange(params, 'group_id', '问题', 1, MAX_ID) : undefined;
    if (!running || (group !== undefined && running.id !== group)) throw new ApiError(NO_RUNNING_CONSULTATION, '暂无进行中的问诊，请先购买问诊服务');
    const rows: Array<Omit<MessageRow, 'id'>> = [
      { consultation_id: running.id, return_type: 1, message_type: 1, message: content, created_at: at },
      ...pictures.map((path) => ({ consultation_id: running.id, return_type: 1 as const, message_type: 4 as const, message: path, created_at: at })),
    ];
    const messages = insertMessages(db, rows);
    announceMessages(services, { providerId: doctorId, consultationId: running.id, messages });
    return [];
  });
}
