import { storedSecret } from '../core/auth.ts';
import type { DB } from '../core/db.ts';

const PAY_KEY = 'pay_key';

/** The key of the order strings: the YHN_PAY_KEY setting, else generated once and kept in the database. */
export const payKey = (db: DB, env: NodeJS.ProcessEnv = process.env): string => storedSecret(db, PAY_KEY, env.YHN_PAY_KEY || undefined);
