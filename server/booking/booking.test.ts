/*
 * Exercises the booking schedule, slot reservation and the lists built from them, partly through
 * API calls and partly by calling the store directly on the same database. Most cases reserve or
 * look up slots on 2025-01-07, with START standing in as the current time, so the expected days
 * and statuses follow from the seed's arithmetic. The race test is different: it creates a
 * database file of its own and has separate worker processes compete for one slot.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PAY_NOTIFY_PATH } from '../../src/platform/paymentOrder.ts';
import { SCHEMA } from '../areas.ts';
import { openDatabase } from '../core/db.ts';
import { START, twoUsers } from '../testkit.ts';
import { consoleSignIn, issueConsoleCode } from '../consult/console-auth.ts';
import { insertConsultation } from '../consult/store.ts';
import { SEEDED_DAYS, seedBooking } from './schema.ts';
import { releaseSlot, reserveSlot, SLOT_TAKEN, type Reservation } from './store.ts';

/**
 * Several tests reserve the same 09:00 slot for doctor 1 and expect to get it, so they depend on
 * each test beginning with no held slots.
 */
const users = twoUsers();
const DOCTOR = 1;
// START is Monday 2025-01-06 10:00 in China; the seed opens doctor 1's mornings and, on the 7th, the afternoon.
const TOMORROW = '2025-01-07';
/**
 * With no token the call acts as users.me; pass users.other.token to see the same half-day as the
 * second user.
 */
const slotsOf = async (day: string, half: string, token?: string) =>
  (await users.call('api/camera/bookingDateTimeList', { doctor_id: String(DOCTOR), date_time: day, date_type: half }, token)).body.data as Array<{ date_time: string; status: number }>;
const card = { name: '', gender: 0, age: 0, description: '' };
const WORKER = fileURLToPath(new URL('./race-worker.ts', import.meta.url));

describe('the schedule', () => {
  it('gives the seven days from today and their half-days', async () => {
    const dates = (await users.call('api/camera/booking_date_List', { doctor_id: String(DOCTOR), date_time: '' })).body.data;
    expect(dates.seven_day_date).toEqual(['2025-01-06', '2025-01-07', '2025-01-08', '2025-01-09', '2025-01-10', '2025-01-11', '2025-01-12']);
    const rows = (await users.call('api/camera/getRuncutting', { doctor_id: String(DOCTOR) })).body.data;
    // The endpoint returns stored rows only, so this also shows that the seed writes a row for a
    // fully closed day. For doctor 1 on the 12th, d is 6: (6 + 1) % 7 is 0 and (6 + 1) % 2 is 1,
    // so both halves are closed.
    expect(rows.map((r: { date_time: string }) => r.date_time)).toEqual(dates.seven_day_date);
    expect(rows[1]).toEqual({ date_time: TOMORROW, am: 1, pm: 1 });
  });

  it('lists a half-day as 15-minute slots, those already begun taken', async () => {
    const morning = await slotsOf('2025-01-06', '1');
    // The 10:00 slot counts as begun because the clock reads exactly 10:00 and the comparison
    // includes equality; 10:15 is the first free one.
    expect(morning.slice(0, 6)).toEqual([
      { date_time: '09:00-09:15', status: 1 },
      { date_time: '09:15-09:30', status: 1 },
      { date_time: '09:30-09:45', status: 1 },
      { date_time: '09:45-10:00', status: 1 },
      { date_time: '10:00-10:15', status: 1 },
      { date_time: '10:15-10:30', status: 0 },
    ]);
    expect((await slotsOf(TOMORROW, '2')).every((s) => s.status === 0)).toBe(true);
  });

  it.each([
    ['a closed half-day', { date_time: '2025-01-06', date_type: '2' }, 0, []],
    ['an unknown doctor', { doctor_id: '999', date_time: TOMORROW, date_type: '1' }, 404, undefined],
    ['a day that does not exist', { date_time: '2025-02-30', date_type: '1' }, 1000, undefined],
    ['a half-day other than 1 or 2', { date_time: TOMORROW, date_type: '3' }, 1000, undefined],
  ])('answers %s', async (_case, params, code, data) => {
    const { body } = await users.call('api/camera/bookingDateTimeList', { doctor_id: String(DOCTOR), ...params });
    expect(body.code).toBe(code);
    // An empty array is truthy, so the closed half-day is checked for an empty list with code 0,
    // while the error cases, whose data is undefined, check the code alone.
    if (data) expect(body.data).toEqual(data);
  });

  it('seeds the coming weeks day by day in a zone that changes its clock', () => {
    // The day before New York's clocks go back an hour: 2 November lasts 25 hours there.
    const db = openDatabase(':memory:', SCHEMA, START);
    try {
      // Rows left from opening the database at START would otherwise be counted with the ones
      // seeded below.
      db.prepare('DELETE FROM booking_schedule').run();
      // Date.UTC counts months from 0, so 10 is November, and 16:00 UTC is noon in New York, still
      // on summer time.
      seedBooking(db, Date.UTC(2025, 10, 1, 16, 0), 'America/New_York');
      const days = (db.prepare('SELECT day FROM booking_schedule WHERE provider_id = ? ORDER BY day').all(DOCTOR) as Array<{ day: string }>).map((r) => r.day);
      // putSchedule overwrites a row for a day it already has, so a day produced twice across the
      // clock change would leave fewer than 28 rows.
      expect(days).toHaveLength(SEEDED_DAYS);
      expect(days.slice(0, 4)).toEqual(['2025-11-01', '2025-11-02', '2025-11-03', '2025-11-04']);
      expect(days.at(-1)).toBe('2025-11-28');
    } finally {
      db.close();
    }
  });
});

describe('reserving a slot', () => {
  const slot = { providerId: DOCTOR, startTime: `${TOMORROW} 09:00`, endTime: `${TOMORROW} 09:15` };

  it('gives a slot that two users both saw free to one of them and tells the other', async () => {
    expect((await slotsOf(TOMORROW, '1'))[0].status).toBe(0);
    expect((await slotsOf(TOMORROW, '1', users.other.token))[0].status).toBe(0);
    const mine = reserveSlot(users.db, { ...slot, userId: users.me.user_id }, START);
    const theirs = reserveSlot(users.db, { ...slot, userId: users.other.user_id }, START);
    expect(mine.ok).toBe(true);
    // The second insert meets the unique index on held slots and does nothing; zero changed rows
    // is what reserveSlot turns into SLOT_TAKEN.
    expect(theirs).toEqual({ ok: false, msg: SLOT_TAKEN });
    expect((await slotsOf(TOMORROW, '1', users.other.token))[0]).toEqual({ date_time: '09:00-09:15', status: 1 });
  });

  it('frees a released slot for the next user', async () => {
    const mine = reserveSlot(users.db, { ...slot, userId: users.me.user_id }, START) as Extract<Reservation, { ok: true }>;
    expect(releaseSlot(users.db, mine.id)).toBe(true);
    // The update matches held rows only, so releasing twice changes nothing the second time and
    // reports false.
    expect(releaseSlot(users.db, mine.id)).toBe(false);
    // The released row stays in the table, but the unique index covers held rows only, so it does
    // not block a new holder.
    expect(reserveSlot(users.db, { ...slot, userId: users.other.user_id }, START).ok).toBe(true);
  });

  it.each([
    ['a slot already begun', '2025-01-06 09:00', '2025-01-06 09:15', '该时段已过，请选择其他时间'],
    ['a closed half-day', '2025-01-06 14:00', '2025-01-06 14:15', '未开启预约!'],
    ['a time that is no slot', `${TOMORROW} 09:05`, `${TOMORROW} 09:20`, '预约时间不正确'],
    ['an end on another day', `${TOMORROW} 09:00`, '2025-01-08 09:15', '预约时间不正确'],
    ['a day beyond the schedule', '2025-03-01 09:00', '2025-03-01 09:15', '未开启预约!'],
  ])('refuses %s', (_case, startTime, endTime, msg) => {
    // Each case passes the checks that come before the one it targets. The end on another day uses
    // 09:00 and 09:15, which would form a real slot on a single day. March 1 lies past the 28
    // seeded days, which end on February 2, so scheduleOf falls back to a closed day.
    expect(reserveSlot(users.db, { userId: users.me.user_id, providerId: DOCTOR, startTime, endTime }, START)).toEqual({ ok: false, msg });
  });

  // reserveSlot runs synchronously, so calls within one process can never overlap; real contention
  // needs separate processes, and a database file because an in-memory one is not shared between
  // them.
  it('lets one of several connections racing at once take the slot', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'yhn-race-'));
    const path = join(dir, 'race.db');
    try {
      const db = openDatabase(path, SCHEMA, START);
      // Reservations reference users by id, so every contender gets a row of its own first.
      const userIds = Array.from({ length: 6 }, (_, i) => Number(db.prepare("INSERT INTO users (phone, unionid, created_at, updated_at) VALUES (?, ?, 0, 0)").run(`1390000000${i}`, `race${i}`).lastInsertRowid));
      db.close();
      const contenders = userIds.map((userId) => {
        const child = spawn(process.execPath, ['--import', 'tsx', WORKER, JSON.stringify({ path, now: START, request: { ...slot, userId } })], { stdio: ['pipe', 'pipe', 'inherit'] });
        const lines: string[] = [];
        let heard = () => {};
        child.stdout.on('data', (chunk: Buffer) => {
          // One chunk can carry several lines, and the filter drops the empty piece after the
          // final newline.
          lines.push(...chunk.toString().split('\n').filter(Boolean));
          heard();
        });
        // Resolves with the nth line of the worker's output, at once if it has already arrived. An
        // early exit rejects, so a crashed worker fails the test without waiting for the timeout.
        // Each call replaces `heard`, so ask for a line only after the previous one has resolved.
        const line = (n: number) =>
          new Promise<string>((resolve, reject) => {
            heard = () => lines.length >= n && resolve(lines[n - 1]);
            child.once('exit', () => (lines.length >= n ? resolve(lines[n - 1]) : reject(new Error('the contender ended early'))));
            heard();
          });
        return { child, line };
      });
      // Every contender holds its connection open; then all are told to go at once.
      await Promise.all(contenders.map((c) => c.line(1)));
      // Waiting for the second line starts before "go" is sent, so a fast worker cannot exit
      // before its exit listener is attached.
      const results = contenders.map((c) => c.line(2).then((text) => JSON.parse(text) as Reservation));
      for (const c of contenders) c.child.stdin.end('go\n');
      const outcomes = await Promise.all(results);
      expect(outcomes.filter((o) => o.ok)).toHaveLength(1);
      // All five losers must get the ordinary refusal. A worker that threw, for instance on a
      // locked database, would print no result and reject above instead.
      expect(outcomes.filter((o) => !o.ok)).toEqual(Array(userIds.length - 1).fill({ ok: false, msg: SLOT_TAKEN }));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 20_000);
});

describe('the consulted providers', () => {
  it("lists only the caller's own providers, with the caller's booking", async () => {
    insertConsultation(users.db, { userId: users.other.user_id, providerId: 3, kind: 2, card }, START, START + 1000);
    // Provider 2's morning is open on the 7th, since (1 + 2) % 7 is not 0. The result is not
    // checked here, so a refusal would only show up in the list below.
    reserveSlot(users.db, { userId: users.me.user_id, providerId: 2, startTime: `${TOMORROW} 09:15`, endTime: `${TOMORROW} 09:30` }, START);
    const mine = (await users.call('api/camera/history_doctors_list', { type: '1' })).body.data;
    expect(mine).toEqual([
      expect.objectContaining({ id: 2, list_status: 1, is_booking: 1, appointment: { start_time: `${TOMORROW} 09:15:00`, end_time: `${TOMORROW} 09:30:00` } }),
    ]);
    const theirs = (await users.call('api/camera/history_doctors_list', { type: '1' }, users.other.token)).body.data;
    // A consultation alone puts a provider on the list; without a held slot there is no
    // appointment and list_status is 0.
    expect(theirs).toEqual([expect.objectContaining({ id: 3, list_status: 0, appointment: null })]);
    expect((await users.call('api/camera/history_doctors_list', { type: '2' })).body.data).toEqual([]);
  });

  it("finds the caller's booked visit with the doctor, and nothing for another user", async () => {
    reserveSlot(users.db, { userId: users.me.user_id, providerId: 2, startTime: `${TOMORROW} 09:15`, endTime: `${TOMORROW} 09:30`, tradeNo: 'T1' }, START);
    // No order with this trade number is created: appointment_data comes from the reservation row
    // itself.
    expect((await users.call('api/camera/get_available_order', { doctor_id: '2' })).body).toMatchObject({ code: 0, data: { appointment_data: { trade_no: 'T1' } } });
    expect((await users.call('api/camera/get_available_order', { doctor_id: '2' }, users.other.token)).body.data).toEqual({});
  });

  it("finds the caller's paid video order with the doctor while its consultation runs", async () => {
    const order = { doctor_id: '2', description: '想视频问诊', pay_type: 'money', desc_images: '', payment_source: 'ALIPAY', amount: '69', deduct: 'false', type: '1' };
    const ticket = (await users.call('api/camera/new_generate_order', order)).body.data as { body: string; order: string };
    // The lookup requires a live consultation linked to the order, and none is found until the
    // payment notification below has been handled.
    expect((await users.call('api/camera/get_available_order', { doctor_id: '2' })).body.data).toEqual({});
    expect((await users.kit.call(PAY_NOTIFY_PATH, { order: ticket.body })).body.code).toBe(0);
    expect((await users.call('api/camera/get_available_order', { doctor_id: '2' })).body.data).toEqual({ not_used_order: { trade_no: ticket.order } });
    expect((await users.call('api/camera/get_available_order', { doctor_id: '2' }, users.other.token)).body.data).toEqual({});
  });

  it("shows the console its own doctor's bookings only with a session", async () => {
    reserveSlot(users.db, { userId: users.me.user_id, providerId: DOCTOR, ...{ startTime: `${TOMORROW} 09:00`, endTime: `${TOMORROW} 09:15` } }, START);
    reserveSlot(users.db, { userId: users.other.user_id, providerId: 2, startTime: `${TOMORROW} 09:15`, endTime: `${TOMORROW} 09:30` }, START);
    const issued = issueConsoleCode(users.db, DOCTOR, START)!;
    const session = consoleSignIn(users.db, DOCTOR, issued.code, START)!;
    const { body } = await users.call('api/console/bookings', { token: session.token });
    // toEqual admits no extra keys, so this also pins that trade_no and provider_id stay out of
    // the console's list, along with doctor 2's booking.
    expect(body.data.list).toEqual([{ id: expect.any(Number), day: TOMORROW, time: '09:00-09:15', sid: expect.any(String), nickname: expect.any(String) }]);
    // The call still comes from a signed-in app user, which does not replace a console session.
    expect((await users.call('api/console/bookings', { token: 'f'.repeat(64) })).body.code).toBe(20000);
  });
});
