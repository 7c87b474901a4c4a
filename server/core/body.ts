import * as v from 'valibot';
import { badParam } from './errors.ts';
import { parseBoundedJson } from './json.ts';

// JSON bodies (and, later, socket frames) are read against valibot schemas. Every check of
// a schema carries its own Chinese message, the one the user is shown; `fallbackMsg` stands
// in for a check that was given none, so valibot's English defaults never reach anyone.

/** The value as the schema makes it, or the bad-parameter refusal with the first failing check's message. */
export function parseBody<S extends v.GenericSchema>(schema: S, value: unknown, fallbackMsg: string): v.InferOutput<S> {
  const result = v.safeParse(schema, value, { abortEarly: true, message: fallbackMsg });
  if (!result.success) throw badParam(result.issues[0].message);
  return result.output;
}

/** A JSON text read against the schema; a text that is no JSON is refused with `formatMsg`. */
export function parseJson<S extends v.GenericSchema>(schema: S, text: string, formatMsg: string): v.InferOutput<S> {
  const parsed = parseBoundedJson(text);
  if (!parsed) throw badParam(formatMsg);
  return parseBody(schema, parsed.value, formatMsg);
}

/**
 * An object schema. valibot refuses a missing field with the object's message; here it
 * gets that field's own, as if the field had been sent empty.
 */
export function fields<E extends v.ObjectEntries>(entries: E, message: string) {
  return v.object(entries, (issue) => {
    const key = issue.path?.[0]?.key;
    const entry = (typeof key === 'string' ? entries[key] : undefined) as { message?: unknown } | undefined;
    return typeof entry?.message === 'string' ? entry.message : message;
  });
}

const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A list whose items are records (objects, not lists), checked before any of their fields. */
export function recordList(message: string) {
  return v.array(v.custom<Record<string, unknown>>(isRecord, message), message);
}

/** A whole number from 1 up to the largest safe integer, as row ids are. */
export function positiveId(message: string) {
  return v.pipe(v.number(message), v.safeInteger(message), v.minValue(1, message));
}
