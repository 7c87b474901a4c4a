import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import busboy from 'busboy';
import { ApiError, badParam } from './errors.ts';

export interface FilePart {
  bytes: Buffer;
  /** The file had more than the bytes allowed; `bytes` holds only the first of them. */
  overLimit: boolean;
}

const MULTIPART = /^\s*multipart\/form-data\s*;.*?\bboundary=(?:"[^"]+"|[^\s;]+)/i;

function collect(file: Readable): Promise<FilePart> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let overLimit = false;
    file.on('limit', () => (overLimit = true));
    file.on('data', (chunk: Buffer) => chunks.push(chunk));
    file.on('end', () => resolve({ bytes: Buffer.concat(chunks), overLimit }));
    file.on('error', reject);
  });
}

/**
 * The file part `name` of a multipart body, read as the body arrives: other parts are passed
 * over and no more than `maxBytes` of the file are kept. Undefined when the body has no such
 * part or breaks off; a body over its limit stays the too-large refusal.
 */
export async function readFilePart(contentType: string, body: Readable, name: string, maxBytes: number): Promise<FilePart | undefined> {
  let parser: busboy.Busboy;
  try {
    if (!MULTIPART.test(contentType)) throw new Error('not multipart');
    // One byte more than allowed, so a file of exactly the limit is not cut.
    parser = busboy({ headers: { 'content-type': contentType }, limits: { fileSize: maxBytes + 1 } });
  } catch {
    throw badParam('请以表单文件上传图片');
  }
  let found: Promise<FilePart> | undefined;
  parser.on('file', (field, file, info) => {
    // The picture is the first part of that name that carries a file name, as a form sends it.
    if (found || field !== name || info.filename === undefined) return void file.resume();
    found = collect(file);
    // A file that breaks off breaks the whole body, which the pipeline below reports.
    found.catch(() => {});
  });
  try {
    await pipeline(body, parser);
    const part = await found;
    return part && { bytes: part.bytes.subarray(0, maxBytes), overLimit: part.overLimit };
  } catch (err) {
    if (err instanceof ApiError) throw err;
    return undefined;
  }
}

/**
 * Every file part of a multipart body, in order, whatever its name, read as the body arrives:
 * no more than `maxBytes` of each is kept, and `maxFiles` + 1 parts at most, so a caller can
 * refuse one too many. Undefined when the body breaks off.
 */
export async function readFileParts(contentType: string, body: Readable, maxFiles: number, maxBytes: number): Promise<FilePart[] | undefined> {
  let parser: busboy.Busboy;
  try {
    if (!MULTIPART.test(contentType)) throw new Error('not multipart');
    parser = busboy({ headers: { 'content-type': contentType }, limits: { fileSize: maxBytes + 1, files: maxFiles + 1 } });
  } catch {
    throw badParam('请以表单文件上传图片');
  }
  const found: Promise<FilePart>[] = [];
  parser.on('file', (_field, file, info) => {
    if (info.filename === undefined) return void file.resume();
    const part = collect(file);
    part.catch(() => {});
    found.push(part);
  });
  try {
    await pipeline(body, parser);
    const parts = await Promise.all(found);
    return parts.map((part) => ({ bytes: part.bytes.subarray(0, maxBytes), overLimit: part.overLimit }));
  } catch (err) {
    if (err instanceof ApiError) throw err;
    return undefined;
  }
}
