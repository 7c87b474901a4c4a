import type { Migration } from '../core/db.ts';

// A consultation order is an order row of kind 2 (what the provider pays) with what was bought:
// the provider and kind, the question, a booked slot, the price and the sugar coins it spends
// when paid, and the consultation that its payment opened.
export const consultationOrdersMigration: Migration = {
  name: 'consultation orders',
  up(db) {
    db.exec(`
      CREATE TABLE consultation_orders (
        order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
        provider_id INTEGER NOT NULL REFERENCES providers(id),
        -- 1 video, 2 text and pictures, 3 booked video.
        kind INTEGER NOT NULL CHECK (kind IN (1, 2, 3)),
        description TEXT NOT NULL,
        -- JSON list of the question's stored picture paths.
        desc_images TEXT NOT NULL DEFAULT '[]',
        -- A booked visit's slot (ms); null for the other kinds.
        start_at INTEGER,
        end_at INTEGER,
        price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
        -- Sugar coins (one pays a fen) taken from the balance when the order is paid.
        coin_fen INTEGER NOT NULL DEFAULT 0 CHECK (coin_fen >= 0 AND coin_fen <= price_fen),
        consultation_id INTEGER REFERENCES consultations(id)
      );
      CREATE INDEX consultation_orders_by_provider ON consultation_orders (provider_id);
    `);
  },
};

// What follows a consultation: the user's one evaluation of it, and the prescription report
// its provider writes (written again, it replaces the last one).
export const consultationReviewsMigration: Migration = {
  name: 'consultation evaluations and reports',
  up(db) {
    db.exec(`
      CREATE TABLE consultation_evaluations (
        consultation_id INTEGER PRIMARY KEY REFERENCES consultations(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        provider_id INTEGER NOT NULL REFERENCES providers(id),
        overall_rate INTEGER NOT NULL CHECK (overall_rate BETWEEN 1 AND 5),
        quality_rate INTEGER NOT NULL CHECK (quality_rate BETWEEN 1 AND 5),
        attitude_rate INTEGER NOT NULL CHECK (attitude_rate BETWEEN 1 AND 5),
        usage_rate INTEGER NOT NULL CHECK (usage_rate BETWEEN 1 AND 5),
        comment TEXT NOT NULL DEFAULT '',
        type INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE consultation_reports (
        consultation_id INTEGER PRIMARY KEY REFERENCES consultations(id) ON DELETE CASCADE,
        provider_id INTEGER NOT NULL REFERENCES providers(id),
        prescription TEXT NOT NULL,
        signature TEXT NOT NULL DEFAULT '',
        updated_at INTEGER NOT NULL
      );
    `);
  },
};
