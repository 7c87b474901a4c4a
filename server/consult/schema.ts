/*
 * Creates the consultation tables, fills the provider catalogue, and seeds one running
 * consultation for the demo account. The migration must have run before the seed, which takes its
 * doctor from the catalogue. Prices are whole fen and the time columns are filled from millisecond
 * values, so callers convert both only when replying to the app.
 */
import type { DB, Migration } from '../core/db.ts';
import { DEMO_PROVIDERS } from './demo.ts';
import { insertConsultation, insertProvider, providerIds } from './store.ts';

// Providers (doctors and nurses) with their prices per kind and whether they take
// consultations right now; each user's consultations with one provider, their messages,
// and the doctor console's one-time codes and sessions (only hashes are kept).
export const consultMigration: Migration = {
  name: 'providers, consultations, messages, console sign-in',
  // The tables come first because the inserts at the end write into them. Those inserts go through
  // the store's own insertProvider, so a change to the columns that function writes must still fit
  // the table as created here.
  up(db) {
    // A consultation stops in two ways, by its status turning to ended or by end_at passing, so a
    // row still marked live may already be over and readers must compare the time too. With
    // foreign keys enforced, deleting a user removes that user's consultations and, through them,
    // the messages, while a provider who still has consultations can't be deleted. The unique room
    // lets a room id lead to one consultation at most.
    db.exec(`
      CREATE TABLE providers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        -- 1 doctor, 2 nurse.
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        name TEXT NOT NULL,
        -- The kinds offered, as the app reads them: "12" both, "1" video, "2" text.
        ctype TEXT NOT NULL,
        -- Institutions, several joined by ",".
        institution TEXT NOT NULL,
        department TEXT NOT NULL,
        pname TEXT NOT NULL,
        good_at TEXT NOT NULL DEFAULT '',
        background TEXT NOT NULL DEFAULT '',
        tag TEXT NOT NULL DEFAULT '',
        photo TEXT NOT NULL DEFAULT '',
        is_prescribe INTEGER NOT NULL DEFAULT 0 CHECK (is_prescribe IN (0, 1)),
        -- Prices in fen per kind.
        price_text INTEGER NOT NULL CHECK (price_text >= 0),
        price_video INTEGER NOT NULL CHECK (price_video >= 0),
        price_booking INTEGER NOT NULL CHECK (price_booking >= 0),
        online INTEGER NOT NULL DEFAULT 0 CHECK (online IN (0, 1)),
        list_status INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX providers_listed ON providers (type, online, id);

      CREATE TABLE consultations (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        provider_id INTEGER NOT NULL REFERENCES providers(id),
        -- 1 video, 2 text and pictures, 3 booked video.
        kind INTEGER NOT NULL CHECK (kind IN (1, 2, 3)),
        status TEXT NOT NULL DEFAULT 'live' CHECK (status IN ('live', 'ended')),
        room TEXT NOT NULL UNIQUE,
        card_name TEXT NOT NULL DEFAULT '',
        card_gender INTEGER NOT NULL DEFAULT 0,
        card_age INTEGER NOT NULL DEFAULT 0,
        card_description TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        end_at INTEGER NOT NULL
      );
      CREATE INDEX consultations_by_user ON consultations (user_id, provider_id, status);
      CREATE INDEX consultations_by_provider ON consultations (provider_id, status);

      CREATE TABLE consult_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        consultation_id INTEGER NOT NULL REFERENCES consultations(id) ON DELETE CASCADE,
        -- 1 the user, 2 the provider.
        return_type INTEGER NOT NULL CHECK (return_type IN (1, 2)),
        -- 1 text, 2 the consultation card (its JSON), 4 a picture's path.
        message_type INTEGER NOT NULL CHECK (message_type IN (1, 2, 4)),
        message TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX consult_messages_by_consultation ON consult_messages (consultation_id, id);

      CREATE TABLE console_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        provider_id INTEGER NOT NULL REFERENCES providers(id),
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'used', 'dead'))
      );
      CREATE INDEX console_codes_active ON console_codes (provider_id, status);

      CREATE TABLE console_sessions (
        id INTEGER PRIMARY KEY,
        provider_id INTEGER NOT NULL REFERENCES providers(id),
        token_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );

      -- Wrong console codes per provider, so guessing ends the provider's codes.
      CREATE TABLE console_wrong_tries (
        provider_id INTEGER PRIMARY KEY REFERENCES providers(id),
        count INTEGER NOT NULL DEFAULT 0
      );
    `);
    // The providers are a catalogue: a database made before them gets them too.
    for (const provider of DEMO_PROVIDERS) insertProvider(db, provider);
  },
};

/**
 * Forty-eight of these make 172,800,000 ms, so a consultation started on 6 January at 10:00 ends
 * on 8 January at 10:00.
 */
const HOUR_MS = 3_600_000;
/** A consultation runs 48 hours from its start. */
export const CONSULTATION_MS = 48 * HOUR_MS;

/** The demo account's one live consultation, with the first doctor, so the chat and the video call can be tried. */
export function seedConsult(db: DB, demoUserId: number, now: number): void {
  // Takes the first id the store returns. An empty catalogue would leave doctor undefined, and
  // provider_id can't be null.
  const [doctor] = providerIds(db);
  const card = { name: '演示用户', gender: 1, age: 52, description: '空腹血糖近一周在8左右，想调整用药。' };
  // Start and end derive from the same now, so the consultation has its full 48 hours. Kind 2 is
  // text and pictures.
  insertConsultation(db, { userId: demoUserId, providerId: doctor, kind: 2, card }, now, now + CONSULTATION_MS);
}
