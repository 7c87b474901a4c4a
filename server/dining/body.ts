import * as v from 'valibot';
import { fields, parseJson, recordList } from '../core/body.ts';
import type { SlotRow } from './slots.ts';

// The four slots the meal-slot page sends as JSON text, in any order. An `id` a client
// sends is not used: a slot is keyed by its owner and `meals`, so no id can reach another
// user's row.

const FOUR = '请设置早餐、中餐、晚餐和睡前四个时段';
const MEALS = '用餐时段不正确';

const time = (label: string) => {
  const msg = `${label}格式不正确，应为 时:分，如 08:30`;
  return v.pipe(v.string(msg), v.regex(/^([01]\d|2[0-3]):[0-5]\d$/, msg));
};

// A number, or the one-digit text some clients send.
const mealCode = v.pipe(
  v.union([v.number(MEALS), v.pipe(v.string(MEALS), v.regex(/^\d$/, MEALS), v.transform(Number))], MEALS),
  v.integer(MEALS),
  v.minValue(1, MEALS),
  v.maxValue(4, MEALS),
);

/** Each slot must end before the next one starts; "00:00" is the start of the day here. */
const CONFLICTS: ReadonlyArray<[number, number, string]> = [
  [0, 1, '早餐中餐时间冲突'],
  [1, 2, '中餐晚餐时间冲突'],
  [2, 3, '晚餐睡前时间冲突'],
];

const SLOTS = v.pipe(
  recordList(FOUR),
  v.length(4, FOUR),
  v.array(fields({ meals: mealCode, start_time: time('开始时间'), end_time: time('结束时间') }, FOUR), FOUR),
  v.check((slots) => new Set(slots.map((s) => s.meals)).size === 4, '每个用餐时段只能设置一次'),
  v.transform((slots): SlotRow[] => [...slots].sort((a, b) => a.meals - b.meals)),
  v.rawCheck(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    // Fixed-width HH:MM texts compare as times of day.
    const clash = CONFLICTS.find(([earlier, later]) => dataset.value[earlier].end_time >= dataset.value[later].start_time);
    if (clash) addIssue({ message: clash[2] });
  }),
);

/** The four slots in meal order, or the refusal that tells the user what to change. */
export function readSlots(text: string): SlotRow[] {
  return parseJson(SLOTS, text, '用餐时段数据格式不正确');
}
