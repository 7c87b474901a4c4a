import { Transform, type Readable } from 'node:stream';
import { normalisePath } from './api.ts';
import { badParam, tooLarge } from './errors.ts';
import { checkFieldCount, parseBoundedJson } from './json.ts';

/** Splits what the client sent into a normalised path and the raw query; a scheme and host are dropped. */
export function splitUrl(url: string): { path: string; query: string } {
  let rest = url.trim();
  // What the HTTP server hands over starts with a slash: no scheme to look for.
  if (rest.charCodeAt(0) !== 0x2f) rest = rest.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const q = rest.indexOf('?');
  return {
    path: normalisePath(q >= 0 ? rest.slice(0, q) : rest),
    query: q >= 0 ? rest.slice(q + 1) : '',
  };
}

/** The headers with lower-case names, each one text: a repeated header's values joined as HTTP joins them. */
export function lowerCaseHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name in headers) {
    const value = headers[name];
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function asParam(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The query's parameters, in an object without a prototype so a "__proto__" parameter is just a key. */
export function queryParams(query: string): Record<string, string> {
  const params: Record<string, string> = Object.create(null);
  if (query === '') return params;
  for (const [k, v] of new URLSearchParams(query)) params[k] = v;
  return params;
}

/**
 * Query parameters, then body parameters over them. A form body that is really JSON text
 * (some calls send that) is read as JSON.
 */
export function readParams(
  method: string,
  query: string,
  contentType: string,
  body: string,
): { params: Record<string, string>; json: unknown } {
  const params = queryParams(query);
  const text = (body ?? '').trim();
  if (method.toUpperCase() === 'GET' || text === '') return { params, json: undefined };

  const type = contentType.split(';')[0].trim().toLowerCase();
  // A multipart body is the upload handler's to read; it is no form.
  if (type === 'multipart/form-data') return { params, json: undefined };
  let parsed: { value: unknown } | undefined;
  if (type === 'application/json' || type.endsWith('+json')) {
    parsed = parseBoundedJson(text);
    if (!parsed) throw badParam('请求数据格式不正确');
  } else if (text.startsWith('{')) {
    parsed = parseBoundedJson(text);
  }

  if (!parsed) {
    const form = [...new URLSearchParams(body)];
    checkFieldCount(form.length);
    for (const [k, v] of form) params[k] = v;
    return { params, json: undefined };
  }
  const value = parsed.value;
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    for (const [k, v] of Object.entries(value)) params[k] = asParam(v);
  }
  return { params, json: value };
}

/** The token from "Authorization: Bearer <token>", or undefined when the header is missing or malformed. */
export function bearerToken(headers: Record<string, string>): string | undefined {
  const match = /^\s*bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '');
  return match ? match[1] : undefined;
}

/** The body as text; throws the too-large refusal once it passes the limit, leaving the rest unread. */
export function readText(body: Readable, limit: number, encoding: BufferEncoding = 'utf8'): Promise<string> {
  if (hasNoBody(body)) {
    body.resume();
    return Promise.resolve('');
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    body.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) return void chunks.push(chunk);
      body.removeAllListeners('data');
      body.resume();
      reject(tooLarge());
    });
    body.on('end', () => resolve(Buffer.concat(chunks).toString(encoding)));
    body.on('error', reject);
  });
}

/**
 * Whether a request from the HTTP server has no body by its own framing: a Content-Length of
 * 0, or neither a length nor chunks (HTTP gives such a request no body). Known from the
 * headers alone, so the reply need not wait for the request's end.
 */
export function hasNoBody(body: Readable): boolean {
  const headers = (body as Readable & { headers?: Record<string, string | string[] | undefined> }).headers;
  if (!headers) return false;
  const length = headers['content-length'];
  return length === '0' || (length === undefined && headers['transfer-encoding'] === undefined);
}

/** The body passed through unchanged, failing with the too-large refusal once it passes the limit. */
export function limitBytes(body: Readable, limit: number): Readable {
  let size = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      done(size > limit ? tooLarge() : null, chunk);
    },
  });
  body.on('error', (err) => counter.destroy(err));
  return body.pipe(counter);
}

/**
 * The caller a network address stands for, as the sign-in limits count callers: an IPv4
 * address itself, an IPv6 address by its /64 (what one subscriber is handed); '' in-process.
 */
export function callerOf(address: string | undefined): string {
  if (!address) return '';
  // Asked on every request, mostly from the address the last one came from.
  if (address !== lastCaller.address) lastCaller = { address, caller: callerOfAddress(address) };
  return lastCaller.caller;
}

let lastCaller = { address: '', caller: '' };

function callerOfAddress(address: string): string {
  const v4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (v4) return v4[1];
  const [head, tail = ''] = address.toLowerCase().split('%')[0].split('::');
  const groups = (text: string) => (text === '' ? [] : text.split(':'));
  const left = groups(head);
  const right = address.includes('::') ? groups(tail) : [];
  const full = [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${full.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}
