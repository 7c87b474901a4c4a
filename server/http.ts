import { fileURLToPath } from 'node:url';
import { readUpload } from './account/uploads.ts';
import { createBackend, type Backend, type BackendOptions } from './backend.ts';
import { pagePolicy } from './core/csp.ts';
import { listen } from './core/http.ts';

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
}

export interface RunningServer {
  url: string;
  port: number;
  backend: Backend;
  close(): Promise<void>;
}

/** Starts the app's single origin over a new back end: the API, the stored uploads and the built app. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const backend = createBackend(options);
  const { settings, uploadDir } = backend.services;
  try {
    const http = await listen(backend.handle, {
      port: options.port ?? settings.port,
      host: options.host ?? settings.host,
      staticRoots: [options.distDir ?? DEFAULT_DIST_DIR, options.picturesDir ?? PICTURES_DIR],
      readUpload: (path) => readUpload(uploadDir, path),
      pagePolicy: (html, host) => pagePolicy(html, host, settings.cspOrigins),
    });
    let closing: Promise<void> | undefined;
    return {
      url: http.url,
      port: http.port,
      backend,
      close: () => (closing ??= http.close().then(() => backend.close())),
    };
  } catch (err) {
    backend.close();
    throw err;
  }
}
