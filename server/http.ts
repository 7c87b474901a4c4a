import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { readUpload, uploadDir, UPLOAD_BODY_LIMIT, UPLOAD_ROUTE } from './account/uploads.ts';
import { createBackend, type Backend, type BackendOptions } from './backend.ts';
import { splitUrl } from './request.ts';
import { serveStatic } from './static.ts';
import { readSettings } from './settings.ts';

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist/', import.meta.url));
/** The back end's own pictures (catalogues, game sprites), served beside the app. */
export const PICTURES_DIR = fileURLToPath(new URL('./pictures/', import.meta.url));
/** Body limit for API calls; the picture upload has its own, larger one. */
export const API_BODY_LIMIT = 1024 * 1024;

export interface ServerOptions extends BackendOptions {
  /** 0 picks a free port; default from settings. */
  port?: number;
  host?: string;
  distDir?: string;
  /** The back end's pictures; default server/pictures. */
  picturesDir?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  backend: Backend;
  close(): Promise<void>;
}

function tooLarge(res: ServerResponse): void {
  res.writeHead(413, { 'content-type': 'application/json; charset=utf-8', connection: 'close' });
  res.end(JSON.stringify({ code: 413, msg: '请求内容过大', data: [] }));
}

/** The body as text, or undefined once it passes the limit. */
function readBody(req: IncomingMessage, limit: number, encoding: BufferEncoding = 'utf8'): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.resume();
        resolve(undefined);
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString(encoding)));
    req.on('error', reject);
  });
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

async function serveApi(backend: Backend, path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // The upload's body is a picture: a larger limit, and latin1 so every byte survives as one character.
  const upload = path === UPLOAD_ROUTE;
  const limit = upload ? UPLOAD_BODY_LIMIT : API_BODY_LIMIT;
  if (Number(req.headers['content-length'] ?? 0) > limit) return tooLarge(res);
  const body = await readBody(req, limit, upload ? 'latin1' : 'utf8');
  if (body === undefined) return tooLarge(res);
  const reply = await backend.handle({ method: req.method ?? 'GET', url: req.url ?? '/', headers: flatHeaders(req), body });
  res.writeHead(reply.status, { ...reply.headers, 'cache-control': 'no-store' });
  res.end(reply.body);
}

/** A stored picture, under the API base where the upload's path points. */
async function serveUpload(dir: string, path: string, res: ServerResponse, headOnly: boolean): Promise<void> {
  const found = readUpload(dir, path);
  if (!found) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    return void res.end('Not Found');
  }
  res.writeHead(200, { 'content-type': found.contentType, 'content-length': String(found.bytes.length), 'cache-control': 'public, max-age=31536000, immutable', 'x-content-type-options': 'nosniff' });
  res.end(headOnly ? undefined : found.bytes);
}

/** Starts the app's single origin: the API under /api/, the built web app everywhere else. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = readSettings();
  const backend = createBackend(options);
  const distDir = options.distDir ?? DEFAULT_DIST_DIR;
  const roots = [distDir, options.picturesDir ?? PICTURES_DIR];

  const server = createServer((req, res) => {
    const { path } = splitUrl(req.url ?? '/');
    const work =
      path === 'api' || path.startsWith('api/')
        ? serveApi(backend, path, req, res)
        : req.method === 'GET' || req.method === 'HEAD'
          ? path.startsWith('uploads/')
            ? serveUpload(uploadDir(backend.db), path, res, req.method === 'HEAD')
            : serveStatic(roots, path, res, req.method === 'HEAD')
          : Promise.resolve(void res.writeHead(405, { allow: 'GET, HEAD' }).end());
    work.catch((err) => {
      console.error(`[http] ${req.method} /${path} failed:`, err);
      if (!res.headersSent) {
        res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ code: 500, msg: '服务器内部错误', data: [] }));
      } else res.destroy();
    });
  });

  const host = options.host ?? settings.host;
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? settings.port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    backend.close();
    throw err;
  }

  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${port}/`,
    port,
    backend,
    close() {
      closing ??= new Promise<void>((resolve) => {
        server.close(() => {
          backend.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
