/*
 * Serves the glucose entry pages: the meal slots with their targets, the latest meter reading, a
 * new hand-entered reading and the notes of an existing one. Parameters go through the field
 * builders notes and manualFields before any write. Both builders are exported, so that a later
 * change of a reading is held to the same limits as its first entry.
 */
import { ApiError, ErrorCode, type Api } from '../api.ts';
import { insertReading, type ReadingRow } from '../glucose/readings.ts';
import { slotsOf, withTargets } from '../glucose/slots.ts';
import { storeDietFoods } from '../readings/foods.ts';
import { decimal1, intInRange, optionalText } from '../validate.ts';

const TEXT_LIMIT = 500;

/** "YYYY-MM-DD HH:MM" (seconds allowed) as a real moment; stored with seconds. */
function testAt(params: Record<string, string>): string {
  const value = (params.test_at ?? '').trim();
  const m = /^(\d{4})-(\d{2})-(\d{2}) ([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(value);
  // Date.UTC rolls impossible days over, which the next line detects: 2023-02-30 becomes 2 March,
  // whose month index 2 differs from the expected 1, so it is refused. UTC keeps the server's time
  // zone out of the check.
  const day = m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3])) : undefined;
  if (!m || !day || day.getUTCMonth() !== +m[2] - 1 || day.getUTCDate() !== +m[3] || +m[1] < 2000) {
    throw new ApiError(ErrorCode.badParam, '测量时间格式不正确');
  }
  // Fixed-width and zero-padded, so that comparing two of these texts also compares their times;
  // "2024-05-01 08:30" becomes "2024-05-01 08:30:00".
  return `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6] ?? '00'}`;
}

export const notes = (params: Record<string, string>) => ({
  diet: optionalText(params, 'diet', '饮食', TEXT_LIMIT),
  sport: optionalText(params, 'sport', '运动', TEXT_LIMIT),
  remark: optionalText(params, 'remark', '备注', TEXT_LIMIT),
});

/** The fields of a hand-entered reading, as add_glu takes them (and updateGlucose checks them). */
export const manualFields = (params: Record<string, string>) => ({
  glu: decimal1(params, 'glu', '血糖值', 0, 35),
  meals: intInRange(params, 'meals', '测量时段', 1, 7),
  state: intInRange(params, 'state', '血糖状态', 1, 4),
  test_at: testAt(params),
  ...notes(params),
  device_code: optionalText(params, 'device_code', '设备编号', 64),
  infusion: params.infusion === undefined || params.infusion === '' ? 0 : intInRange(params, 'infusion', '输注', 0, 1),
});

export function register(api: Api): void {
  api.post('api/index/meals_time', ({ user, db }) => ({
    mealsconf: slotsOf(db, user.id).map(withTargets),
    basic: [{ weight: user.weight, height: user.height }],
  }));

  // The latest reading the user's meter sent, and whether a meter is bound.
  api.post('api/index/decive_data', ({ user, db }) => {
    const bound = db.prepare('SELECT 1 FROM devices WHERE user_id = ? LIMIT 1').get(user.id) !== undefined;
    const latest = db
      .prepare('SELECT id, glu, meals, state, test_at FROM readings WHERE user_id = ? AND type = 2 ORDER BY test_at DESC, id DESC LIMIT 1')
      .get(user.id) as Pick<ReadingRow, 'id' | 'glu' | 'meals' | 'state' | 'test_at'> | undefined;
    // With no meter reading yet, data is an empty list rather than null; otherwise it is a single
    // row object.
    return { is_bundled: bound ? 1 : 0, data: latest ?? [] };
  });

  api.post('api/index/add_glu', ({ user, db, params, now }) => {
    const fields = manualFields(params);
    // The note's foods go with the reading, so it can be opened again with them.
    const id = db.transaction(() => {
      // Type 1 marks a hand-entered reading, which keeps it out of decive_data, where only type 2
      // is read.
      const stored = insertReading(db, user.id, { ...fields, type: 1 }, now());
      storeDietFoods(db, stored, fields.diet);
      return stored;
    })();
    return { id };
  });

  // Notes for a meter reading; only the caller's own readings.
  api.post('api/index/device_update', ({ user, db, params, now }) => {
    const id = intInRange(params, 'id', '记录', 1, Number.MAX_SAFE_INTEGER);
    const { diet, sport, remark } = notes(params);
    const { changes } = db
      .prepare('UPDATE readings SET diet = ?, sport = ?, remark = ?, updated_at = ? WHERE id = ? AND user_id = ?')
      .run(diet, sport, remark, now(), id, user.id);
    // The user_id condition is the ownership check: another user's reading and a missing one both
    // change 0 rows and get the same answer. It must come before storeDietFoods, which is given no
    // user id.
    if (changes === 0) throw new ApiError(ErrorCode.badParam, '记录不存在');
    storeDietFoods(db, id, diet);
    return [];
  });
}
