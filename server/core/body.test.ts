/*
 * Checks what a JSON value or text becomes when read against a schema, and which code and message
 * a refusal carries. The cases share one small schema, and `refusal` turns a thrown ApiError into
 * a plain object to compare.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { fields, parseBody, parseJson } from './body.ts';
import { ApiError, ErrorCode } from './errors.ts';

const FALLBACK = '数据格式不正确';

// A check with its own message, one without any, and a field the object requires.
const schema = fields(
  {
    dose: v.pipe(v.number('剂量应为数字'), v.maxValue(300, '剂量不能超过300U')),
    note: v.pipe(v.string('备注应为文字'), v.maxLength(3)),
  },
  '数据应为记录',
);

function refusal(read: () => unknown): { code: number; message: string } {
  try {
    read();
  } catch (err) {
    if (err instanceof ApiError) return { code: err.code, message: err.message };
    // Any other error is not a refusal, so it must fail the test.
    throw err;
  }
  throw new Error('nothing was refused');
}

describe('a JSON body read against a schema', () => {
  it('gives the value the schema makes of it', () => {
    expect(parseJson(schema, '{"dose":6,"note":"早","extra":1}', FALLBACK)).toEqual({ dose: 6, note: '早' });
  });

  // The last note has 5 characters against a limit of 3, and that check has no message of its own,
  // so the fallback is expected.
  it.each<[string, unknown, string]>([
    ['a value of the wrong type', { dose: '6', note: '' }, '剂量应为数字'],
    ['a value out of range', { dose: 301, note: '' }, '剂量不能超过300U'],
    ['a missing field, with that field\'s own message', { note: '' }, '剂量应为数字'],
    ['no record at all', '六单位', '数据应为记录'],
    ['a check that was given no message', { dose: 1, note: '太长的备注' }, FALLBACK],
  ])('refuses %s as a bad parameter, in Chinese', (_case, value, msg) => {
    const { code, message } = refusal(() => parseBody(schema, value, FALLBACK));
    expect(code).toBe(ErrorCode.badParam);
    expect(message).toBe(msg);
    expect(message).toMatch(/\p{Script=Han}/u);
    // Words from valibot's English defaults, which must not show through.
    expect(message).not.toMatch(/invalid|expected|received/i);
  });

  it('refuses a text that is no JSON with the format message', () => {
    expect(refusal(() => parseJson(schema, '{"dose":', FALLBACK))).toEqual({ code: ErrorCode.badParam, message: FALLBACK });
  });
});

describe('a JSON text inside a form field', () => {
  it('is refused as a bad parameter when nested past the bound, before any schema runs', () => {
    // This is valid JSON and v.any() accepts it, so only the nesting bound can refuse it.
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    expect(refusal(() => parseJson(v.any(), deep, FALLBACK))).toEqual({ code: ErrorCode.badParam, message: '请求数据过于复杂' });
  });
});
