import { fileURLToPath } from 'node:url';
import { readUpload } from './account/uploads.ts';
import { createBackend, type Backend, type BackendOptions } from './backend.ts';
import { pagePolicy } from './core/csp.ts';
import { listen } from './core/http.ts';
import { startConsultServer, type ConsultServer, type ConsultServerOptions } from './consult/server.ts';

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist/', import.meta.url));
/** The back end's own pictures (catalogues, game sprites), served beside the app. */
export const PICTURES_DIR = fileURLToPath(new URL('./pictures/', import.meta.url));

export interface ServerOptions extends BackendOptions {
  /** 0 picks a free port; default from settings. */
  port?: number;
  host?: string;
  distDir?: string;
  /** The back end's pictures; default server/pictures. */
  picturesDir?: string;
  /** The consultation channels' ports; default from settings, 0 picks free ones. */
  consult?: ConsultServerOptions;
}

export interface RunningServer {
  url: string;
  port: number;
  backend: Backend;
  /** The consultation server started with it: its channels' ports, its hub. */
  consult: ConsultServer;
  close(): Promise<void>;
}

/** Starts the app's single origin over a new back end: the API, the stored uploads and the built app. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const backend = createBackend(options);
  const { settings, uploadDir } = backend.services;
  let consult: ConsultServer | undefined;
  try {
    // A server asked for a free port is a throwaway one (a test's, a bench's): its channels take free ports too.
    const freePorts = options.port === 0 ? { listPort: 0, roomPort: 0 } : {};
    consult = await startConsultServer(backend.services, { host: options.host, ...freePorts, ...options.consult });
    const channels = consult;
    const http = await listen(backend.handle, {
      port: options.port ?? settings.port,
      host: options.host ?? settings.host,
      staticRoots: [options.distDir ?? DEFAULT_DIST_DIR, options.picturesDir ?? PICTURES_DIR],
      readUpload: (path) => readUpload(uploadDir, path),
      pagePolicy: (html, host) => pagePolicy(html, host, settings.cspOrigins),
      pages: { console: 'console.html' },
      upgrade: (req, socket, head) => channels.upgrade(req, socket, head),
    });
    let closing: Promise<void> | undefined;
    return {
      url: http.url,
      port: http.port,
      backend,
      consult: channels,
      close: () => (closing ??= Promise.all([http.close(), channels.close()]).then(() => backend.close())),
    };
  } catch (err) {
    await consult?.close();
    backend.close();
    throw err;
  }
}
