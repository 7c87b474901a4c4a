// Process settings, read once at start from the environment so nothing secret lives in the code.
export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  signSecret: string | undefined;
  /** The least time between two SMS codes for one number. */
  smsResendMs: number;
  /** Where uploaded pictures go; unset for the default beside the database. */
  uploadDir: string | undefined;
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
    uploadDir: env.YHN_UPLOAD_DIR || undefined,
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
