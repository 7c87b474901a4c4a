import { EventEmitter } from 'node:events';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createSigner, resolveSignSecret, type Signer } from './auth.ts';
import { openDatabase, type DB, type Schema } from './db.ts';
import { readSettings, type Settings } from './settings.ts';
import { consoleSmsSender, type SmsSender } from './sms.ts';

/**
 * What every handler works with, built once at start: one database, one signer, one SMS
 * sender, one clock, the settings as read at start and the upload folder. Handlers get it
 * as `ctx.services` and hand the database to their area's store, never running SQL on it.
 *
 * main.ts builds it (through startServer) for the HTTP server. The consultation socket
 * server is to start beside it there, given `server.backend.services`, so a socket frame
 * sees the same database, signer, clock and settings as a request does.
 */
export interface Services {
  db: DB;
  signer: Signer;
  sms: SmsSender;
  /** Millisecond clock; tests move it. */
  now(): number;
  settings: Readonly<Settings>;
  uploadDir: string;
  /** What one area tells another that runs beside it (a paid order to the consultation server), after the write is committed. */
  events: EventEmitter;
}

export interface ServiceOptions {
  /** ':memory:' for tests; default from settings. */
  dbPath?: string;
  sms?: SmsSender;
  now?: () => number;
  signSecret?: string;
}

/**
 * The upload folder: the setting, else ./data/uploads beside the default database. A back
 * end on an in-memory database is a throwaway one, so its pictures go to a temporary folder.
 */
function uploadDirFor(settings: Settings, db: DB): string {
  if (settings.uploadDir) return resolve(settings.uploadDir);
  return db.memory ? join(tmpdir(), `yhn-uploads-${process.pid}`) : resolve('./data/uploads');
}

export function createServices(options: ServiceOptions, schema: Schema): Services {
  const settings = Object.freeze(readSettings());
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dbPath ?? settings.dbPath, schema, now());
  try {
    return {
      db,
      signer: createSigner(resolveSignSecret(db, options.signSecret ?? settings.signSecret)),
      sms: options.sms ?? consoleSmsSender,
      now,
      settings,
      uploadDir: uploadDirFor(settings, db),
      events: new EventEmitter(),
    };
  } catch (err) {
    db.close();
    throw err;
  }
}
