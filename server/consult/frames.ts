import * as v from 'valibot';
import type { RawData } from 'ws';
import { parseBoundedJson } from '../core/json.ts';

// The frames the app sends on either channel, checked before anything reads them.

/** Largest frame the two channels take; a text message is far below it. */
export const CHANNEL_FRAME_LIMIT = 16 * 1024;
/** Longest text message. */
export const MAX_MESSAGE_CHARS = 2000;

const text = (max: number) => v.pipe(v.string(), v.maxLength(max));
/** An id as the app sends it: a number or its digits as text. */
const id = v.pipe(
  v.union([v.pipe(v.string(), v.regex(/^\d{1,15}$/)), v.pipe(v.number(), v.safeInteger(), v.minValue(1))]),
  v.transform(Number),
);

const envelope = v.object({
  action: text(40),
  sid: text(64),
  sign: text(128),
  data: v.optional(v.unknown()),
});

export type Envelope = v.InferOutput<typeof envelope>;

export const sendMessageData = v.object({
  message: text(MAX_MESSAGE_CHARS),
  inquiry_id: id,
  doctor_id: id,
  message_type: v.picklist([1, 2, 4]),
});

export const doctorIdData = id;

/** A text message's characters. */
export const frameText = (data: RawData) => (Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer)).toString('utf8');

/** The frame as the schema reads it, or undefined for a text that is no JSON of that shape. */
export function parseFrame<S extends v.GenericSchema>(schema: S, raw: string): v.InferOutput<S> | undefined {
  let parsed: { value: unknown } | undefined;
  try {
    parsed = parseBoundedJson(raw);
  } catch {
    return undefined;
  }
  const result = parsed && v.safeParse(schema, parsed.value);
  return result?.success ? result.output : undefined;
}

/** The frame's envelope, or undefined for a text that is no JSON object with one. */
export const parseEnvelope = (raw: string): Envelope | undefined => parseFrame(envelope, raw);

export function parseData<S extends v.GenericSchema>(schema: S, data: unknown): v.InferOutput<S> | undefined {
  const result = v.safeParse(schema, data);
  return result.success ? result.output : undefined;
}
