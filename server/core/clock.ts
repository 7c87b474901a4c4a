// Wall times in the back end's time zone (the YHN_TIME_ZONE setting, an IANA name): the
// users' days, months and times of day are counted there, and every wall time the back
// end writes is read on that clock. The zone's rules (daylight saving included) come from
// the runtime's time-zone data through Intl.
const DAY_MS = 86_400_000;

/** Where the users live, unless the setting says otherwise. */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

// Each helper takes the zone; the back end always passes its setting (services.settings.timeZone).
// The default serves scripts outside it, such as the benchmarks.

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(zone, format);
  }
  return format;
}

/** The zone's canonical name, or undefined for a name the time-zone data does not hold. */
export function knownTimeZone(name: string): string | undefined {
  // IANA names only ("Asia/Shanghai", "Etc/GMT-8", "UTC"); no offsets or abbreviations.
  if (!/^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9_+-]+)*$/.test(name)) return undefined;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/** A moment in ms as "YYYY-MM-DD HH:MM:SS" on the zone's clock. */
export function chinaDateTime(ms: number, zone: string = DEFAULT_TIME_ZONE): string {
  const part: Record<string, string> = {};
  for (const { type, value } of formatIn(zone).formatToParts(ms)) part[type] = value;
  return `${part.year.padStart(4, '0')}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}

/** The date "YYYY-MM-DD" of the moment on the zone's clock. */
export function chinaToday(ms: number, zone: string = DEFAULT_TIME_ZONE): string {
  return chinaDateTime(ms, zone).slice(0, 10);
}

/** The month "YYYYMM" of the moment on the zone's clock. */
export function chinaMonth(ms: number, zone: string = DEFAULT_TIME_ZONE): string {
  return chinaToday(ms, zone).slice(0, 7).replace('-', '');
}

/** The moment (ms) the zone's day of `ms` began: its first moment, midnight where the clocks have one. */
export function chinaDayStart(ms: number, zone: string = DEFAULT_TIME_ZONE): number {
  const day = chinaToday(ms, zone);
  // No zone's day lasts more than 26 hours; the date only grows with the moment, so halve.
  let before = ms - 27 * 3_600_000;
  let inside = ms;
  while (inside - before > 1) {
    const mid = Math.floor((before + inside) / 2);
    if (chinaToday(mid, zone) < day) before = mid;
    else inside = mid;
  }
  return inside;
}

/** The date "YYYY-MM-DD" that is `days` calendar days after `day` (before, when negative). */
export function shiftDay(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d) + days * DAY_MS).toISOString().slice(0, 10);
}
