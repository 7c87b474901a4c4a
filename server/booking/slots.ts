// The bookable slots of a half-day: 15-minute video visits, the same every day. A slot is
// written as its day and its start and end on the back end's clock.

/** 1 the morning, 2 the afternoon, as "api/camera/bookingDateTimeList" names them. */
export type HalfDay = 1 | 2;

export interface Slot {
  start: string;
  end: string;
}

const VISIT_MINUTES = 15;
const SLOTS_PER_HALF_DAY = 8;
const FIRST_START: Record<HalfDay, number> = { 1: 9 * 60, 2: 14 * 60 };

const hm = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

function slotsFrom(first: number): Slot[] {
  return Array.from({ length: SLOTS_PER_HALF_DAY }, (_, i) => ({ start: hm(first + i * VISIT_MINUTES), end: hm(first + (i + 1) * VISIT_MINUTES) }));
}

export const SLOTS: Readonly<Record<HalfDay, readonly Slot[]>> = { 1: slotsFrom(FIRST_START[1]), 2: slotsFrom(FIRST_START[2]) };

/** The half-day that holds exactly this slot; undefined for a slot that is not one of them. */
export function halfDayOf(start: string, end: string): HalfDay | undefined {
  for (const half of [1, 2] as const) if (SLOTS[half].some((s) => s.start === start && s.end === end)) return half;
  return undefined;
}

/** A booking's "YYYY-MM-DD HH:MM" text as its day and time; undefined when it is not one. */
export function splitWallTime(text: string): { day: string; time: string } | undefined {
  const m = /^(\d{4}-\d{2}-\d{2}) ([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return m ? { day: m[1], time: `${m[2]}:${m[3]}` } : undefined;
}
