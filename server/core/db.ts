import { accessSync, constants, mkdirSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;
type Statement = Database.Statement<unknown[]>;

// Preparing a statement cost more than running most of ours, so each connection keeps its
// statements by their text. Every text is a store's constant (column names from its own
// whitelists, values always bound), so the cache holds a few hundred at most.
// A raw statement is a statement of its own: the mode belongs to the statement, not the call.
const statements = new WeakMap<DB, { keyed: Map<string, Statement>; raw: Map<string, Statement> }>();

/** The connection's statement for this SQL text, prepared on its first use and reused after. */
export function prepared(db: DB, sql: string): Statement {
  return cached(db, sql, false);
}

/**
 * The same, giving each row as an array of its columns in the statement's order. For the
 * reads of every request: the driver builds an array much faster than a keyed object.
 */
export function preparedRaw(db: DB, sql: string): Statement {
  return cached(db, sql, true);
}

function cached(db: DB, sql: string, raw: boolean): Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = { keyed: new Map(), raw: new Map() }));
  const byText = raw ? cache.raw : cache.keyed;
  let statement = byText.get(sql);
  if (!statement) byText.set(sql, (statement = raw ? db.prepare(sql).raw(true) : db.prepare(sql)));
  return statement;
}

/** A change that drops kept reads: to `table`, with the keys it drops as SQL over its old/new row; no keys drops them all. */
export interface DropOn {
  table: string;
  event: 'INSERT' | 'UPDATE' | 'DELETE';
  keys: readonly string[];
}

/** Values read from the connection, kept by key until a row they came from changes. */
export interface KeptReads<K, V> {
  get(key: K): V | undefined;
  keep(key: K, value: V): void;
}

// Reads that every request makes cost about as much as the rest of a route, so some are kept.
// Temporary triggers drop an entry the moment a row behind it changes on this connection, the
// server's only one, so no kept read is ever older than the data.
const kept = new WeakMap<DB, Map<string, KeptReads<unknown, unknown>>>();

/**
 * The connection's kept reads under `name` (a word: it names the triggers), made on first use.
 * `max` bounds a flood of keys, not a steady state.
 */
export function keptReads<K extends string | number, V>(db: DB, name: string, dropOn: readonly DropOn[], max: number): KeptReads<K, V> {
  let byName = kept.get(db);
  if (!byName) kept.set(db, (byName = new Map()));
  const known = byName.get(name);
  if (known) return known as KeptReads<K, V>;
  const map = new Map<K, V>();
  db.function(`${name}_gone`, { varargs: true }, (...keys) => {
    for (const key of keys) map.delete(key as K);
    return null;
  });
  db.function(`${name}_all_gone`, () => {
    map.clear();
    return null;
  });
  db.exec(
    dropOn
      .map(({ table, event, keys }) => {
        const call = keys.length > 0 ? `${name}_gone(${keys.join(', ')})` : `${name}_all_gone()`;
        return `CREATE TEMP TRIGGER ${name}_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table} BEGIN SELECT ${call}; END;`;
      })
      .join('\n'),
  );
  const reads: KeptReads<K, V> = {
    get: (key) => map.get(key),
    keep(key, value) {
      // A row read inside a transaction may yet be rolled back: it is not kept.
      if (db.inTransaction) return;
      if (map.size >= max) map.clear();
      map.set(key, value);
    },
  };
  byName.set(name, reads as KeptReads<unknown, unknown>);
  return reads;
}

/**
 * How long a statement waits for another connection's lock. The driver is synchronous, so
 * the whole server waits with it: kept short, a stuck writer elsewhere costs one refused
 * request instead of stalling every caller.
 */
export const BUSY_TIMEOUT_MS = 250;

// The primary result codes that tell of the database's surroundings (locks, disk, file
// access), not of a statement of ours: worth another try later, so answered in words.
const STORAGE_CODES = new Set(['SQLITE_BUSY', 'SQLITE_LOCKED', 'SQLITE_FULL', 'SQLITE_IOERR', 'SQLITE_READONLY', 'SQLITE_CANTOPEN', 'SQLITE_NOMEM', 'SQLITE_PROTOCOL', 'SQLITE_PERM']);

/** Whether the error is the database failing to store or read, rather than a fault of ours. */
export function isStorageFailure(err: unknown): err is InstanceType<typeof Database.SqliteError> {
  if (!(err instanceof Database.SqliteError)) return false;
  // Extended codes carry the primary one first: SQLITE_IOERR_WRITE, SQLITE_BUSY_SNAPSHOT.
  return STORAGE_CODES.has(err.code.split('_').slice(0, 2).join('_'));
}

export interface Migration {
  name: string;
  up(db: DB): void;
}

/** What a database must hold: the migrations in the order they were added, and the demo data of a new one. */
export interface Schema {
  migrations: readonly Migration[];
  seed(db: DB, now: number): void;
}

/** Why the file at `path` cannot be a database, as far as the file system tells; undefined when it does not. */
function fileProblem(path: string): string | undefined {
  const stat = (at: string) => {
    try {
      return statSync(at);
    } catch {
      return undefined;
    }
  };
  const info = stat(path);
  if (info?.isDirectory()) return 'it is a folder';
  for (let dir = dirname(path); ; dir = dirname(dir)) {
    const parent = stat(dir);
    if (parent && !parent.isDirectory()) return `${dir} is not a folder`;
    if (parent || dir === dirname(dir)) break;
  }
  try {
    accessSync(info ? path : dirname(path), constants.R_OK | constants.W_OK);
  } catch {
    return info ? 'no permission to read and write it' : 'no permission to write in its folder';
  }
  return undefined;
}

/** A start-up error that names the file and the reason, where SQLite alone says "unable to open database file". */
function cannotOpen(path: string, err: unknown): Error {
  const reason = fileProblem(path) ?? (err instanceof Error ? err.message : String(err));
  return new Error(`cannot open the database ${path}: ${reason}`, { cause: err });
}

/** Opens (creating when missing) the database, brings its schema up to date and seeds a new one. */
export function openDatabase(path: string, schema: Schema, now: number = Date.now()): DB {
  const inMemory = path === ':memory:' || path === '';
  let db: DB | undefined;
  try {
    if (!inMemory) mkdirSync(dirname(resolve(path)), { recursive: true });
    db = new Database(path);
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    // The first statement that reads the file: a file that is no database fails here.
    if (!inMemory) db.pragma('journal_mode = WAL');
  } catch (err) {
    db?.close();
    throw cannotOpen(inMemory ? path : resolve(path), err);
  }
  try {
    db.pragma('foreign_keys = ON');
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
