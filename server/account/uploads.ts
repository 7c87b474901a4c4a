// Picture uploads: the check of what a file really is, and storage under generated names
// in the upload folder (a setting). Nothing the client sends, neither its file name nor
// its type, reaches a path.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { badParam } from '../core/errors.ts';
import type { FilePart } from '../core/multipart.ts';

/** The largest picture accepted. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** The body limit of the upload route: the picture plus the multipart framing. */
export const UPLOAD_BODY_LIMIT = MAX_UPLOAD_BYTES + 64 * 1024;
export const UPLOAD_ROUTE = 'api/user/upload_imgs';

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

/** A picture that may be stored, with its kind; refuses an empty, too large or non-picture file. */
export function checkedPicture(file: FilePart | undefined, maxBytes = MAX_UPLOAD_BYTES): { bytes: Buffer; kind: ImageKind } {
  if (!file || file.bytes.length === 0) throw badParam('请选择要上传的图片');
  if (file.overLimit || file.bytes.length > maxBytes) throw badParam(`图片不能超过${Math.floor(maxBytes / (1024 * 1024))}MB`);
  const kind = imageKind(file.bytes);
  if (!kind) throw badParam('只能上传PNG、JPEG、GIF或WebP图片');
  return { bytes: file.bytes, kind };
}

/** Checks the picture and stores it in the month's folder ("YYYYMM"); gives its path under the API base, "/uploads/<yyyymm>/<random>.<kind>". */
export function storeUpload(dir: string, file: FilePart | undefined, month: string, maxBytes = MAX_UPLOAD_BYTES): string {
  const { bytes, kind } = checkedPicture(file, maxBytes);
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  mkdirSync(join(dir, month), { recursive: true });
  // 'wx': a generated name never overwrites a stored picture.
  writeFileSync(join(dir, month, name), bytes, { flag: 'wx' });
  return `/uploads/${month}/${name}`;
}

// The back end's own pictures that the app finds under the upload path: the posters' background.
const FIXED_PICTURES = new Map([['uploads/qr/fengxiangtupian.png', fileURLToPath(new URL('../pictures/qr/fengxiangtupian.png', import.meta.url))]]);

// Only names storeUpload makes: so no path outside the folder can ever be asked for.
const STORED_PATH = /^uploads\/(\d{6})\/([0-9a-f]{32})\.(png|jpg|gif|webp)$/;

/** A stored picture for a normalised URL path ("uploads/…"); undefined for anything else. */
export function readUpload(dir: string, urlPath: string): { bytes: Buffer; contentType: string } | undefined {
  const fixed = FIXED_PICTURES.get(urlPath);
  if (fixed) return { bytes: readFileSync(fixed), contentType: CONTENT_TYPE.png };
  const m = STORED_PATH.exec(urlPath);
  if (!m) return undefined;
  try {
    return { bytes: readFileSync(join(dir, m[1], `${m[2]}.${m[3]}`)), contentType: CONTENT_TYPE[m[3] as ImageKind] };
  } catch {
    return undefined;
  }
}
