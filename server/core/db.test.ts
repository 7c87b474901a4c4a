/*
 * Runs the database layer on real SQLite, in memory or in files under a temporary folder made for
 * each test. It covers opening and migrating a file, the answer to an API write while the database
 * refuses writes, the statement cache of each connection, and where the signing secret comes from.
 * Tests about restarts open the same path twice, closing the first connection before the second
 * opens.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MIGRATIONS as migrations, SCHEMA } from '../areas.ts';
import { createBackend } from '../backend.ts';
import { DEMO_PHONE } from '../seed.ts';
import { migrate, openDatabase, prepared, preparedRaw, type Migration } from './db.ts';
import { getMeta } from './store.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'yhn-db-'));
});
// Removing the whole folder also takes the side files SQLite keeps next to a database in WAL mode.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('database file', () => {
  it('is created with its folder, in WAL mode, migrated and seeded once', () => {
    const path = join(dir, 'nested', 'app.db');
    // The second pass opens the file the first one left, so the single user row shows that the
    // seed did not run again.
    for (let start = 0; start < 2; start++) {
      const db = openDatabase(path, SCHEMA);
      try {
        expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
        expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
        // user_version holds the number of migrations applied, which is how a later start knows
        // where to go on.
        expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
        expect(db.prepare('SELECT phone, sid FROM users').all()).toEqual([{ phone: DEMO_PHONE, sid: 'u10001' }]);
      } finally {
        db.close();
      }
    }
  });

  it.each<[string, (path: string) => void, RegExp]>([
    ['a folder', (path) => mkdirSync(path), /is a folder/],
    ['under a file', (path) => writeFileSync(dirname(path), 'not a folder'), /is not a folder/],
    ['a file that is no database', (path) => writeFileSync(path, 'x'.repeat(4096)), /not a database/],
  ])('names the path and the reason when it is %s', (_case, make, reason) => {
    const path = join(dir, 'data', 'app.db');
    mkdirSync(join(dir, 'data'));
    // This case needs `data` to be a file, so the folder just made has to go before `make` writes
    // one in its place.
    if (_case === 'under a file') rmSync(join(dir, 'data'), { recursive: true });
    make(path);
    // Given a string, toThrow looks for it inside the message. The second open checks the reason,
    // and also that a failed open changes nothing about the failure.
    expect(() => openDatabase(path, SCHEMA)).toThrow(path);
    expect(() => openDatabase(path, SCHEMA)).toThrow(reason);
  });

  it('refuses a database made by a newer server', () => {
    const path = join(dir, 'new.db');
    const db = new Database(path);
    // One more than the migrations known here stands for a schema this server has never seen.
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();
    expect(() => openDatabase(path, SCHEMA)).toThrow(/newer/);
  });
});

describe('a database the server cannot write', () => {
  const PHONE = '13912345678';

  /** A back end on a database file, with one user signed in; `save` makes one small write as that user. */
  async function onFile() {
    // The fake sender keeps each code, so the sign-in below can use the one it was sent.
    const codes: string[] = [];
    const path = join(dir, 'app.db');
    const backend = createBackend({ dbPath: path, signSecret: 's', sms: { send: (_phone, code) => void codes.push(code) } });
    const post = async (url: string, body: string, token?: string) => {
      const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
      const res = await backend.handle({ method: 'POST', url, headers, body });
      return { status: res.status, body: JSON.parse(res.body) };
    };
    await post('api/auth/send_sms', `phoneNumber=${PHONE}`);
    const { token } = (await post('api/auth/get_token', `phone=${PHONE}&code=${codes[0]}`)).body.data;
    const save = () => post('api/home/update_field', 'field=height&value=170&type=1', token);
    return { backend, path, save };
  }

  const busy = { status: 503, body: { code: 503, msg: '服务繁忙，请稍后重试', data: [] } };

  it.each<[string, (db: Database.Database, path: string) => () => void]>([
    ['locked by another process\'s writer', (_db, path) => {
      // BEGIN IMMEDIATE takes the write lock at once, without writing anything. In WAL mode the
      // back end can still read, so only its write is held up. Closing the connection rolls the
      // transaction back and frees the lock.
      const other = new Database(path);
      other.exec('BEGIN IMMEDIATE');
      return () => other.close();
    }],
    ['read-only', (db) => {
      // The back end's own connection now refuses writes with a read-only error instead of a lock
      // error; the client must get the same answer for both.
      db.pragma('query_only = 1');
      return () => db.pragma('query_only = 0');
    }],
  ])('answers a write with the busy envelope when it is %s, and the write goes through once it is free', async (_case, block) => {
    // Sign-in has to be finished before the block starts, so that the save is the request being
    // refused.
    const { backend, path, save } = await onFile();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const release = block(backend.db, path);
      expect(await save()).toEqual(busy);
      release();
      // The same request on the same connection now succeeds, so the refusal left nothing stuck
      // behind it.
      expect((await save()).body.code).toBe(0);
    } finally {
      vi.restoreAllMocks();
      backend.close();
    }
  });
});

describe('prepared statements', () => {
  it('are prepared once per connection, each connection with its own', () => {
    const [one, two] = [openDatabase(':memory:', SCHEMA), openDatabase(':memory:', SCHEMA)];
    try {
      const sql = 'SELECT count(*) AS n FROM users';
      expect(prepared(one, sql)).toBe(prepared(one, sql));
      expect(prepared(two, sql)).not.toBe(prepared(one, sql));
      // Each database starts with one seeded user, and only the second gets another. A statement
      // shared between the connections would give the same count twice, not 1 and 2.
      two.prepare("INSERT INTO users (phone, unionid, created_at, updated_at) VALUES ('13912345678', 'u', 0, 0)").run();
      expect([prepared(one, sql).get(), prepared(two, sql).get()]).toEqual([{ n: 1 }, { n: 2 }]);
    } finally {
      one.close();
      two.close();
    }
  });

  it('give rows as arrays only where asked, whatever was asked of the same text before', () => {
    const db = openDatabase(':memory:', SCHEMA);
    try {
      const sql = 'SELECT count(*) AS n, 7 AS seven FROM users';
      // In better-sqlite3, raw mode is a setting on the statement itself. If both helpers shared
      // one statement for the same text, the order of these calls would change the shape of the
      // rows.
      expect(preparedRaw(db, sql).get()).toEqual([1, 7]);
      expect(prepared(db, sql).get()).toEqual({ n: 1, seven: 7 });
      expect(preparedRaw(db, sql)).toBe(preparedRaw(db, sql));
      expect(preparedRaw(db, sql).get()).toEqual([1, 7]);
    } finally {
      db.close();
    }
  });
});

describe('migrations', () => {
  // Running one of these twice on a database would fail, since its table would already exist; the
  // log shows the order they ran in.
  const made = (name: string, log: string[]): Migration => ({
    name,
    up: (db) => {
      log.push(name);
      db.exec(`CREATE TABLE ${name} (x)`);
    },
  });

  it('applies only the ones not yet applied, and reports a new database once', () => {
    const db = new Database(':memory:');
    const log: string[] = [];
    const first = made('one', log);
    expect(migrate(db, [first])).toBe(true);
    // After the first call the version is 1, so `one` is skipped and `two` runs. The result is
    // false because the database was no longer new.
    expect(migrate(db, [first, made('two', log)])).toBe(false);
    expect(log).toEqual(['one', 'two']);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    db.close();
  });

  it('leaves no trace of a migration that fails', () => {
    const db = new Database(':memory:');
    const broken: Migration = {
      name: 'broken',
      up: (d) => {
        // The table is made before the throw, so only a rollback can remove it.
        d.exec('CREATE TABLE half (x)');
        throw new Error('boom');
      },
    };
    expect(() => migrate(db, [made('one', []), broken])).toThrow('boom');
    // Version 1, not 0: `one` stays applied although the migration after it failed.
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    db.close();
  });
});

describe('sign secret', () => {
  const sid = 'u10001';
  // Keeps a YHN_SIGN_SECRET set on the machine running the tests out of these cases.
  beforeEach(() => void vi.stubEnv('YHN_SIGN_SECRET', ''));
  afterEach(() => void vi.unstubAllEnvs());

  it('is generated once, kept in meta and reused after a restart', () => {
    const path = join(dir, 'app.db');
    const first = createBackend({ dbPath: path, sms: { send() {} } });
    const sign = first.services.signer.sign(sid);
    const stored = getMeta(first.db, 'sign_secret');
    first.close();

    const second = createBackend({ dbPath: path, sms: { send() {} } });
    try {
      // 32 random bytes written as hex give 64 digits.
      expect(stored).toMatch(/^[0-9a-f]{64}$/);
      expect(getMeta(second.db, 'sign_secret')).toBe(stored);
      expect(second.services.signer.verifySign(sid, sign)).toBe(true);
    } finally {
      second.close();
    }
  });

  it('comes from the setting when given, and is then not stored', () => {
    const a = createBackend({ dbPath: ':memory:', signSecret: 'one' });
    const b = createBackend({ dbPath: ':memory:', signSecret: 'two' });
    try {
      // A configured secret is returned before meta is read or written.
      expect(getMeta(a.db, 'sign_secret')).toBeUndefined();
      expect(a.services.signer.sign(sid)).not.toBe(b.services.signer.sign(sid));
      expect(b.services.signer.verifySign(sid, a.services.signer.sign(sid))).toBe(false);
    } finally {
      a.close();
      b.close();
    }
  });
});
