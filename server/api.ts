import type Database from 'better-sqlite3';
import type { Signer } from './auth.ts';
import type { SmsSender } from './sms.ts';
import type { UserRow } from './users.ts';

// Envelope codes the client understands; 0 is success.
export const ErrorCode = {
  badParam: 1000,
  badPhone: 1001,
  tooFrequent: 1002,
  badSmsCode: 1003,
  smsFailed: 1004,
  /** A profile or archive field update was refused; the app shows `msg`. */
  fieldRefused: 1008,
  notFound: 404,
  tooLarge: 413,
  fault: 500,
  notLoggedIn: 20000,
  loginExpired: 10081,
} as const;

/** Thrown by handlers for an expected refusal; becomes a status-200 envelope with a non-zero code. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly data: unknown = [],
  ) {
    super(msg);
    this.name = 'ApiError';
  }
}

export interface Context<U extends UserRow | undefined = UserRow> {
  /** The caller, from the bearer; undefined on public routes. */
  user: U;
  /** Query plus body parameters, always strings. */
  params: Record<string, string>;
  /** The parsed body when it was JSON, with its original types. */
  json: unknown;
  /** The raw body text; a multipart upload's is latin1, one character per byte. */
  body: string;
  db: Database.Database;
  now(): number;
  /** Request headers with lower-case names. */
  headers: Record<string, string>;
  signer: Signer;
  sms: SmsSender;
}

export type Handler<U extends UserRow | undefined = UserRow> = (ctx: Context<U>) => unknown;

export interface Route {
  method: 'GET' | 'POST';
  path: string;
  auth: boolean;
  handler: Handler<any>;
}

/** A file of endpoints adds itself through this. */
export type RouteModule = (api: Api) => void;

/** Strips the slashes clients put in front of or inside a path, so "//api/x" and "api/x" are one route. */
export function normalisePath(path: string): string {
  return path.split('/').filter(Boolean).join('/');
}

export class Api {
  private readonly routes = new Map<string, Route>();

  post(path: string, handler: Handler<UserRow>, options?: { auth?: true }): void;
  post(path: string, handler: Handler<undefined>, options: { auth: false }): void;
  post(path: string, handler: Handler<any>, options: { auth?: boolean } = {}): void {
    this.add('POST', path, handler, options.auth !== false);
  }

  get(path: string, handler: Handler<UserRow>, options?: { auth?: true }): void;
  get(path: string, handler: Handler<undefined>, options: { auth: false }): void;
  get(path: string, handler: Handler<any>, options: { auth?: boolean } = {}): void {
    this.add('GET', path, handler, options.auth !== false);
  }

  find(method: string, path: string): Route | undefined {
    return this.routes.get(`${method.toUpperCase()} ${path}`);
  }

  private add(method: Route['method'], rawPath: string, handler: Handler<any>, auth: boolean): void {
    const path = normalisePath(rawPath);
    const key = `${method} ${path}`;
    if (this.routes.has(key)) throw new Error(`route registered twice: ${key}`);
    // Sign-in must work whatever bearer the client still sends.
    if (auth && path.startsWith('api/auth/')) throw new Error(`${key} must be registered with { auth: false }`);
    this.routes.set(key, { method, path, auth, handler });
  }
}
