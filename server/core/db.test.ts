import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MIGRATIONS as migrations, SCHEMA } from '../areas.ts';
import { createBackend } from '../backend.ts';
import { DEMO_PHONE } from '../seed.ts';
import { migrate, openDatabase, type Migration } from './db.ts';
import { getMeta } from './store.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'yhn-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('database file', () => {
  it('is created with its folder, in WAL mode, migrated and seeded once', () => {
    const path = join(dir, 'nested', 'app.db');
    for (let start = 0; start < 2; start++) {
      const db = openDatabase(path, SCHEMA);
      try {
        expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
        expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
        expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
        expect(db.prepare('SELECT phone, sid FROM users').all()).toEqual([{ phone: DEMO_PHONE, sid: 'u10001' }]);
      } finally {
        db.close();
      }
    }
  });

  it('refuses a database made by a newer server', () => {
    const path = join(dir, 'new.db');
    const db = new Database(path);
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();
    expect(() => openDatabase(path, SCHEMA)).toThrow(/newer/);
  });
});

describe('migrations', () => {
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
        d.exec('CREATE TABLE half (x)');
        throw new Error('boom');
      },
    };
    expect(() => migrate(db, [made('one', []), broken])).toThrow('boom');
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    db.close();
  });
});

describe('sign secret', () => {
  const sid = 'u10001';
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
      expect(getMeta(a.db, 'sign_secret')).toBeUndefined();
      expect(a.services.signer.sign(sid)).not.toBe(b.services.signer.sign(sid));
      expect(b.services.signer.verifySign(sid, a.services.signer.sign(sid))).toBe(false);
    } finally {
      a.close();
      b.close();
    }
  });
});
