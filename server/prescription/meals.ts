// The reply keys of the four meal codes, in meal order.
export const MEAL_KEYS = { 1: 'breakfast', 2: 'lunch', 3: 'dinner', 4: 'bedtime' } as const;

const CODES = [1, 2, 3, 4] as const;

/**
 * Entries grouped under their meal's key, in meal order. Without `everyMeal` a meal
 * that has no entry is left out.
 */
export function byMeal<T>(entries: ReadonlyArray<{ meals: number; entry: T }>, everyMeal = false): Record<string, T[]> {
  const out: Record<string, T[]> = {};
  for (const code of CODES) {
    const list = entries.filter((e) => e.meals === code).map((e) => e.entry);
    if (everyMeal || list.length > 0) out[MEAL_KEYS[code]] = list;
  }
  return out;
}
