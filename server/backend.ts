import type { RouteModule } from './core/api.ts';
import type { DB } from './core/db.ts';
import type { BackendRequest, BackendResponse } from './core/envelope.ts';
import { createHandler } from './core/pipeline.ts';
import { createServices, type ServiceOptions, type Services } from './core/services.ts';
import { AREA_ROUTES, SCHEMA } from './areas.ts';

export type { BackendRequest, BackendResponse } from './core/envelope.ts';
export type { SmsSender } from './core/sms.ts';
export type BackendOptions = ServiceOptions;

/** The API in-process: what the HTTP server serves, and what tests call directly. */
export interface Backend {
  handle(req: BackendRequest): Promise<BackendResponse>;
  services: Services;
  /** The database, for tests and scripts that look at what was stored. */
  db: DB;
  close(): void;
}

/** The back end over one set of services; `routes` is for tests that need endpoints of their own. */
export function createBackend(options: BackendOptions = {}, routes: readonly RouteModule[] = AREA_ROUTES): Backend {
  const services = createServices(options, SCHEMA);
  const { db } = services;
  return {
    handle: createHandler(services, routes),
    services,
    db,
    close() {
      if (db.open) db.close();
    },
  };
}
