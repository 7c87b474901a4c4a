import { startServer } from './http.ts';

try {
  // One back end, one set of services (database, signer, SMS, clock, settings). The
  // consultation socket server will start here beside it, given `server.backend.services`.
  const server = await startServer();
  console.log(`悦禾宁 is running at http://localhost:${server.port}/`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
} catch (err) {
  console.error('悦禾宁 could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
}
