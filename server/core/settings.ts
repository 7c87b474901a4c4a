import { DEFAULT_TIME_ZONE, knownTimeZone } from './clock.ts';

// Process settings, read once at start from the environment so nothing secret lives in the code.
export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  signSecret: string | undefined;
  /** The least time between two SMS codes for one number. */
  smsResendMs: number;
  /** How many codes one caller (network address) may have sent in an hour, to any numbers. */
  smsSendsPerCaller: number;
  /** Where uploaded pictures go; unset for the default beside the database. */
  uploadDir: string | undefined;
  /** The IANA zone that decides the users' "today" and every wall time the back end writes. */
  timeZone: string;
  /** Origins beyond this server that the app's pages may reach: its API, socket and picture hosts when elsewhere. */
  cspOrigins: string[];
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer from 0 to 65535, got "${env.PORT}"`);
  }
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbPath: env.YHN_DB_PATH || './data/yuehening.db',
    signSecret: env.YHN_SIGN_SECRET || undefined,
    smsResendMs: smsResendMs(env.YHN_SMS_RESEND_SECONDS),
    smsSendsPerCaller: smsSendsPerCaller(env.YHN_SMS_SENDS_PER_CALLER),
    uploadDir: env.YHN_UPLOAD_DIR || undefined,
    timeZone: timeZone(env.YHN_TIME_ZONE),
    cspOrigins: cspOrigins(env.YHN_CSP_ORIGINS),
  };
}

function smsResendMs(text: string | undefined): number {
  if (text === undefined || text === '') return 60_000;
  const seconds = Number(text);
  if (!Number.isInteger(seconds) || seconds < 0 || seconds > 3600) {
    throw new Error(`YHN_SMS_RESEND_SECONDS must be a whole number of seconds from 0 to 3600, got "${text}"`);
  }
  return seconds * 1000;
}

function timeZone(text: string | undefined): string {
  if (text === undefined || text === '') return DEFAULT_TIME_ZONE;
  const zone = knownTimeZone(text);
  if (!zone) throw new Error(`YHN_TIME_ZONE must be an IANA time zone such as Asia/Shanghai, got "${text}"`);
  return zone;
}

function smsSendsPerCaller(text: string | undefined): number {
  if (text === undefined || text === '') return 10;
  const count = Number(text);
  if (!/^\d+$/.test(text) || count < 1 || count > 100_000) {
    throw new Error(`YHN_SMS_SENDS_PER_CALLER must be a whole number from 1 to 100000, got "${text}"`);
  }
  return count;
}

function cspOrigins(text: string | undefined): string[] {
  return (text ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((item) => {
      let url: URL | undefined;
      try {
        url = new URL(item);
      } catch {
        url = undefined;
      }
      // An origin only: a scheme the app speaks, a host, perhaps a port; no path, no wildcard.
      const plain = url && ['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) && !url.username && !url.password && !url.search && !url.hash;
      if (!url || !plain || url.pathname !== '/' || !/^[a-z0-9.:[\]-]+$/i.test(url.host) || item.replace(/\/$/, '').toLowerCase() !== `${url.protocol}//${url.host}`) {
        throw new Error(`YHN_CSP_ORIGINS must list origins such as https://api.example.com, got "${item}"`);
      }
      return `${url.protocol}//${url.host}`;
    });
}
