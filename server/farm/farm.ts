import type { DB } from '../core/db.ts';
import { badParam } from '../core/errors.ts';
import { fertiliserOf, spendFertiliser } from '../tasks/tasks.ts';
import { balanceOf, creditCoins, moveTree, treeOf, type TreeRow } from './store.ts';

// The game's rules live here; the app only shows the state and sends the three actions.

export const RIPE_LEVEL = 6;
/** Grams each level needs in all before the tree grows to the next one (levels 1 to 5). */
export const LEVEL_NEEDS: Readonly<Record<number, number>> = { 1: 20, 2: 40, 3: 60, 4: 80, 5: 100 };
/** Grams one fertilising step applies at most (less when the level or the stock needs less). */
export const STEP_G = 10;
/** Apples a ripe tree gives; the harvest pop-up says so in words. */
export const HARVEST_APPLES = 180;
export const COINS_PER_APPLE = 1;

const needOf = (level: number) => LEVEL_NEEDS[level] ?? 0;

/** The farm state as the app reads it. */
export function farmState(db: DB, userId: number) {
  const tree = treeOf(db, userId);
  return {
    level: tree.level,
    fertilization: tree.fertilization_g,
    manure: needOf(tree.level),
    composting: fertiliserOf(db, userId),
    apple: tree.apples,
    balance: balanceOf(db, userId),
  };
}

// Each action reads the tree, checks it and moves it in one immediate transaction; the move
// is conditional on the state read, so a racing or repeated tap finds it changed and is refused.
function act<T>(db: DB, userId: number, work: (tree: TreeRow) => T): T {
  return db.transaction(() => work(treeOf(db, userId))).immediate();
}

/** One fertilising step: spends from the stock and grows the tree a level when its need is met. */
export function fertilise(db: DB, userId: number) {
  return act(db, userId, (tree) => {
    if (tree.level >= RIPE_LEVEL) throw badParam('果树已成熟，请先收获');
    const need = needOf(tree.level) - tree.fertilization_g;
    const grams = Math.min(STEP_G, need, fertiliserOf(db, userId));
    if (grams <= 0) throw badParam('肥料不足，完成每日任务可获得肥料');
    const grown = tree.fertilization_g + grams >= needOf(tree.level);
    const next = grown ? { ...tree, level: tree.level + 1, fertilization_g: 0 } : { ...tree, fertilization_g: tree.fertilization_g + grams };
    if (!moveTree(db, userId, tree, next) || !spendFertiliser(db, userId, grams)) throw badParam('操作太快了，请稍后再试');
    return { used: grams, level: next.level };
  });
}

/** Harvests the ripe tree: its apples, and a new sapling. */
export function reap(db: DB, userId: number) {
  return act(db, userId, (tree) => {
    if (tree.level < RIPE_LEVEL) throw badParam('果树还未成熟');
    if (!moveTree(db, userId, tree, { level: 1, fertilization_g: 0, apples: tree.apples + HARVEST_APPLES })) throw badParam('果树已收获');
    return { apple: HARVEST_APPLES };
  });
}

/** Exchanges every apple for sugar coins, credited to the one balance. */
export function redeem(db: DB, userId: number) {
  return act(db, userId, (tree) => {
    if (tree.apples <= 0) throw badParam('苹果数量不足！');
    if (!moveTree(db, userId, tree, { ...tree, apples: 0 })) throw badParam('苹果已兑换');
    const coins = tree.apples * COINS_PER_APPLE;
    creditCoins(db, userId, coins);
    return { apple: tree.apples, coins, balance: balanceOf(db, userId) };
  });
}
