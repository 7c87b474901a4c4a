/*
 * Creates the tables behind family links and gives each user an invitation time, kept by a trigger
 * from now on and back-filled once for older rows. The column has to exist before the trigger,
 * index and back-fill that use it.
 */
import type { Migration } from '../core/db.ts';

// The family links a poster offers and the ones made, and when each invitee was invited.
export const linksMigration: Migration = {
  name: 'family links, invitation times',
  up(db) {
    // Token times are in milliseconds, unlike the seconds inside a token. The key of
    // family_members allows a tie once in each direction. The trigger fires only when the inviter
    // goes from null to a value, so replacing one inviter with another keeps the first time.
    db.exec(`
      -- One row per family-link QR made; the token itself is never kept, only its id's hash.
      CREATE TABLE family_link_tokens (
        id_hash TEXT PRIMARY KEY,
        owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        used_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        used_at INTEGER
      ) WITHOUT ROWID;
      CREATE INDEX family_link_tokens_by_expiry ON family_link_tokens (expires_at);

      -- The user who used a link is tied to the account that offered it.
      CREATE TABLE family_members (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        family_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        linked_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, family_id)
      ) WITHOUT ROWID;

      ALTER TABLE users ADD COLUMN invite_at INTEGER;
      -- Whichever write sets the inviter, its time is the invitation's.
      CREATE TRIGGER users_invite_at AFTER UPDATE OF invite_user_id ON users
        WHEN OLD.invite_user_id IS NULL AND NEW.invite_user_id IS NOT NULL
        BEGIN UPDATE users SET invite_at = NEW.updated_at WHERE id = NEW.id; END;
      CREATE INDEX users_by_inviter ON users (invite_user_id, invite_at);
    `);
    // Invitations recorded before the time was kept: the invitee's sign-up is the nearest known.
    db.prepare('UPDATE users SET invite_at = created_at WHERE invite_user_id IS NOT NULL').run();
  },
};
