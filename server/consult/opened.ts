import type { Services } from '../core/services.ts';
import type { MessageRow } from './store.ts';

// What happens to a consultation outside the consultation server (a paid order opens one, a
// question from the form adds messages), told to the server running beside the API so the
// provider's consoles hear of it at once.

const OPENED = 'consultation-opened';
const MESSAGES = 'consultation-messages';

export interface ConsultationOpened {
  providerId: number;
  consultationId: number;
}

export interface ConsultationMessages {
  providerId: number;
  consultationId: number;
  /** As stored, oldest first. */
  messages: MessageRow[];
}

export function announceOpened(services: Services, opened: ConsultationOpened): void {
  services.events.emit(OPENED, opened);
}

export function announceMessages(services: Services, added: ConsultationMessages): void {
  services.events.emit(MESSAGES, added);
}

function listen<T>(services: Services, event: string, listener: (told: T) => void): () => void {
  services.events.on(event, listener);
  return () => void services.events.off(event, listener);
}

/** Listens until the returned function is called. */
export const onOpened = (services: Services, listener: (opened: ConsultationOpened) => void) => listen(services, OPENED, listener);

/** Listens until the returned function is called. */
export const onMessages = (services: Services, listener: (added: ConsultationMessages) => void) => listen(services, MESSAGES, listener);
