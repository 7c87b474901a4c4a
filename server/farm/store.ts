import { prepared, type DB } from '../core/db.ts';

export interface TreeRow {
  level: number;
  fertilization_g: number;
  apples: number;
}

/** The user's tree, planted at level 1 on the first ask. */
export function treeOf(db: DB, userId: number): TreeRow {
  prepared(db, 'INSERT OR IGNORE INTO farm_trees (user_id) VALUES (?)').run(userId);
  return prepared(db, 'SELECT level, fertilization_g, apples FROM farm_trees WHERE user_id = ?').get(userId) as TreeRow;
}

/**
 * Moves the tree from the state it was read in to the next one; false when it is not in
 * that state any more, so two actions racing on one tree never both apply.
 */
export function moveTree(db: DB, userId: number, from: TreeRow, to: TreeRow): boolean {
  const { changes } = prepared(
    db,
    `UPDATE farm_trees SET level = ?, fertilization_g = ?, apples = ?
     WHERE user_id = ? AND level = ? AND fertilization_g = ? AND apples = ?`,
  ).run(to.level, to.fertilization_g, to.apples, userId, from.level, from.fertilization_g, from.apples);
  return changes > 0;
}

/** Sets a user's tree as given: for tests and demos that start from a grown tree. */
export function plantTree(db: DB, userId: number, tree: TreeRow): void {
  prepared(
    db,
    `INSERT INTO farm_trees (user_id, level, fertilization_g, apples) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET level = excluded.level, fertilization_g = excluded.fertilization_g, apples = excluded.apples`,
  ).run(userId, tree.level, tree.fertilization_g, tree.apples);
}

/** The user's sugar coins: the one balance the account tab, the profile and the purchase read. */
export function balanceOf(db: DB, userId: number): number {
  const row = prepared(db, 'SELECT balance FROM users WHERE id = ?').get(userId) as { balance: number } | undefined;
  return row?.balance ?? 0;
}

export function creditCoins(db: DB, userId: number, coins: number): void {
  prepared(db, 'UPDATE users SET balance = balance + ? WHERE id = ?').run(coins, userId);
}
