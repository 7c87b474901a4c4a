// The users live in China (UTC+8, no daylight saving): their days, months and times of
// day are counted there, as readings are stored. The one place that offset is written.
const CHINA_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 86_400_000;

/** A moment in ms as "YYYY-MM-DD HH:MM:SS" on the users' clock. */
export function chinaDateTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The date "YYYY-MM-DD" of the moment on the users' clock. */
export function chinaToday(ms: number): string {
  return chinaDateTime(ms).slice(0, 10);
}

/** The month "YYYYMM" of the moment on the users' clock. */
export function chinaMonth(ms: number): string {
  return chinaToday(ms).slice(0, 7).replace('-', '');
}

/** The moment (ms) the users' day of `ms` began. */
export function chinaDayStart(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}

/** The date "YYYY-MM-DD" that is `days` calendar days after `day` (before, when negative). */
export function shiftDay(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d) + days * DAY_MS).toISOString().slice(0, 10);
}
