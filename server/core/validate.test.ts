/*
 * Runs the parameter readers through two tables, one of values they accept and one of values they
 * refuse. A row picks its reader by a key of `readers`, which fixes the field name, label and
 * limits, so the row holds just the raw text and the outcome. A refusal is checked by error class,
 * code and the exact message the user sees.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './errors.ts';
import { dateYmd, decimal1, intInRange, mobilePhone, optional, optionalText, requiredText, timeHm } from './validate.ts';

type Read = (params: Record<string, string>) => unknown;

/**
 * The labels and limits given here reappear in the expected messages below, so a change to one
 * needs the matching rows changed too.
 */
const readers: Record<string, Read> = {
  // The limit counts code points after trimming: 糖友一二 is 4 and passes, 糖友一二三 is 5 and is refused.
  text: (p) => requiredText(p, 'v', '昵称', 4),
  optionalText: (p) => optionalText(p, 'v', '备注', 4),
  note: (p) => optionalText(p, 'v', '备注', 40, { multiline: true }),
  int: (p) => intInRange(p, 'v', '身高', 50, 250),
  // The pattern is tested before the range, so 5.65 gets the format message while 33.4 gets the
  // range one.
  decimal: (p) => decimal1(p, 'v', '血糖', 1, 33.3),
  date: (p) => dateYmd(p, 'v', '日期'),
  time: (p) => timeHm(p, 'v', '时间'),
  phone: (p) => mobilePhone(p, 'v'),
  optionalInt: (p) => optional(p, 'v', (q, n) => intInRange(q, n, '身高', 50, 250)),
};

describe('parameter readers', () => {
  it.each<[string, string | undefined, unknown]>([
    ['text', '  糖友一二 ', '糖友一二'],
    ['optionalText', undefined, ''],
    ['text', '😀糖', '😀糖'],
    ['text', 'עבר', 'עבר'],
    ['note', '头晕\n饭后', '头晕\n饭后'],
    ['note', '头晕\r\n饭后', '头晕\n饭后'],
    ['int', '170', 170],
    ['int', '50', 50],
    ['decimal', '5.6', 5.6],
    ['decimal', '33.3', 33.3],
    ['decimal', '7', 7],
    ['date', '2024-02-29', '2024-02-29'],
    ['time', '23:59', '23:59'],
    ['time', '00:00', '00:00'],
    ['phone', '19912345678', '19912345678'],
    ['optionalInt', '', undefined],
    ['optionalInt', '180', 180],
  ])('%s accepts %j', (reader, value, expected) => {
    // Undefined leaves the key out altogether, which tests an absent field apart from a blank one.
    expect(readers[reader](value === undefined ? {} : { v: value })).toEqual(expected);
  });

  it.each<[string, string | undefined, number, string]>([
    ['text', undefined, 1000, '请填写昵称'],
    ['text', '   ', 1000, '请填写昵称'],
    ['text', '糖友一二三', 1000, '昵称不能超过4个字'],
    ['optionalText', '12345', 1000, '备注不能超过4个字'],
    ...['a\u0000b', 'a\u0007b', '\u001b[31m', 'a\tb', 'a\nb', 'a\u007fb', 'a\u0085b', 'a\u202eb', 'a\u202ab', 'a\u2066b', 'a\ud800b', 'a\udc00'].map(
      (value): [string, string, number, string] => ['text', value, 1000, '昵称含有不能使用的字符'],
    ),
    ['optionalText', 'a\u0000', 1000, '备注含有不能使用的字符'],
    ['note', 'a\rb', 1000, '备注含有不能使用的字符'],
    ['note', 'a\tb', 1000, '备注含有不能使用的字符'],
    ['note', '\u202e饭后', 1000, '备注含有不能使用的字符'],
    ['int', '17O', 1000, '身高应为整数'],
    ['int', '170.0', 1000, '身高应为整数'],
    ['int', '1e2', 1000, '身高应为整数'],
    ['int', '251', 1000, '身高应在50到250之间'],
    ['decimal', '5.65', 1000, '血糖应为数字，最多一位小数'],
    ['decimal', '.5', 1000, '血糖应为数字，最多一位小数'],
    ['decimal', '33.4', 1000, '血糖应在1到33.3之间'],
    ['date', '2023-02-29', 1000, '日期格式不正确，应为 年-月-日，如 2024-01-31'],
    ['date', '2024-1-5', 1000, '日期格式不正确，应为 年-月-日，如 2024-01-31'],
    ['time', '24:00', 1000, '时间格式不正确，应为 时:分，如 08:30'],
    ['time', '8:30', 1000, '时间格式不正确，应为 时:分，如 08:30'],
    ['phone', '1991234567x', 1001, '手机号格式不正确'],
    ['optionalInt', '20', 1000, '身高应在50到250之间'],
  ])('%s refuses %j', (reader, value, code, msg) => {
    // Wrapped in a function because toThrow must make the call itself; the reader runs once per
    // expectation.
    const read = () => readers[reader](value === undefined ? {} : { v: value });
    expect(read).toThrow(ApiError);
    expect(read).toThrow(expect.objectContaining({ code, message: msg }));
  });
});
