import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

async function fileSize(file: string): Promise<number | undefined> {
  const info = await stat(file).catch(() => undefined);
  return info?.isFile() ? info.size : undefined;
}

/** The file under `root` for a decoded relative path; undefined outside it or missing. */
async function fileIn(root: string, rel: string): Promise<{ file: string; size: number } | undefined> {
  const base = resolve(root);
  const file = resolve(base, rel);
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  const size = await fileSize(file);
  return size === undefined ? undefined : { file, size };
}

/**
 * Serves a file of the built app, or else of the other roots (the back end's pictures).
 * `urlPath` is the normalised, still percent-encoded path. Unknown extension-less
 * paths get the app's index.html, since they are the app's own pages; a page is sent with
 * the policy `policyOf` makes of its text.
 */
export async function serveStatic(
  roots: string | readonly string[],
  urlPath: string,
  res: ServerResponse,
  headOnly = false,
  policyOf?: (html: string) => string,
): Promise<void> {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return plain(res, 400, 'Bad Request');
  }
  if (rel.includes('\0')) return plain(res, 400, 'Bad Request');

  const [app, ...others] = typeof roots === 'string' ? [roots] : roots;
  const inside = resolve(app, rel);
  if (inside !== resolve(app) && !inside.startsWith(resolve(app) + sep)) return plain(res, 404, 'Not Found');
  let found = await fileIn(app, rel);
  const page = extname(rel) === '';
  if (!found && page) found = (await fileIn(app, join(rel, 'index.html'))) ?? (await fileIn(app, 'index.html'));
  for (const root of others) found ??= page ? undefined : await fileIn(root, rel);
  if (!found) return plain(res, 404, 'Not Found');
  const { file, size } = found;

  const ext = extname(file).toLowerCase();
  const headers: Record<string, string> = {
    'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'content-length': String(size),
    // Built assets carry a content hash in their name; pages must always be fresh.
    'cache-control': ext === '.html' ? 'no-cache' : rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'public, max-age=3600',
  };
  if (ext === '.html' && policyOf) {
    // A page is small: read whole, so its policy can name its inline style.
    const page = await readFile(file);
    res.writeHead(200, { ...headers, 'content-length': String(page.length), 'content-security-policy': policyOf(page.toString('utf8')) });
    return void res.end(headOnly ? undefined : page);
  }
  res.writeHead(200, headers);
  if (headOnly) return void res.end();
  await pipeline(createReadStream(file), res);
}
