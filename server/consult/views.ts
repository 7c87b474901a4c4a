/*
 * Turns consultation and message rows into the plain objects the console receives. The list frame
 * puts each of a provider's rows through the same view as a single consultation, so both have the
 * same fields, with `live` worked out at the moment of building.
 */
import { chinaDateTime } from '../core/clock.ts';
import type { Services } from '../core/services.ts';
import { consultationsOfProvider, isLive, type ConsultationRow, type MessageRow } from './store.ts';

// What the doctor console is shown of a consultation and of a message.

export function consultationView(c: ConsultationRow & { sid?: string; nickname?: string }, services: Services) {
  // Rows read without sid or nickname give empty strings here.
  return {
    id: c.id,
    kind: c.kind,
    live: isLive(c, services.now()),
    room: c.room,
    sid: c.sid ?? '',
    nickname: c.nickname ?? '',
    card: { name: c.card_name, gender: c.card_gender, age: c.card_age, description: c.card_description },
    end_time: chinaDateTime(c.end_at, services.settings.timeZone),
  };
}

/**
 * A return_type other than 1 counts as the doctor's.
 */
export const messageView = (m: MessageRow) => ({ id: m.id, from: m.return_type === 1 ? 'user' : 'doctor', message_type: m.message_type, message: m.message, created_at: m.created_at });


/** The provider's consultations as the console lists them. */
export const consultationsFrame = (services: Services, providerId: number) => ({
  type: 'consultations',
  list: consultationsOfProvider(services.db, providerId).map((c) => consultationView(c, services)),
});
