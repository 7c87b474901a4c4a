/** One row of the reading log, as the app shows it. */
export interface LogEntry {
  id: number;
  /** HH:MM of the measurement. */
  times: string;
  meals: number;
  state: number;
  glu: number;
  /** 1 when the reading carries a medication mark. */
  drugs: number;
  sport: string | null;
  remark: string | null;
}

export interface LogRow {
  id: number;
  test_at: string;
  meals: number;
  state: number;
  glu: number;
  infusion: number;
  sport: string;
  remark: string;
}

/**
 * A page of readings, newest first, grouped by day. The days keep their order in a JSON
 * object because a "YYYY-MM-DD" key is never integer-like.
 */
export function logDays(rows: readonly LogRow[]): Record<string, LogEntry[]> {
  const days: Record<string, LogEntry[]> = {};
  for (const row of rows) {
    const key = row.test_at.slice(0, 10);
    (days[key] ??= []).push({
      id: row.id,
      times: row.test_at.slice(11, 16),
      meals: row.meals,
      state: row.state,
      glu: row.glu,
      drugs: row.infusion === 0 ? 0 : 1,
      sport: row.sport === '' ? null : row.sport,
      remark: row.remark === '' ? null : row.remark,
    });
  }
  return days;
}
