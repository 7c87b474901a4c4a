import { chinaDateTime, chinaDayStart, chinaToday } from '../core/clock.ts';
import type { DB } from '../core/db.ts';
import { inviteCounts, invitees } from './store.ts';

export const INVITE_PAGE_SIZE = 10;

const DAY_MS = 86_400_000;

/** The first moment of the zone's day `days` days before the day of `now`. */
function dayStartBefore(now: number, days: number, zone: string): number {
  // Noon of the day asked for lies inside it whatever the length of the days between.
  return chinaDayStart(chinaDayStart(now, zone) - days * DAY_MS + DAY_MS / 2, zone);
}

/** One page of the users the caller invited, by nickname, with the caller's counters. */
export function myInvites(db: DB, inviterId: number, text: string, page: number, now: number, zone: string) {
  const today = chinaToday(now, zone);
  // Weeks start on Monday.
  const weekday = (new Date(`${today}T00:00:00Z`).getUTCDay() + 6) % 7;
  const monthDay = Number(today.slice(8, 10)) - 1;
  const rows = invitees(db, inviterId, text, INVITE_PAGE_SIZE, (page - 1) * INVITE_PAGE_SIZE);
  return {
    count: inviteCounts(db, inviterId, dayStartBefore(now, monthDay, zone), dayStartBefore(now, weekday, zone)),
    list: {
      data: rows.map((row) => ({ id: row.id, nickname: row.nickname, avatar: row.avatar, invite_at: chinaDateTime(row.invite_at, zone) })),
      page,
      size: INVITE_PAGE_SIZE,
    },
  };
}
