import { chinaDateTime, shiftDay } from '../core/clock.ts';
import type { DB } from '../core/db.ts';
import { dosesOfDay, readingsBetween, type DayReading } from './store.ts';

export interface DayDose {
  maked_at: string;
  insulin_name_cn: string;
  insulin_dosage: number;
}

/** The day's readings in time order and the insulin doses taken on it. */
/** `zone` is the back end's: a dose's time is written on its clock. */
export function dayLog(db: DB, userId: number, day: string, zone: string): { glucose: DayReading[]; insulin: DayDose[] } {
  // A day is the range [day 00:00:00, next day 00:00:00).
  const glucose = readingsBetween(db, userId, `${day} 00:00:00`, `${shiftDay(day, 1)} 00:00:00`);
  const insulin = dosesOfDay(db, userId, day).map((d) => ({
    maked_at: chinaDateTime(d.taken_at, zone),
    insulin_name_cn: d.medicinal_cn,
    insulin_dosage: d.insulin_dosage,
  }));
  return { glucose, insulin };
}
