import type { Readable } from 'node:stream';
import type { Services } from './services.ts';
import type { SignedInUser } from './store.ts';

export interface Context<U extends SignedInUser | undefined = SignedInUser> {
  /** The caller, from the bearer; undefined on public routes. A route that shows the account reads its row (`userRowOf`). */
  user: U;
  /** Query plus body parameters, always strings. */
  params: Record<string, string>;
  /** The parsed body when it was JSON, with its original types. */
  json: unknown;
  /** The body, unread, on a route that streams it; empty on every other route. */
  body: Readable | undefined;
  /** Request headers with lower-case names. */
  headers: Record<string, string>;
  /** Who is calling, as far as the network tells: the key the sign-in limits count by. */
  caller: string;
  services: Services;
}

export type Handler<U extends SignedInUser | undefined = SignedInUser> = (ctx: Context<U>) => unknown;

export interface RouteOptions {
  /** Defaults to true; sign-in paths must say false. */
  auth?: boolean;
  /** The handler reads the body itself, up to this many bytes; the bearer is checked before. */
  streamBody?: number;
}

export interface Route {
  method: 'GET' | 'POST';
  path: string;
  auth: boolean;
  /** Set on a route that streams its body: the body limit. */
  streamBody: number | undefined;
  handler: Handler<any>;
}

/** An area adds its endpoints through this. */
export type RouteModule = (api: Api) => void;

/** Strips the slashes clients put in front of or inside a path, so "//api/x" and "api/x" are one route. */
export function normalisePath(path: string): string {
  let start = 0;
  let end = path.length;
  while (start < end && path.charCodeAt(start) === SLASH) start++;
  while (end > start && path.charCodeAt(end - 1) === SLASH) end--;
  const inner = path.slice(start, end);
  // Every request passes here; only a path with a doubled slash inside is taken apart.
  return inner.includes('//') ? inner.split('/').filter(Boolean).join('/') : inner;
}

const SLASH = 0x2f;

export class Api {
  // By method, then path: finding one builds no key text on every request.
  private readonly routes = new Map<string, Map<string, Route>>();
  private readonly limits = new Map<string, number>();

  post(path: string, handler: Handler<SignedInUser>, options?: RouteOptions & { auth?: true }): void;
  post(path: string, handler: Handler<undefined>, options: RouteOptions & { auth: false }): void;
  post(path: string, handler: Handler<any>, options: RouteOptions = {}): void {
    this.add('POST', path, handler, options);
  }

  get(path: string, handler: Handler<SignedInUser>, options?: RouteOptions & { auth?: true }): void;
  get(path: string, handler: Handler<undefined>, options: RouteOptions & { auth: false }): void;
  get(path: string, handler: Handler<any>, options: RouteOptions = {}): void {
    this.add('GET', path, handler, options);
  }

  find(method: string, path: string): Route | undefined {
    return this.routes.get(method.toUpperCase())?.get(path);
  }

  /** The body limit of a path, whatever the method; `fallback` for paths without a streaming route. */
  bodyLimit(path: string, fallback: number): number {
    return this.limits.get(path) ?? fallback;
  }

  private add(method: Route['method'], rawPath: string, handler: Handler<any>, options: RouteOptions): void {
    const path = normalisePath(rawPath);
    const key = `${method} ${path}`;
    const auth = options.auth !== false;
    let byPath = this.routes.get(method);
    if (!byPath) this.routes.set(method, (byPath = new Map()));
    if (byPath.has(path)) throw new Error(`route registered twice: ${key}`);
    // Sign-in must work whatever bearer the client still sends.
    if (auth && path.startsWith('api/auth/')) throw new Error(`${key} must be registered with { auth: false }`);
    byPath.set(path, { method, path, auth, streamBody: options.streamBody, handler });
    if (options.streamBody !== undefined) this.limits.set(path, options.streamBody);
  }
}
