/*
 * Lists the steps that build the database schema, from an empty file to the current tables. The
 * first two steps are written here; the others come from the feature folders and are placed by
 * their position in the array. Position matters because progress is kept as a count: a database at
 * 2 has the users tables and the inviter column, and continues with glucoseMigration. Inserting,
 * removing or swapping earlier entries would make existing databases skip a step or run the wrong
 * one.
 */
import { alarmsMigration } from './alarms/schema.ts';
import { archiveMigration } from './archive/schema.ts';
import { foodsMigration } from './foods/schema.ts';
import { glucoseMigration } from './glucose/schema.ts';
import { medicationMigration } from './medication/schema.ts';
import { prescriptionMigration } from './prescription/schema.ts';
import { readingFoodsMigration } from './readings/schema.ts';
import { summaryMigration } from './summary/schema.ts';
import { tasksMigration } from './tasks/schema.ts';
import type Database from 'better-sqlite3';

/**
 * One schema step. It may fill tables as well as create them, as the medication step does with its
 * catalogue.
 */
export interface Migration {
  name: string;
  /**
   * The better-sqlite3 calls are synchronous, so the work is done when this returns.
   */
  up(db: Database.Database): void;
}

// Applied in order, each once; the count applied is PRAGMA user_version. Only ever append.
export const migrations: Migration[] = [
  {
    name: 'meta, users, sign-in',
    // Order matters inside the script: SQLite creates sqlite_sequence along with the first
    // AUTOINCREMENT table, so the insert into it has to follow CREATE TABLE users. With seq at
    // 10000 the first user gets id 10001. Tokens refer to a user and go when the user is deleted,
    // while SMS codes are tied to a phone number only, so they can exist before there is a user.
    up(db) {
      db.exec(`
        CREATE TABLE meta (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        ) WITHOUT ROWID;

        CREATE TABLE users (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          phone TEXT NOT NULL UNIQUE,
          unionid TEXT NOT NULL UNIQUE,
          sid TEXT UNIQUE,
          nickname TEXT NOT NULL DEFAULT '',
          avatar TEXT NOT NULL DEFAULT '',
          name TEXT NOT NULL DEFAULT '',
          gender INTEGER NOT NULL DEFAULT 0,
          birth_at TEXT NOT NULL DEFAULT '',
          papers_type INTEGER NOT NULL DEFAULT 1,
          papers TEXT NOT NULL DEFAULT '',
          height REAL NOT NULL DEFAULT 0,
          weight REAL NOT NULL DEFAULT 0,
          vip INTEGER NOT NULL DEFAULT 0,
          vip_level INTEGER NOT NULL DEFAULT 0,
          balance INTEGER NOT NULL DEFAULT 0,
          is_agree_protoc INTEGER NOT NULL DEFAULT 0,
          is_bind_phone INTEGER NOT NULL DEFAULT 0,
          from_type TEXT NOT NULL DEFAULT '',
          jp_token TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        -- User ids (and so sids like "u10001") start at 10001.
        INSERT INTO sqlite_sequence (name, seq) VALUES ('users', 10000);

        CREATE TABLE auth_tokens (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          token_hash TEXT NOT NULL UNIQUE,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX auth_tokens_user ON auth_tokens(user_id);

        CREATE TABLE sms_codes (
          id INTEGER PRIMARY KEY,
          phone TEXT NOT NULL,
          salt TEXT NOT NULL,
          code_hash TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          attempts INTEGER NOT NULL DEFAULT 0,
          status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'used', 'replaced', 'dead'))
        );
        CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);
      `);
    },
  },
  {
    name: 'users: who invited them',
    // Users already stored get NULL here; with foreign keys on, SQLite accepts an added REFERENCES
    // column only if its default is NULL. Deleting an inviter empties this column for the people
    // invited and keeps their accounts.
    up(db) {
      // NULL until set; once set it stays (the update endpoint writes it only while NULL).
      db.exec('ALTER TABLE users ADD COLUMN invite_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL');
    },
  },
  glucoseMigration,
  foodsMigration,
  summaryMigration,
  medicationMigration,
  prescriptionMigration,
  readingFoodsMigration,
  archiveMigration,
  alarmsMigration,
  tasksMigration,
];
