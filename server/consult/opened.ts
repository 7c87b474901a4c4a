import type { Services } from '../core/services.ts';

// A consultation opened outside the consultation server (a paid order), told to the server
// running beside the API so the provider's consoles hear of it.

const OPENED = 'consultation-opened';

export interface ConsultationOpened {
  providerId: number;
  consultationId: number;
}

export function announceOpened(services: Services, opened: ConsultationOpened): void {
  services.events.emit(OPENED, opened);
}

/** Listens until the returned function is called. */
export function onOpened(services: Services, listener: (opened: ConsultationOpened) => void): () => void {
  services.events.on(OPENED, listener);
  return () => void services.events.off(OPENED, listener);
}
