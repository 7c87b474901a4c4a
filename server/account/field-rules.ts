import type { DB } from '../core/db.ts';
import { ApiError, ErrorCode } from '../core/errors.ts';
import type { SignedInUser } from '../core/store.ts';
import { cleanText, isRealDay } from '../core/validate.ts';
import { ownsUpload, userExists } from './store.ts';

// The readers of one field of the caller's record, as the field update takes it. Each gives
// the value to store, or throws the refusal whose msg tells the user what to fix.

/** The refusal code of a value, field or type the field update does not take. */
export const FIELD_REFUSED = ErrorCode.fieldRefused;

export const refuse = (msg: string) => new ApiError(FIELD_REFUSED, msg);

export interface FieldContext {
  db: DB;
  user: SignedInUser;
  /** The users' date, in the back end's zone. */
  today: string;
}

export type FieldReader = (raw: string, ctx: FieldContext) => string | number;

const EARLIEST_BIRTH = '1900-01-01';

export function wholeNumber(label: string, unit: string, range: { min: number; max: number }): FieldReader {
  return (raw) => {
    const text = raw.trim();
    if (!/^[1-9]\d{0,3}$/.test(text)) throw refuse(`${label}应为整数${unit}`);
    const n = Number(text);
    if (n < range.min || n > range.max) throw refuse(`${label}应在${range.min}到${range.max}${unit}之间`);
    return n;
  };
}

export function text(label: string, max: number): FieldReader {
  return (raw) => {
    const value = cleanText(raw.trim());
    if (value === undefined) throw refuse(`${label}含有不能使用的字符`);
    const length = [...value].length;
    if (length < 1 || length > max) throw refuse(`${label}应为1到${max}个字`);
    return value;
  };
}

export function oneOf(msg: string, allowed: readonly number[]): FieldReader {
  return (raw) => {
    const text = raw.trim();
    const n = Number(text);
    if (!/^\d$/.test(text) || !allowed.includes(n)) throw refuse(msg);
    return n;
  };
}

/** A picture the upload store made for this user: a path of the right shape is not enough. */
export function uploadedPicture(msg: string): FieldReader {
  return (raw, { db, user }) => {
    const value = raw.trim();
    if (value.length > 255 || !ownsUpload(db, user.id, value)) throw refuse(msg);
    return value;
  };
}

export const birthDate: FieldReader = (raw, { today }) => {
  const value = raw.trim();
  if (!isRealDay(value)) throw refuse('出生日期格式不正确，应为 年-月-日，如 1980-01-31');
  // YYYY-MM-DD texts compare as dates.
  if (value < EARLIEST_BIRTH) throw refuse('出生日期不能早于1900-01-01');
  if (value > today) throw refuse('出生日期不能晚于今天');
  return value;
};

export const papers: FieldReader = (raw) => {
  const value = raw.trim();
  if (!/^[A-Za-z0-9]{1,32}$/.test(value)) throw refuse('证件号应为1到32位字母或数字');
  return value;
};

/** Every refusal of an inviter, alike: telling them apart would tell which user ids exist. */
export const INVITER_REFUSED = '邀请人不正确';

export const inviter: FieldReader = (raw, { db, user }) => {
  const value = raw.trim();
  const id = Number(value);
  if (!/^[1-9]\d{0,14}$/.test(value) || id === user.id || !userExists(db, id)) throw refuse(INVITER_REFUSED);
  return id;
};
