import type { UserRow } from '../users.ts';

/** The account tab's reply: the sugar-coin balance, the same value the profile carries. */
export function accountSummary(user: UserRow): { balance: number } {
  return { balance: user.balance };
}
