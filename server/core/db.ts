import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

export interface Migration {
  name: string;
  up(db: DB): void;
}

/** What a database must hold: the migrations in the order they were added, and the demo data of a new one. */
export interface Schema {
  migrations: readonly Migration[];
  seed(db: DB, now: number): void;
}

/** Opens (creating when missing) the database, brings its schema up to date and seeds a new one. */
export function openDatabase(path: string, schema: Schema, now: number = Date.now()): DB {
  const inMemory = path === ':memory:' || path === '';
  if (!inMemory) mkdirSync(dirname(resolve(path)), { recursive: true });
  const db = new Database(path);
  try {
    if (!inMemory) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const fresh = migrate(db, schema.migrations);
    if (fresh) db.transaction(() => schema.seed(db, now))();
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

/** Applies the migrations not yet applied; true when the database had none (it is new). */
export function migrate(db: DB, list: readonly Migration[]): boolean {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > list.length) {
    throw new Error(`database schema version ${current} is newer than this server knows (${list.length})`);
  }
  for (let version = current; version < list.length; version++) {
    db.transaction(() => {
      list[version].up(db);
      // PRAGMA takes no bound parameters; this is our own integer.
      db.pragma(`user_version = ${Math.trunc(version + 1)}`);
    })();
  }
  return current === 0;
}
