/*
 * Registers the read side of booking: a provider's open days and slots, the user's consulted
 * providers and usable orders, and the doctor console's bookings. Handlers validate the
 * parameters, turn the current time into day or minute text in the configured time zone, and pass
 * that to the store's queries. Nothing here takes or releases a slot, so a slot listed as free can
 * be gone by the time it is reserved.
 */
import type { Api } from '../core/api.ts';
import { chinaDateTime, chinaToday, shiftDay } from '../core/clock.ts';
import { ApiError, ErrorCode } from '../core/errors.ts';
import { dateYmd, given, intInRange } from '../core/validate.ts';
import { consoleProvider } from '../consult/console-auth.ts';
import { providerById, type ProviderRow } from '../consult/store.ts';
import type { DB } from '../core/db.ts';
import { SLOTS, type HalfDay } from './slots.ts';
import { bookingsOfProvider, consultedProviderIds, heldBooking, heldStarts, paidOrderStillRunning, scheduleOf, scheduleRows, takesBookings } from './store.ts';

/**
 * Above this value a JavaScript number no longer holds every integer exactly, so two ids could
 * become one.
 */
const MAX_ID = Number.MAX_SAFE_INTEGER;
/** The days a booking can be made for: today and the six after it. */
const BOOKING_DAYS = 7;

function providerOf(db: DB, params: Record<string, string>): ProviderRow {
  const provider = providerById(db, intInRange(params, 'doctor_id', '医生', 1, MAX_ID));
  if (!provider) throw new ApiError(ErrorCode.notFound, '医生不存在');
  return provider;
}

const sevenDays = (today: string) => Array.from({ length: BOOKING_DAYS }, (_, i) => shiftDay(today, i));

export function register(api: Api): void {
  api.post('api/camera/booking_date_List', ({ params, services: { db, now, settings } }) => {
    const provider = providerOf(db, params);
    const days = sevenDays(chinaToday(now(), settings.timeZone));
    // A requested day need not be among the seven; one without a schedule row comes back with am
    // and pm both 0.
    const day = given(params, 'date_time') ? dateYmd(params, 'date_time', '日期') : days[0];
    return { seven_day_date: days, ...scheduleOf(db, provider.id, day) };
  });

  api.post('api/camera/getRuncutting', ({ params, services: { db, now, settings } }) => {
    const provider = providerOf(db, params);
    const days = sevenDays(chinaToday(now(), settings.timeZone));
    // A day without a schedule row is missing from this list, unlike in booking_date_List, where
    // it is reported as closed.
    return scheduleRows(db, provider.id, days[0], days[BOOKING_DAYS - 1]);
  });

  api.post('api/camera/bookingDateTimeList', ({ params, services: { db, now, settings } }) => {
    const provider = providerOf(db, params);
    const day = dateYmd(params, 'date_time', '日期');
    // The range check admits only 1 and 2, which is what makes the cast hold.
    const half = intInRange(params, 'date_type', '时段', 1, 2) as HalfDay;
    const open = scheduleOf(db, provider.id, day);
    // A closed half-day is a normal answer with no slots, not an error.
    if ((half === 1 ? open.am : open.pm) !== 1) return [];
    const held = heldStarts(db, provider.id, day);
    // Cut to the minute, this has the same zero-padded shape as a slot's day and start, so
    // comparing text compares time: at 10:00 the 10:00 slot is already taken. reserveSlot compares
    // the same way.
    const nowWall = chinaDateTime(now(), settings.timeZone).slice(0, 16);
    // A slot someone holds, or one already begun, cannot be booked.
    return SLOTS[half].map((s) => ({ date_time: `${s.start}-${s.end}`, status: held.has(s.start) || `${day} ${s.start}` <= nowWall ? 1 : 0 }));
  });

  api.post('api/camera/history_doctors_list', ({ user, params, services: { db, now, settings } }) => {
    const type = intInRange(params, 'type', '类型', 1, 2);
    const today = chinaToday(now(), settings.timeZone);
    const nowWall = chinaDateTime(now(), settings.timeZone).slice(0, 16);
    return consultedProviderIds(db, user.id, type).map((id) => {
      // The ids come from a join on providers, so the row exists.
      const p = providerById(db, id)!;
      // Only a visit that has not ended counts, so one in progress still shows. After it ends the
      // provider stays listed, with a null appointment and list_status 0.
      const booking = heldBooking(db, user.id, id, nowWall);
      return {
        id: p.id,
        name: p.name,
        department_id: p.department,
        pname: p.pname,
        institution_id: p.institution,
        good_at: p.good_at,
        is_consulting: p.online,
        is_online: p.online,
        is_booking: takesBookings(db, id, today, shiftDay(today, BOOKING_DAYS - 1)) ? 1 : 0,
        photo: p.photo,
        appointment: booking ? { start_time: `${booking.day} ${booking.start_hm}:00`, end_time: `${booking.day} ${booking.end_hm}:00` } : null,
        list_status: booking ? 1 : 0,
      };
    });
  });

  api.post('api/camera/get_available_order', ({ user, params, services: { db, now, settings } }) => {
    const provider = providerOf(db, params);
    // Read once, so the booking and both order lookups are judged at the same moment.
    const at = now();
    const booking = heldBooking(db, user.id, provider.id, chinaDateTime(at, settings.timeZone).slice(0, 16));
    const bookedOrder = paidOrderStillRunning(db, user.id, provider.id, 3, at);
    const videoOrder = paidOrderStillRunning(db, user.id, provider.id, 1, at);
    // A held slot wins over a kind 3 order, which supplies just its trade number when no slot is
    // found. not_used_order is independent and may appear beside either; with no match the result
    // is an empty object.
    return {
      ...(booking ? { appointment_data: { trade_no: booking.trade_no, start_time: `${booking.day} ${booking.start_hm}:00`, end_time: `${booking.day} ${booking.end_hm}:00` } } : {}),
      ...(!booking && bookedOrder !== undefined ? { appointment_data: { trade_no: bookedOrder } } : {}),
      ...(videoOrder !== undefined ? { not_used_order: { trade_no: videoOrder } } : {}),
    };
  });

  // The doctor console's bookings; the console's session token, not an app user's bearer.
  api.post(
    'api/console/bookings',
    ({ params, services: { db, now, settings } }) => {
      // The provider comes from the session and not from a parameter, so a console sees only its
      // own bookings. With auth off for this route, this check is what guards it.
      const providerId = consoleProvider(db, params.token, now());
      if (providerId === undefined) throw new ApiError(ErrorCode.notLoggedIn, '请重新登录');
      // The list starts at today's date, not the current minute, so visits that ended earlier
      // today are still included.
      return {
        list: bookingsOfProvider(db, providerId, chinaToday(now(), settings.timeZone)).map((b) => ({
          id: b.id,
          day: b.day,
          time: `${b.start_hm}-${b.end_hm}`,
          sid: b.sid,
          nickname: b.nickname,
        })),
      };
    },
    { auth: false },
  );
}
