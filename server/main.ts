import { announceConsoleCodes } from './consult/server.ts';
import { startServer } from './http.ts';

try {
  // One back end, one set of services (database, signer, SMS, clock, settings), shared by
  // the API and the consultation server started beside it.
  const server = await startServer();
  const { list, room } = server.consult.ports();
  console.log(`consultation channels on ws://127.0.0.1:${list} and ws://127.0.0.1:${room}`);
  console.log(`doctor console at http://localhost:${server.port}/console/`);
  announceConsoleCodes(server.backend.services);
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
