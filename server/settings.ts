// Process settings, read from the environment so nothing secret lives in the code.
export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  signSecret: string | undefined;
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
  };
}
