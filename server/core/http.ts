import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { API_POLICY } from './csp.ts';
import { faultReply, type BackendRequest, type BackendResponse } from './envelope.ts';
import { splitUrl } from './request.ts';
import { serveStatic } from './static.ts';

// The HTTP core: plain node:http. Measured against Fastify 5 (bench/server.ts tells how),
// it answered more requests a second, so the app keeps it.

export interface HttpOptions {
  port: number;
  host: string;
  /** The built app first, then the back end's own pictures. */
  staticRoots: readonly string[];
  /** A stored upload for a normalised "uploads/…" path. */
  readUpload(path: string): { bytes: Buffer; contentType: string } | undefined;
  /** The Content-Security-Policy of an app page: its text and the Host it was asked under. */
  pagePolicy(html: string, host: string | undefined): string;
  /** Pages of their own beside the app, by path: "console" serves "console.html". */
  pages?: Readonly<Record<string, string>>;
  /** Takes a WebSocket upgrade for a path it serves; false leaves the socket to be refused. */
  upgrade?(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
}

export interface HttpServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

// Every answer is of the type it says: a browser never guesses a picture or a text into a script.
const NOSNIFF = ['x-content-type-options', 'nosniff'] as const;
// Given to writeHead as one list: headers set one by one first would send it the slow way.
const API_HEADERS = [...NOSNIFF, 'cache-control', 'no-store', 'content-security-policy', API_POLICY];

async function serveApi(handle: (req: BackendRequest) => Promise<BackendResponse>, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const reply = await handle({ method: req.method ?? 'GET', url: req.url ?? '/', headers: req.headers, body: req, address: req.socket.remoteAddress });
  const headers = [...API_HEADERS];
  for (const name in reply.headers) headers.push(name, reply.headers[name]);
  // A body left unread (a refused upload, say) is not worth reading: the connection goes instead.
  if (!req.complete) headers.push('connection', 'close');
  res.writeHead(reply.status, headers);
  res.end(reply.body);
}

/** A stored picture, under the API base where the upload's path points. */
function serveUpload(found: { bytes: Buffer; contentType: string } | undefined, res: ServerResponse, headOnly: boolean): void {
  if (!found) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    return void res.end('Not Found');
  }
  res.writeHead(200, { 'content-type': found.contentType, 'content-length': String(found.bytes.length), 'cache-control': 'public, max-age=31536000, immutable' });
  res.end(headOnly ? undefined : found.bytes);
}

/** The app's single origin: the API under /api/, stored uploads under /uploads/, the built web app everywhere else. */
export async function listen(handle: (req: BackendRequest) => Promise<BackendResponse>, options: HttpOptions): Promise<HttpServer> {
  const server = createServer((req, res) => {
    const { path } = splitUrl(req.url ?? '/');
    const api = path === 'api' || path.startsWith('api/');
    if (!api) res.setHeader(...NOSNIFF);
    const read = req.method === 'GET' || req.method === 'HEAD';
    const work = api
      ? serveApi(handle, req, res)
      : !read
        ? Promise.resolve(void res.writeHead(405, { allow: 'GET, HEAD' }).end())
        : path.startsWith('uploads/')
          ? Promise.resolve(serveUpload(options.readUpload(path), res, req.method === 'HEAD'))
          : serveStatic(options.staticRoots, options.pages?.[path.replace(/\/$/, '')] ?? path, res, req.method === 'HEAD', (html) => options.pagePolicy(html, req.headers.host));
    work.catch((err) => {
      console.error(`[http] ${req.method} /${path} failed:`, err);
      if (res.headersSent) return void res.destroy();
      res.setHeader(...NOSNIFF);
      const reply = faultReply();
      res.writeHead(reply.status, reply.headers);
      res.end(reply.body);
    });
  });

  server.on('upgrade', (req, socket, head) => {
    if (!options.upgrade?.(req, socket, head)) socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const port = (server.address() as AddressInfo).port;
  const host = options.host;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${port}/`,
    port,
    close() {
      closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
