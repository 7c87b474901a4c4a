import type { Migration } from '../core/db.ts';
import { newCardCode } from './codes.ts';

export const DEMO_CARDS = 5;

// VIP cards, each claimed once with its code (only the code's hash is kept), and the wrong
// codes each user tried, which the claim's limit counts.
export const vipCardsMigration: Migration = {
  name: 'VIP cards',
  up(db) {
    db.exec(`
      CREATE TABLE vip_cards (
        id INTEGER PRIMARY KEY,
        code_hash TEXT NOT NULL UNIQUE,
        vip_level INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        claimed_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        claimed_at INTEGER
      );

      CREATE TABLE vip_wrong_claims (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        at INTEGER NOT NULL
      );
      CREATE INDEX vip_wrong_claims_user ON vip_wrong_claims (user_id, at);
    `);
    // Demo cards for this database, shown once: the codes are not kept anywhere else.
    const insert = db.prepare('INSERT INTO vip_cards (code_hash, vip_level, created_at) VALUES (?, ?, ?)');
    const codes = Array.from({ length: DEMO_CARDS }, () => newCardCode());
    for (const { hash } of codes) insert.run(hash, 1, Date.now());
    if (!db.memory) {
      console.log('[vip] demo VIP cards, each claimable once (open the app at #yhn://page=/pages/VIP/VIP?scene_code=<code>):');
      for (const { code } of codes) console.log(`[vip] card ${code}`);
    }
  },
};
