/*
 * Checks the home tab's card and the alarms behind its warning badge, from the stored rows to the
 * endpoint's answer. Storing a reading outside the normal band also raises an alarm, and the card
 * combines the latest reading, the user's prescription flag and the count of unread alarms. Since
 * the card is kept per user between calls, many tests read it, change a row and read it again.
 * Several changes are made in plain SQL, so the card has to follow the rows themselves and not the
 * functions that usually write them.
 */
import { describe, expect, it } from 'vitest';
import type { DB } from '../core/db.ts';
import { insertReading } from '../glucose/store.ts';
import { HOME_SUMMARY_SQL, homeSummary, LATEST_READING_ID_SQL, raiseAlarm, UNREAD_COUNT_SQL, type HomeSummary } from './store.ts';
import { START, twoUsers } from '../testkit.ts';

const users = twoUsers();
const { call } = users;

/**
 * The form fields of a reading typed in by the user, all as strings. Its time goes only to the
 * minute; the card shows it with :00 for the seconds.
 */
const byHand = (glu: string, state: string, test_at: string) => ({
  glu, state, test_at, meals: '1', diet: '', sport: '', remark: '', type: '1', device_code: '', infusion: '0',
});

describe('the home summary', () => {
  it('for a user without readings is 0 with an empty band and time and no badges', async () => {
    const { body } = await call('api/index/index_data');
    // The user's row exists, so the LEFT JOIN still returns a row, with nulls for the reading's
    // columns; these become 0 and empty strings.
    expect(body).toEqual({ code: 0, msg: expect.any(String), data: { glucose: 0, state: '', test_at: '', is_update: 0, warning: 0 } });
  });

  it('gives the reading measured last, not the one stored last, with its band and seconds', async () => {
    expect((await call('api/index/add_glu', byHand('9.5', '3', '2021-03-05 07:42'))).body.code).toBe(0);
    // Entered afterwards, but measured the evening before.
    expect((await call('api/index/add_glu', byHand('5.1', '1', '2021-03-04 21:10'))).body.code).toBe(0);
    const { body } = await call('api/index/index_data');
    // The warning is 1 because only the 9.5 in band 3 raised an alarm; the 5.1 is in the normal
    // band.
    expect(body.data).toEqual({ glucose: 9.5, state: 3, test_at: '2021-03-05 07:42:00', is_update: 0, warning: 1 });
  });

  it('reports the prescription flag that the prescription pages keep', async () => {
    const { kit, me } = users;
    kit.backend.db.prepare('UPDATE users SET prescription_updated = 1 WHERE id = ?').run(me.user_id);
    expect((await call('api/index/index_data')).body.data.is_update).toBe(1);
  });

  it('shows each user only their own reading', async () => {
    const { kit, me, other } = users;
    // The other user's reading is both later and very high, so a query that missed the user filter
    // would change the glucose, the band and the warning.
    insertReading(kit.backend.db, other.user_id, { glu: 20.1, meals: 1, state: 4, test_at: '2021-03-06 08:00:00', type: 1 }, START);
    insertReading(kit.backend.db, me.user_id, { glu: 7.2, meals: 1, state: 1, test_at: '2021-03-05 08:00:00', type: 1 }, START);
    expect((await call('api/index/index_data')).body.data).toMatchObject({ glucose: 7.2, state: 1, warning: 0 });
  });

  it.each([
    ['the latest reading', LATEST_READING_ID_SQL, 'readings_by_user_time'],
    ['the unread alarms', UNREAD_COUNT_SQL, 'alarms_by_user_read'],
    ['the whole card', HOME_SUMMARY_SQL, 'readings_by_user_time'],
  ])('finds %s through an index, with no temporary table', async (_what, sql, index) => {
    const { kit, me } = users;
    // One value per placeholder, all the same user id. The whole card embeds the two other
    // statements and has its own condition, so it takes three.
    const params = Array<number>(sql.split('?').length - 1).fill(me.user_id);
    const plan = (kit.backend.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((row) => row.detail).join('\n');
    expect(plan).toContain(index);
    // With the m flag, $ matches at each line's end, so only a bare table scan is refused, not a
    // scan that goes on to name an index. A temporary B-tree would mean a separate sort.
    expect(plan).not.toMatch(/SCAN (readings|alarms)$|USE TEMP B-TREE|MATERIALIZE/m);
  });
});

describe('the card between calls', () => {
  // Band 1 raises no alarm, hence warning 0 here, while band 4 in THEIRS gives 1.
  const MINE: HomeSummary = { glucose: 7.2, state: 1, test_at: '2021-03-05 08:00:00', is_update: 0, warning: 0 };
  const THEIRS: HomeSummary = { glucose: 20.1, state: 4, test_at: '2021-03-06 08:00:00', is_update: 0, warning: 1 };
  const NONE: HomeSummary = { glucose: 0, state: '', test_at: '', is_update: 0, warning: 0 };
  // The order is fixed, the caller's card first and the other user's second; the expectations
  // below rely on it.
  const cards = async () => [(await call('api/index/index_data')).body.data, (await call('api/index/index_data', {}, users.other.token)).body.data];

  /** A reading each, MINE and THEIRS, both cards read once already. */
  async function readBoth() {
    const { db, me, other } = users;
    const mine = insertReading(db, me.user_id, { glu: 7.2, meals: 1, state: 1, test_at: MINE.test_at, type: 1 }, START);
    insertReading(db, other.user_id, { glu: 20.1, meals: 1, state: 4, test_at: THEIRS.test_at, type: 1 }, START);
    // This read matters beyond its check: it leaves both cards kept. Without it the next call
    // would compute them afresh, and a card that was not dropped would go unnoticed.
    expect(await cards()).toEqual([MINE, THEIRS]);
    return mine;
  }

  // Each case gives a change and the two cards expected after it. When the other user's reading
  // moves, its alarm row keeps its own user_id: the caller gets the 20.1 with warning 0, and the
  // other user has no reading but still warning 1. That case also needs both the old and the new
  // owner's card dropped.
  it.each<[string, (db: DB, ids: { me: number; other: number; mine: number }) => void, HomeSummary, HomeSummary]>([
    ['a later reading', (db, { me }) => void insertReading(db, me, { glu: 9.5, meals: 2, state: 3, test_at: '2021-03-07 10:00:00', type: 2 }, START), { ...MINE, glucose: 9.5, state: 3, test_at: '2021-03-07 10:00:00', warning: 1 }, THEIRS],
    ['the latest reading changed in place', (db, { mine }) => db.prepare('UPDATE readings SET glu = 6.1 WHERE id = ?').run(mine), { ...MINE, glucose: 6.1 }, THEIRS],
    ['the latest reading deleted', (db, { mine }) => db.prepare('DELETE FROM readings WHERE id = ?').run(mine), NONE, THEIRS],
    ['a reading moved to another user', (db, { me, other }) => db.prepare('UPDATE readings SET user_id = ? WHERE user_id = ?').run(me, other), { ...THEIRS, warning: 0 }, { ...NONE, warning: 1 }],
    ['an alarm read', (db, { other }) => db.prepare('UPDATE alarms SET read_at = ? WHERE user_id = ?').run(START, other), MINE, { ...THEIRS, warning: 0 }],
    ['the prescription changed', (db, { me }) => db.prepare('UPDATE users SET prescription_updated = 1 WHERE id = ?').run(me), { ...MINE, is_update: 1 }, THEIRS],
  ])('follows %s on the very next call, for its own user alone', async (_case, change, mine, theirs) => {
    // The first reads must be finished before the change runs, as the change has to meet cards
    // that are already kept.
    const ids = { me: users.me.user_id, other: users.other.user_id, mine: await readBoth() };
    change(users.db, ids);
    expect(await cards()).toEqual([mine, theirs]);
  });

  it('is not kept from inside a write that was taken back', async () => {
    const { db, me } = users;
    await readBoth();
    expect(() =>
      db.transaction(() => {
        insertReading(db, me.user_id, { glu: 12.0, meals: 1, state: 3, test_at: '2021-03-07 10:00:00', type: 1 }, START);
        // Inside the transaction the card must show the reading not yet committed, so the read
        // here can neither use the old card nor leave this one behind.
        expect(homeSummary(db, me.user_id).glucose).toBe(12);
        // An exception leaving the function makes better-sqlite3 roll the transaction back, and
        // toThrow then catches it outside.
        throw new Error('taken back');
      })(),
    ).toThrow('taken back');
    // If the card with 12 had been kept, it would show up here although its reading no longer
    // exists.
    expect(await cards()).toEqual([MINE, THEIRS]);
  });
});

describe('alarms', () => {
  it('come from low, high and very-high readings, by hand or from the meter, and count per user while unread', async () => {
    const { kit, me, other } = users;
    const db = kit.backend.db;
    // Four readings but three alarms, since band 1 raises none. All share one time, so the alarms
    // are compared in id order below.
    for (const [glu, state] of [['6.0', '1'], ['3.2', '2'], ['9.5', '3'], ['15.0', '4']]) {
      expect((await call('api/index/add_glu', byHand(glu, state, '2021-03-05 07:42'))).body.code).toBe(0);
    }
    // Written a minute after START, so that the alarm's created_at can be told from START and
    // shown to follow the reading's write time.
    const meter = insertReading(db, me.user_id, { glu: 12.5, meals: 2, state: 3, test_at: '2021-03-05 10:00:00', type: 2, device_code: 'YH-1' }, START + 60_000);
    insertReading(db, other.user_id, { glu: 2.9, meals: 1, state: 2, test_at: '2021-03-05 07:00:00', type: 1 }, START);

    expect(db.prepare('SELECT glu, state, test_at, read_at FROM alarms WHERE user_id = ? ORDER BY id').all(me.user_id)).toEqual([
      { glu: 3.2, state: 2, test_at: '2021-03-05 07:42:00', read_at: null },
      { glu: 9.5, state: 3, test_at: '2021-03-05 07:42:00', read_at: null },
      { glu: 15, state: 4, test_at: '2021-03-05 07:42:00', read_at: null },
      { glu: 12.5, state: 3, test_at: '2021-03-05 10:00:00', read_at: null },
    ]);
    expect(db.prepare('SELECT created_at FROM alarms WHERE reading_id = ?').get(meter)).toEqual({ created_at: START + 60_000 });
    // Three alarms from readings by hand plus one from the meter; the other user's alarm counts
    // only on their own card.
    expect((await call('api/index/index_data')).body.data.warning).toBe(4);
    expect((await kit.call('api/index/index_data', {}, { token: other.token })).body.data.warning).toBe(1);

    db.prepare('UPDATE alarms SET read_at = ? WHERE reading_id = ?').run(START, meter);
    expect((await call('api/index/index_data')).body.data.warning).toBe(3);
  });

  it('go with the reading they were raised for', async () => {
    const { kit, me } = users;
    const id = insertReading(kit.backend.db, me.user_id, { glu: 3.0, meals: 1, state: 2, test_at: '2021-03-05 07:00:00', type: 1 }, START);
    // Reading the card first has it kept with warning 1, so the 0 below needs both the alarm row
    // gone and the card dropped.
    expect((await call('api/index/index_data')).body.data.warning).toBe(1);
    // Only the reading is deleted here; its alarm goes through the ON DELETE CASCADE of
    // reading_id.
    kit.backend.db.prepare('DELETE FROM readings WHERE id = ?').run(id);
    expect((await call('api/index/index_data')).body.data.warning).toBe(0);
  });

  it('follow a reading modified in place: replaced for its new band, dropped when it is normal, kept once read', async () => {
    const { kit, me } = users;
    const db = kit.backend.db;
    const id = insertReading(db, me.user_id, { glu: 9.5, meals: 1, state: 3, test_at: '2021-03-05 07:00:00', type: 1 }, START);
    // The update must come before raiseAlarm, which reads the band, value and write time from the
    // stored row.
    const modify = (glu: number, state: number) => {
      db.prepare('UPDATE readings SET glu = ?, state = ?, updated_at = ? WHERE id = ?').run(glu, state, START + 1000, id);
      raiseAlarm(db, id);
      return db.prepare('SELECT glu, state, read_at FROM alarms WHERE reading_id = ? ORDER BY id').all(id);
    };
    // The unread alarm for 9.5 is deleted before the new one is inserted, so one row remains, not
    // two.
    expect(modify(3.1, 2)).toEqual([{ glu: 3.1, state: 2, read_at: null }]);
    expect(modify(6.0, 1)).toEqual([]);
    modify(15.2, 4);
    // Marking the alarm as read takes it out of reach of the next modification, which deletes only
    // rows whose read_at is null.
    db.prepare('UPDATE alarms SET read_at = ? WHERE reading_id = ?').run(START, id);
    // The read alarm still says 15.2 in band 4, because an alarm holds its own copy of the value
    // and band; the new 9.9 gets a second row.
    expect(modify(9.9, 3)).toEqual([{ glu: 15.2, state: 4, read_at: START }, { glu: 9.9, state: 3, read_at: null }]);
  });
});
