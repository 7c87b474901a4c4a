import { buildPeriodTable, chooseMealsType1, classifyGlucose, secondsOfDay, targetsOf } from '../../src/domain/glucose.ts';
import { isRealDate } from '../../src/domain/dates.ts';
import { chinaDateTime } from '../core/clock.ts';
import type { DB } from '../core/db.ts';
import { badParam } from '../core/errors.ts';
import { decimal1, intInRange, optionalText } from '../core/validate.ts';
import { slotsOf } from '../dining/store.ts';
import { withTargets } from '../dining/slots.ts';

// A reading as the API takes it (its form fields), judged by the back end itself: its period
// and band come from the user's own meal slots and targets and the measured time, by the same
// rules the app applies, never from what the client sent.

type Params = Record<string, string>;

const TEXT_LIMIT = 500;
const TEST_AT = /^(\d{4})-(\d{2})-(\d{2}) ([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;
/** How far ahead of the back end's clock a measured time may lie: a phone's clock or zone may differ, by no more. */
const AHEAD_MS = 86_400_000;

/** The moment the reading is stored, on the back end's clock: `now` in ms, `zone` the setting. */
export interface StoredAt {
  now: number;
  zone: string;
}

/** "YYYY-MM-DD HH:MM" (seconds allowed) as a real moment, at most a day ahead; stored with seconds. */
function testAt(params: Params, at: StoredAt): string {
  const m = TEST_AT.exec((params.test_at ?? '').trim());
  if (!m || +m[1] < 2000 || !isRealDate(+m[1], +m[2], +m[3])) throw badParam('测量时间格式不正确');
  const text = `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6] ?? '00'}`;
  // Wall texts of one zone compare as times; one far ahead would stay the latest reading for good.
  if (text > chinaDateTime(at.now + AHEAD_MS, at.zone)) throw badParam('测量时间不能晚于当前时间');
  return text;
}

export interface Notes {
  diet: string;
  sport: string;
  remark: string;
}

export const notes = (params: Params): Notes => ({
  diet: optionalText(params, 'diet', '饮食', TEXT_LIMIT),
  sport: optionalText(params, 'sport', '运动', TEXT_LIMIT),
  // The app's remark box takes several lines.
  remark: optionalText(params, 'remark', '备注', TEXT_LIMIT, { multiline: true }),
});

/**
 * Where the day's first period starts. A reading is added (by hand or by the meter) under
 * the add page's rule, 03:00; a changed one under the modify page's, the bedtime slot's end.
 */
export type PeriodRule = 'added' | 'changed';

/** The period and band of a value measured at `testAt`, by the user's slots and targets. */
export function judgeReading(db: DB, userId: number, glu: number, testAt: string, rule: PeriodRule = 'added'): { meals: number; state: number } {
  const slots = slotsOf(db, userId).map(withTargets);
  const table = buildPeriodTable(slots, rule === 'added' ? '03:00' : (slots[3]?.end_time ?? ''));
  const meals = chooseMealsType1(table, secondsOfDay(testAt.slice(11, 16)));
  const { low, high } = targetsOf(table, meals);
  return { meals, state: classifyGlucose(glu, low, high) };
}

/**
 * A hand-entered reading as add_glu takes it (and updateGlucose checks it), judged. The
 * client's own `meals` and `state` are not read: the back end's judgement is what is stored.
 */
export function manualReading(db: DB, userId: number, params: Params, at: StoredAt, rule: PeriodRule) {
  const glu = decimal1(params, 'glu', '血糖值', 0, 35);
  const measured = testAt(params, at);
  return {
    glu,
    test_at: measured,
    ...judgeReading(db, userId, glu, measured, rule),
    ...notes(params),
    device_code: optionalText(params, 'device_code', '设备编号', 64),
    infusion: params.infusion === undefined || params.infusion === '' ? 0 : intInRange(params, 'infusion', '输注', 0, 1),
  };
}
