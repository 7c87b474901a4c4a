import type Database from 'better-sqlite3';
import { chinaDateTime } from '../stats/clock.ts';

export const WARNING_PAGE_SIZE = 10;

const BAND_WORDS: Record<number, string> = { 2: '偏低', 3: '偏高', 4: '超高' };

export interface GlucoseWarning {
  id: number;
  content: string;
  created_at: string;
  glu: number;
  state: number;
  test_at: string;
  /** 1 when the user had seen it before this page was read. */
  is_read: number;
}

export interface WarningPage {
  data: GlucoseWarning[];
  page: number;
  size: number;
  total: number;
}

export const WARNING_PAGE_SQL =
  'SELECT id, glu, state, test_at, read_at, created_at FROM alarms WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?';
export const WARNING_COUNT_SQL = 'SELECT COUNT(*) AS n FROM alarms WHERE user_id = ?';

/** The alarm's text: when the reading was taken, its value and its band. */
export function warningText(glu: number, state: number, testAt: string): string {
  const when = testAt.slice(0, 16);
  const word = BAND_WORDS[state] ?? '异常';
  return `${when} 血糖 ${glu.toFixed(1)} mmol/L，${word}，请注意控制血糖`;
}

/**
 * One page of the user's alarms, newest first. The alarms on the page count as seen from
 * now on, so the home tab's unread count drops by what the user has been shown, no more.
 */
export function readWarnings(db: Database.Database, userId: number, page: number, now: number): WarningPage {
  return db.transaction(() => {
    const rows = db.prepare(WARNING_PAGE_SQL).all(userId, WARNING_PAGE_SIZE, (page - 1) * WARNING_PAGE_SIZE) as {
      id: number;
      glu: number;
      state: number;
      test_at: string;
      read_at: number | null;
      created_at: number;
    }[];
    const markRead = db.prepare('UPDATE alarms SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL');
    for (const row of rows) if (row.read_at === null) markRead.run(now, row.id, userId);
    const { n } = db.prepare(WARNING_COUNT_SQL).get(userId) as { n: number };
    return {
      data: rows.map((row) => ({
        id: row.id,
        content: warningText(row.glu, row.state, row.test_at),
        created_at: chinaDateTime(row.created_at),
        glu: row.glu,
        state: row.state,
        test_at: row.test_at,
        is_read: row.read_at === null ? 0 : 1,
      })),
      page,
      size: WARNING_PAGE_SIZE,
      total: n,
    };
  })();
}
