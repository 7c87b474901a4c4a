// One contender of the booking race test, as a process of its own with its own connection to
// the shared database file: it says "ready", waits for "go" on stdin, then reserves.
import { SCHEMA } from '../areas.ts';
import { openDatabase } from '../core/db.ts';
import { reserveSlot, type SlotRequest } from './store.ts';

const { path, now, request } = JSON.parse(process.argv[2]) as { path: string; now: number; request: SlotRequest };
// Opened as the server opens it: the same busy wait for another connection's lock.
const db = openDatabase(path, SCHEMA);
process.stdout.write('ready\n');
process.stdin.once('data', () => {
  process.stdout.write(`${JSON.stringify(reserveSlot(db, request, now))}\n`);
  db.close();
  process.exit(0);
});
