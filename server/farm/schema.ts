import type { Migration } from '../core/db.ts';

// Each player's apple tree: its level, the fertiliser applied towards the next level and the
// apples harvested and not yet exchanged. The fertiliser stock itself is the tasks' farm_stock.
export const farmMigration: Migration = {
  name: 'farm trees',
  up(db) {
    db.exec(`
      CREATE TABLE farm_trees (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        -- 1 to 6; 6 is the ripe tree.
        level INTEGER NOT NULL DEFAULT 1 CHECK (level BETWEEN 1 AND 6),
        -- Grams applied towards the next level.
        fertilization_g INTEGER NOT NULL DEFAULT 0 CHECK (fertilization_g >= 0),
        apples INTEGER NOT NULL DEFAULT 0 CHECK (apples >= 0)
      );
    `);
  },
};
