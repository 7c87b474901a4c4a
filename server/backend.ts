import type BetterSqlite3 from 'better-sqlite3';
import { Api, ApiError, ErrorCode, type RouteModule } from './api.ts';
import { authenticate, createSigner, resolveSignSecret, type Signer } from './auth.ts';
import { openDatabase } from './db.ts';
import { bearerToken, lowerCaseHeaders, readParams, splitUrl } from './request.ts';
import { routeModules } from './routes/index.ts';
import { readSettings } from './settings.ts';
import { consoleSmsSender, type SmsSender } from './sms.ts';

export type { SmsSender } from './sms.ts';

export interface BackendRequest {
  method: string;
  /** Path and query as the client built it; leading slashes and a scheme and host are ignored. */
  url: string;
  headers: Record<string, string>;
  body: string;
}

export interface BackendResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface BackendOptions {
  /** ':memory:' for tests; default from settings. */
  dbPath?: string;
  sms?: SmsSender;
  /** Millisecond clock, so tests can move time. */
  now?: () => number;
  signSecret?: string;
}

export interface Backend {
  handle(req: BackendRequest): Promise<BackendResponse>;
  db: BetterSqlite3.Database;
  close(): void;
}

const signers = new WeakMap<Backend, Signer>();

/** Signs and checks consultation-channel ids with this backend's secret. */
export function signerFor(backend: Backend): Signer {
  const signer = signers.get(backend);
  if (!signer) throw new Error('not a backend made by createBackend');
  return signer;
}

function envelope(status: number, code: number, msg: string, data: unknown = []): BackendResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ code, msg, data: data === undefined ? [] : data }),
  };
}

/** `routes` is for tests that need endpoints of their own. */
export function createBackend(options: BackendOptions = {}, routes: readonly RouteModule[] = routeModules): Backend {
  const api = new Api();
  for (const register of routes) register(api);
  const settings = readSettings();
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dbPath ?? settings.dbPath, now());
  const signer = createSigner(resolveSignSecret(db, options.signSecret ?? settings.signSecret));
  const sms = options.sms ?? consoleSmsSender;

  async function handle(req: BackendRequest): Promise<BackendResponse> {
    let where = '';
    try {
      const { path, query } = splitUrl(String(req.url ?? ''));
      const method = String(req.method ?? 'GET').toUpperCase();
      where = `${method} ${path}`;
      const route = api.find(method, path);
      if (!route) return envelope(404, ErrorCode.notFound, '接口不存在');
      const headers = lowerCaseHeaders(req.headers);
      // The bearer first: a caller who is not signed in learns nothing else.
      const user = route.auth ? authenticate(db, bearerToken(headers), now()) : undefined;
      const body = String(req.body ?? '');
      const { params, json } = readParams(method, query, headers['content-type'] ?? '', body);
      const data = await route.handler({ user, params, json, body, db, now, headers, signer, sms });
      return envelope(200, 0, 'success', data);
    } catch (err) {
      if (err instanceof ApiError) return envelope(200, err.code, err.message, err.data);
      // Only the path: parameters and headers may carry codes and tokens.
      console.error(`[api] ${where} failed:`, err);
      return envelope(500, ErrorCode.fault, '服务器内部错误');
    }
  }

  const backend: Backend = {
    handle,
    db,
    close() {
      if (db.open) db.close();
    },
  };
  signers.set(backend, signer);
  return backend;
}
