import type { DB } from '../core/db.ts';
import { deviceRows, readAlarmPage } from './store.ts';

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
export function readWarnings(db: DB, userId: number, page: number, now: number): WarningPage {
  const { rows, total } = readAlarmPage(db, userId, WARNING_PAGE_SIZE, (page - 1) * WARNING_PAGE_SIZE, now);
  return {
    data: rows.map((row) => ({
      id: row.id,
      content: warningText(row.glu, row.state, row.test_at),
      // The reading's own time, as the phone wrote it: no clock of the server's comes into it.
      created_at: row.test_at,
      glu: row.glu,
      state: row.state,
      test_at: row.test_at,
      is_read: row.read_at === null ? 0 : 1,
    })),
    page,
    size: WARNING_PAGE_SIZE,
    total,
  };
}

/** The user's bound meters as the device list shows them; pictures are paths under the back end's picture folder. */
export function boundDevices(db: DB, userId: number) {
  return deviceRows(db, userId).map((row) => ({
    id: row.id,
    img: row.picture,
    /** Spelled as the app reads it. */
    facory_name: row.maker,
    brand_name: row.brand,
    device_type: row.device_type,
    device_code: row.code,
    bound_at: row.bound_at,
  }));
}
