import type Database from 'better-sqlite3';
import { ApiError, ErrorCode } from '../api.ts';
import type { SlotRow } from '../glucose/slots.ts';

const bad = (msg: string) => new ApiError(ErrorCode.badParam, msg);
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Each slot must end before the next one starts; "00:00" is the start of the day here. */
const CONFLICTS: ReadonlyArray<[number, number, string]> = [
  [0, 1, '早餐中餐时间冲突'],
  [1, 2, '中餐晚餐时间冲突'],
  [2, 3, '晚餐睡前时间冲突'],
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function timeOf(value: unknown, label: string): string {
  if (typeof value !== 'string' || !TIME.test(value)) throw bad(`${label}格式不正确，应为 时:分，如 08:30`);
  return value;
}

/**
 * The four slots the meal-slot page sends, in meal order. An `id` a client sends is not
 * used: a slot is keyed by its owner and `meals`, so no id can reach another user's row.
 */
export function readSlots(text: string): SlotRow[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw bad('用餐时段数据格式不正确');
  }
  if (!Array.isArray(value) || value.length !== 4 || !value.every(isRecord)) throw bad('请设置早餐、中餐、晚餐和睡前四个时段');
  const slots = value.map((item): SlotRow => {
    const { meals } = item;
    const code = typeof meals === 'number' ? meals : typeof meals === 'string' && /^\d$/.test(meals) ? Number(meals) : NaN;
    if (!Number.isInteger(code) || code < 1 || code > 4) throw bad('用餐时段不正确');
    return { meals: code, start_time: timeOf(item.start_time, '开始时间'), end_time: timeOf(item.end_time, '结束时间') };
  });
  if (new Set(slots.map((s) => s.meals)).size !== 4) throw bad('每个用餐时段只能设置一次');
  slots.sort((a, b) => a.meals - b.meals);
  // Fixed-width HH:MM texts compare as times of day.
  for (const [earlier, later, msg] of CONFLICTS) {
    if (slots[earlier].end_time >= slots[later].start_time) throw bad(msg);
  }
  return slots;
}

/** Stores the caller's four slots at once, so a reading never sees half a change. */
export function saveSlots(db: Database.Database, userId: number, slots: readonly SlotRow[]): void {
  const upsert = db.prepare(
    `INSERT INTO meal_slots (user_id, meals, start_time, end_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, meals) DO UPDATE SET start_time = excluded.start_time, end_time = excluded.end_time`,
  );
  db.transaction(() => {
    for (const slot of slots) upsert.run(userId, slot.meals, slot.start_time, slot.end_time);
  })();
}
