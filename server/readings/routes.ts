import type { Api } from '../core/api.ts';
import { badParam } from '../core/errors.ts';
import { dateYmd, given, intInRange, optional } from '../core/validate.ts';
import { manualReading, notes } from '../glucose/readings.ts';
import { logDays } from './log.ts';
import { dietFoods, logRows, readingOf, saveNotes, saveReading } from './store.ts';

const MAX_PAGE = 100_000;
const MAX_PAGE_SIZE = 100;
/** The fields that make an update a change of the reading itself, not only of its notes. */
const READING_FIELDS = ['glu', 'meals', 'state', 'test_at'] as const;

const readingId = (params: Record<string, string>) => intInRange(params, 'id', '记录', 1, Number.MAX_SAFE_INTEGER);
const gone = () => badParam('记录不存在');

// The log, one reading, and its change; each sees only the caller's own readings.
export function register(api: Api): void {
  api.post('api/index/log_lists', ({ user, params, services }) => {
    const size = intInRange(params, 'size', '每页条数', 1, MAX_PAGE_SIZE);
    const page = intInRange(params, 'page', '页码', 1, MAX_PAGE);
    const day = optional(params, 'time', (p, name) => dateYmd(p, name, '日期'));
    return { data: logDays(logRows(services.db, user.id, size, (page - 1) * size, day)), page };
  });

  api.post('api/index/getGlucoseId', ({ user, params, services: { db } }) => {
    const reading = readingOf(db, user.id, readingId(params));
    if (!reading) throw gone();
    return { ...reading, diet: dietFoods(db, reading.id, reading.diet) };
  });

  // The whole reading as add_glu takes it, or (for a meter reading) its notes alone. Where
  // the reading came from (its type and meter) stays as it was.
  api.post('api/index/updateGlucose', ({ user, params, services: { db, now, settings } }) => {
    const id = readingId(params);
    const at = { now: now(), zone: settings.timeZone };
    const saved = READING_FIELDS.some((name) => given(params, name))
      ? saveReading(db, user.id, id, manualReading(db, user.id, params, at, 'changed'), at.now)
      : saveNotes(db, user.id, id, notes(params), at.now);
    if (!saved) throw gone();
    return { id };
  });
}
