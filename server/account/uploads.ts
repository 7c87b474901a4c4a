// Picture uploads: multipart parsing, the check of what a file really is, and storage
// under generated names in the upload folder (a setting). Nothing the client sends,
// neither its file name nor its type, reaches a path.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type BetterSqlite3 from 'better-sqlite3';
import { ApiError, ErrorCode } from '../api.ts';

/** The largest picture accepted. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** The body limit of the upload route: the picture plus the multipart framing. */
export const UPLOAD_BODY_LIMIT = MAX_UPLOAD_BYTES + 64 * 1024;
export const UPLOAD_ROUTE = 'api/user/upload_imgs';

const CHINA_OFFSET_MS = 8 * 3600_000;

export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp';

export const CONTENT_TYPE: Record<ImageKind, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/** What the first bytes say the file is; undefined for anything but the four picture kinds. */
export function imageKind(bytes: Uint8Array): ImageKind | undefined {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  const head = b.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return undefined;
}

/**
 * The upload folder: YHN_UPLOAD_DIR, else ./data/uploads beside the default database.
 * A back end on an in-memory database is a throwaway one, so its pictures go to a
 * temporary folder instead of the project's data.
 */
export function uploadDir(db: BetterSqlite3.Database, env: NodeJS.ProcessEnv = process.env): string {
  if (env.YHN_UPLOAD_DIR) return resolve(env.YHN_UPLOAD_DIR);
  return db.memory ? join(tmpdir(), `yhn-uploads-${process.pid}`) : resolve('./data/uploads');
}

const bad = (msg: string) => new ApiError(ErrorCode.badParam, msg);

/** The bytes of the part `name` of a multipart body (given as latin1 text, one char per byte). */
export function filePart(contentType: string, body: string, name: string): Buffer | undefined {
  const boundary = /^\s*multipart\/form-data\s*;.*?\bboundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType);
  if (!boundary) throw bad('请以表单文件上传图片');
  const raw = Buffer.from(body, 'latin1');
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`, 'latin1');
  let at = raw.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (raw.subarray(start, start + 2).toString('latin1') === '--') return undefined;
    const next = raw.indexOf(delimiter, start);
    if (next < 0) return undefined;
    const part = raw.subarray(start, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const disposition = /content-disposition:[^\r\n]*?\bname="([^"]*)"/i.exec(headers);
      // The content ends before the CRLF that precedes the next delimiter.
      if (disposition && disposition[1] === name && /\bfilename=/i.test(headers)) return part.subarray(headerEnd + 4, part.length - 2);
    }
    at = next;
  }
  return undefined;
}

/** Checks the picture and stores it; gives its path under the API base, "/uploads/<yyyymm>/<random>.<kind>". */
export function storeUpload(dir: string, bytes: Uint8Array | undefined, now: number): string {
  if (!bytes || bytes.length === 0) throw bad('请选择要上传的图片');
  if (bytes.length > MAX_UPLOAD_BYTES) throw bad('图片不能超过5MB');
  const kind = imageKind(bytes);
  if (!kind) throw bad('只能上传PNG、JPEG、GIF或WebP图片');
  const month = new Date(now + CHINA_OFFSET_MS).toISOString().slice(0, 7).replace('-', '');
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  mkdirSync(join(dir, month), { recursive: true });
  // 'wx': a generated name never overwrites a stored picture.
  writeFileSync(join(dir, month, name), bytes, { flag: 'wx' });
  return `/uploads/${month}/${name}`;
}

// Only names storeUpload makes: so no path outside the folder can ever be asked for.
const STORED_PATH = /^uploads\/(\d{6})\/([0-9a-f]{32})\.(png|jpg|gif|webp)$/;

/** A stored picture for a normalised URL path ("uploads/…"); undefined for anything else. */
export function readUpload(dir: string, urlPath: string): { bytes: Buffer; contentType: string } | undefined {
  const m = STORED_PATH.exec(urlPath);
  if (!m) return undefined;
  try {
    return { bytes: readFileSync(join(dir, m[1], `${m[2]}.${m[3]}`)), contentType: CONTENT_TYPE[m[3] as ImageKind] };
  } catch {
    return undefined;
  }
}
