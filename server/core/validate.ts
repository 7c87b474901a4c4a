import { isRealDate } from '../../src/domain/dates.ts';
import { ApiError, badParam, ErrorCode } from './errors.ts';

// Readers for handler parameters. Each returns the clean value or throws an ApiError whose msg
// tells the user what to fix; `label` is the field's name as the user sees it.
type Params = Record<string, string>;

function raw(params: Params, name: string): string {
  return (params[name] ?? '').trim();
}

export function given(params: Params, name: string): boolean {
  return raw(params, name) !== '';
}

/** Reads an optional field: undefined when absent or blank, else whatever `read` makes of it. */
export function optional<T>(params: Params, name: string, read: (params: Params, name: string) => T): T | undefined {
  return given(params, name) ? read(params, name) : undefined;
}

function present(params: Params, name: string, label: string): string {
  const value = raw(params, name);
  if (value === '') throw badParam(`请填写${label}`);
  return value;
}

// What no text a user writes may hold: C0 and C1 controls (the newline is taken apart, for the
// fields that keep it), the bidirectional embeddings, overrides and isolates that make a text
// show other than it reads, and halves of a surrogate pair without their other half.
const CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export interface TextOptions {
  /** A note of several lines: newlines are kept (a CRLF as LF). */
  multiline?: boolean;
}

/**
 * The one check of every text a user writes: the text as it is kept (line ends made LF where
 * lines are allowed), or undefined when it holds a character no text may.
 */
export function cleanText(value: string, { multiline = false }: TextOptions = {}): string | undefined {
  const text = multiline ? value.replace(/\r\n/g, '\n') : value;
  if (CONTROLS.test(text) || LONE_SURROGATE.test(text) || (!multiline && text.includes('\n'))) return undefined;
  return text;
}

export function requiredText(params: Params, name: string, label: string, maxLength = 200, options: TextOptions = {}): string {
  const value = cleanText(present(params, name, label), options);
  if (value === undefined) throw badParam(`${label}含有不能使用的字符`);
  if ([...value].length > maxLength) throw badParam(`${label}不能超过${maxLength}个字`);
  return value;
}

export function optionalText(params: Params, name: string, label: string, maxLength = 200, options: TextOptions = {}): string {
  return given(params, name) ? requiredText(params, name, label, maxLength, options) : '';
}

/** A JSON text in a form field, read whole; its values are the schema's to check. */
export function jsonText(params: Params, name: string, label: string, maxLength: number): string {
  const value = present(params, name, label);
  if (value.length > maxLength) throw badParam(`${label}不能超过${maxLength}个字`);
  return value;
}

export function intInRange(params: Params, name: string, label: string, min: number, max: number): number {
  const value = present(params, name, label);
  const n = Number(value);
  if (!/^-?\d+$/.test(value) || !Number.isSafeInteger(n)) throw badParam(`${label}应为整数`);
  if (n < min || n > max) throw badParam(`${label}应在${min}到${max}之间`);
  return n;
}

/** A number with at most one decimal place, such as a weight or a glucose reading. */
export function decimal1(params: Params, name: string, label: string, min: number, max: number): number {
  const value = present(params, name, label);
  if (!/^-?\d{1,9}(\.\d)?$/.test(value)) throw badParam(`${label}应为数字，最多一位小数`);
  const n = Number(value);
  if (n < min || n > max) throw badParam(`${label}应在${min}到${max}之间`);
  return n;
}

/** Whether the text is a real calendar date written YYYY-MM-DD; a year below 100 is no one's, so not. */
export function isRealDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m !== null && +m[1] >= 100 && isRealDate(+m[1], +m[2], +m[3]);
}

/** A real calendar date as YYYY-MM-DD. */
export function dateYmd(params: Params, name: string, label: string): string {
  const value = present(params, name, label);
  if (!isRealDay(value)) throw badParam(`${label}格式不正确，应为 年-月-日，如 2024-01-31`);
  return value;
}

/** A time of day as HH:MM, 00:00 to 23:59. */
export function timeHm(params: Params, name: string, label: string): string {
  const value = present(params, name, label);
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(value)) throw badParam(`${label}格式不正确，应为 时:分，如 08:30`);
  return value;
}

/** A mainland mobile number: 11 digits starting 13, 14, 15, 17, 18 or 19. */
export function mobilePhone(params: Params, name: string): string {
  const value = raw(params, name);
  if (!/^1[345789]\d{9}$/.test(value)) throw new ApiError(ErrorCode.badPhone, '手机号格式不正确');
  return value;
}
