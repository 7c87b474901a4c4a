import { buildPeriodTable, chooseMealsType1, classifyGlucose, secondsOfDay, targetsOf } from '../../src/domain/glucose.ts';
import { isRealDate } from '../../src/domain/dates.ts';
import type { DB } from '../core/db.ts';
import { badParam } from '../core/errors.ts';
import { decimal1, intInRange, optionalText } from '../core/validate.ts';
import { slotsOf } from '../dining/store.ts';
import { withTargets } from '../dining/slots.ts';

// A reading as the API takes it (its form fields) and as the back end judges one the
// meter sent: by the same period and band rules the app applies by hand.

type Params = Record<string, string>;

const TEXT_LIMIT = 500;
const TEST_AT = /^(\d{4})-(\d{2})-(\d{2}) ([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;

/** "YYYY-MM-DD HH:MM" (seconds allowed) as a real moment; stored with seconds. */
function testAt(params: Params): string {
  const m = TEST_AT.exec((params.test_at ?? '').trim());
  if (!m || +m[1] < 2000 || !isRealDate(+m[1], +m[2], +m[3])) throw badParam('测量时间格式不正确');
  return `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6] ?? '00'}`;
}

export interface Notes {
  diet: string;
  sport: string;
  remark: string;
}

export const notes = (params: Params): Notes => ({
  diet: optionalText(params, 'diet', '饮食', TEXT_LIMIT),
  sport: optionalText(params, 'sport', '运动', TEXT_LIMIT),
  remark: optionalText(params, 'remark', '备注', TEXT_LIMIT),
});

/** The fields of a hand-entered reading, as add_glu takes them (and updateGlucose checks them). */
export const manualFields = (params: Params) => ({
  glu: decimal1(params, 'glu', '血糖值', 0, 35),
  meals: intInRange(params, 'meals', '测量时段', 1, 7),
  state: intInRange(params, 'state', '血糖状态', 1, 4),
  test_at: testAt(params),
  ...notes(params),
  device_code: optionalText(params, 'device_code', '设备编号', 64),
  infusion: params.infusion === undefined || params.infusion === '' ? 0 : intInRange(params, 'infusion', '输注', 0, 1),
});

/** The period and band a meter reading gets, by the same rules the app applies by hand. */
export function judgeReading(db: DB, userId: number, glu: number, testAt: string): { meals: number; state: number } {
  const table = buildPeriodTable(slotsOf(db, userId).map(withTargets), '03:00');
  const meals = chooseMealsType1(table, secondsOfDay(testAt.slice(11, 16)));
  const { low, high } = targetsOf(table, meals);
  return { meals, state: classifyGlucose(glu, low, high) };
}
