import { raiseAlarm } from '../summary/alarms.ts';
import { ApiError, ErrorCode, type Api } from '../api.ts';
import { dietFoods, storeDietFoods } from '../readings/foods.ts';
import { logPage } from '../readings/log.ts';
import { dateYmd, given, intInRange, optional } from '../validate.ts';
import { manualFields, notes } from './glucose.ts';

const MAX_PAGE = 100_000;
const MAX_PAGE_SIZE = 100;
/** The fields that make an update a change of the reading itself, not only of its notes. */
const READING_FIELDS = ['glu', 'meals', 'state', 'test_at'] as const;

const readingId = (params: Record<string, string>) => intInRange(params, 'id', '记录', 1, Number.MAX_SAFE_INTEGER);
const gone = () => new ApiError(ErrorCode.badParam, '记录不存在');

// The log, one reading, and its change; each sees only the caller's own readings.
export function register(api: Api): void {
  api.post('api/index/log_lists', ({ user, db, params }) => {
    const size = intInRange(params, 'size', '每页条数', 1, MAX_PAGE_SIZE);
    const page = intInRange(params, 'page', '页码', 1, MAX_PAGE);
    const day = optional(params, 'time', (p, name) => dateYmd(p, name, '日期'));
    return { data: logPage(db, user.id, { page, size, day }), page };
  });

  api.post('api/index/getGlucoseId', ({ user, db, params }) => {
    const reading = db
      .prepare('SELECT id, glu, meals, state, test_at, diet, sport, remark, type, device_code, infusion FROM readings WHERE id = ? AND user_id = ?')
      .get(readingId(params), user.id) as { id: number; diet: string } | undefined;
    if (!reading) throw gone();
    return { ...reading, diet: dietFoods(db, reading.id, reading.diet) };
  });

  // The whole reading as add_glu takes it, or (for a meter reading) its notes alone. Where
  // the reading came from (its type and meter) stays as it was.
  api.post('api/index/updateGlucose', ({ user, db, params, now }) => {
    const id = readingId(params);
    const reading = READING_FIELDS.some((name) => given(params, name)) ? manualFields(params) : undefined;
    const { diet, sport, remark } = reading ?? notes(params);
    db.transaction(() => {
      const { changes } = reading
        ? db
            .prepare(
              `UPDATE readings SET glu = ?, meals = ?, state = ?, test_at = ?, diet = ?, sport = ?, remark = ?, infusion = ?, updated_at = ?
               WHERE id = ? AND user_id = ?`,
            )
            .run(reading.glu, reading.meals, reading.state, reading.test_at, diet, sport, remark, reading.infusion, now(), id, user.id)
        : db.prepare('UPDATE readings SET diet = ?, sport = ?, remark = ?, updated_at = ? WHERE id = ? AND user_id = ?').run(diet, sport, remark, now(), id, user.id);
      if (changes === 0) throw gone();
      storeDietFoods(db, id, diet);
      // A changed value or band changes the reading's alarm too.
      if (reading) raiseAlarm(db, id);
    })();
    return { id };
  });
}
