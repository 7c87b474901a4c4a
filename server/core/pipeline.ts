import { Readable } from 'node:stream';
import { Api, type Route, type RouteModule } from './api.ts';
import { authenticate } from './auth.ts';
import { isStorageFailure } from './db.ts';
import { busyReply, envelope, faultReply, tooLargeReply, type BackendRequest, type BackendResponse } from './envelope.ts';
import { ApiError, ErrorCode } from './errors.ts';
import { bearerToken, callerOf, hasNoBody, limitBytes, lowerCaseHeaders, queryParams, readParams, readText, splitUrl } from './request.ts';
import type { Services } from './services.ts';

/** Body limit for API calls; a streaming route (the picture upload) sets its own. */
export const API_BODY_LIMIT = 1024 * 1024;

/** The API of these areas over these services: one request in, one envelope out. */
export function createHandler(services: Services, modules: readonly RouteModule[]): (req: BackendRequest) => Promise<BackendResponse> {
  const api = new Api();
  for (const register of modules) register(api);
  const { db, now } = services;
  const userOf = (route: Route, headers: Record<string, string>) => (route.auth ? authenticate(db, bearerToken(headers), now()) : undefined);

  /** The handler's answer: a value, or a promise of one while the body is still arriving or the handler works on. */
  function answer(route: Route, method: string, query: string, headers: Record<string, string>, body: string | Readable, limit: number, caller: string): unknown {
    if (route.streamBody !== undefined) {
      // The bearer first, from the headers alone: a caller who is not signed in sends nothing we read.
      const user = userOf(route, headers);
      const stream = typeof body === 'string' ? Readable.from([Buffer.from(body, 'latin1')]) : limitBytes(body, limit);
      return route.handler({ user, params: queryParams(query), json: undefined, body: stream, headers, caller, services });
    }
    // Most calls have no body: those are answered at once, with no promise of their own.
    if (typeof body === 'string' || hasNoBody(body)) return answerText(route, method, query, headers, typeof body === 'string' ? body : '', caller);
    return readText(body, limit).then((text) => answerText(route, method, query, headers, text, caller));
  }

  function answerText(route: Route, method: string, query: string, headers: Record<string, string>, text: string, caller: string): unknown {
    // The bearer first: a caller who is not signed in learns nothing else.
    const user = userOf(route, headers);
    const { params, json } = readParams(method, query, headers['content-type'] ?? '', text);
    return route.handler({ user, params, json, body: undefined, headers, caller, services });
  }

  return async function handle(req: BackendRequest): Promise<BackendResponse> {
    let where = '';
    try {
      const { path, query } = splitUrl(String(req.url ?? ''));
      const method = String(req.method ?? 'GET').toUpperCase();
      where = `${method} ${path}`;
      const headers = lowerCaseHeaders(req.headers);
      const body = req.body ?? '';
      const limit = api.bodyLimit(path, API_BODY_LIMIT);
      // A body from the network is measured; one handed over in-process is taken as it is.
      if (typeof body !== 'string' && Number(headers['content-length'] ?? 0) > limit) return tooLargeReply();
      const route = api.find(method, path);
      if (!route) {
        // Read all the same, so the connection can serve the client's next request.
        if (typeof body !== 'string') await readText(body, limit);
        return envelope(404, ErrorCode.notFound, '接口不存在');
      }
      const value = answer(route, method, query, headers, body, limit, callerOf(req.address));
      // Most answers are ready at once; waiting on one anyway would cost the request a turn of its own.
      return envelope(200, 0, 'success', value instanceof Promise ? await value : value);
    } catch (err) {
      if (err instanceof ApiError) return err.code === ErrorCode.tooLarge ? tooLargeReply() : envelope(200, err.code, err.message, err.data);
      if (isStorageFailure(err)) {
        // The code says what the storage did; the message may quote a statement's values.
        console.error(`[api] ${where}: storage failure ${err.code}`);
        return busyReply();
      }
      // Only the path: parameters and headers may carry codes and tokens.
      console.error(`[api] ${where} failed:`, err);
      return faultReply();
    }
  };
}
