import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Each area's SQL lives in its store (and its tables in its schema); handlers pass the
// database on and never run a statement themselves.
const SERVER = fileURLToPath(new URL('../', import.meta.url));
const SQL_HOMES = /(^|\/)(store|schema)\.ts$|^core\/db\.ts$/;
// `prepared` is the statement cache's door to the database: SQL all the same.
const RUNS_SQL = /\bdb\.(prepare|exec|pragma)\(|\bprepared\(/;

const sources = (readdirSync(SERVER, { recursive: true }) as string[])
  .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
  .map((file) => file.split('\\').join('/'));

describe('the server layout', () => {
  it('keeps SQL in the stores and schemas only', () => {
    const offenders = sources.filter((file) => !SQL_HOMES.test(file) && RUNS_SQL.test(readFileSync(SERVER + file, 'utf8')));
    expect(offenders).toEqual([]);
  });

  it('keeps transactions out of the route handlers', () => {
    const offenders = sources.filter((file) => file.endsWith('routes.ts') && /\.transaction\(/.test(readFileSync(SERVER + file, 'utf8')));
    expect(offenders).toEqual([]);
  });
});
