import type Database from 'better-sqlite3';
import { ErrorCode, ApiError } from './api.ts';
import type { UserRow } from './users.ts';
import { isDurationMonths, writeArchiveField, type ArchiveColumn } from './archive/archive.ts';

// One field of the caller's record at a time. The client names the field; a whitelist
// per type maps that name to its validator and to the column written, so the client's
// text never reaches SQL.

/** The refusal code of a value, field or type this endpoint does not take. */
export const FIELD_REFUSED = ErrorCode.fieldRefused;

const refuse = (msg: string) => new ApiError(FIELD_REFUSED, msg);

type ProfileColumn =
  | 'height'
  | 'weight'
  | 'nickname'
  | 'avatar'
  | 'gender'
  | 'name'
  | 'birth_at'
  | 'papers_type'
  | 'papers'
  | 'invite_user_id';

interface FieldContext {
  db: Database.Database;
  user: UserRow;
  now: number;
}

interface FieldRule {
  column: ProfileColumn;
  /** The value to store, or throws the refusal that tells the user what to fix. */
  read(raw: string, ctx: FieldContext): string | number;
  /** Written only while the column is still unset. */
  once?: boolean;
}

// Users live in China; "today" for a birth date is the date there.
const CHINA_OFFSET_MS = 8 * 3600_000;
const EARLIEST_BIRTH = '1900-01-01';
const MAX_COMPLICATIONS = 20;
const MAX_COMPLICATION_NAME = 20;
// A picture of the upload folder, by the shape of the names the upload gives.
const AVATAR_PATH = /^\/uploads\/[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.(?:png|jpe?g|gif|webp)$/;
const CONTROL = /[\u0000-\u001f\u007f]/;

function wholeNumber(label: string, unit: string, min: number, max: number): FieldRule['read'] {
  return (raw) => {
    const text = raw.trim();
    if (!/^[1-9]\d{0,3}$/.test(text)) throw refuse(`${label}应为整数${unit}`);
    const n = Number(text);
    if (n < min || n > max) throw refuse(`${label}应在${min}到${max}${unit}之间`);
    return n;
  };
}

function text(label: string, max: number): FieldRule['read'] {
  return (raw) => {
    const value = raw.trim();
    if (CONTROL.test(value)) throw refuse(`${label}含有不能使用的字符`);
    const length = [...value].length;
    if (length < 1 || length > max) throw refuse(`${label}应为1到${max}个字`);
    return value;
  };
}

function oneOf(msg: string, allowed: readonly number[]): FieldRule['read'] {
  return (raw) => {
    const text = raw.trim();
    const n = Number(text);
    if (!/^\d$/.test(text) || !allowed.includes(n)) throw refuse(msg);
    return n;
  };
}

function isRealDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3];
}

const birthDate: FieldRule['read'] = (raw, { now }) => {
  const value = raw.trim();
  if (!isRealDate(value)) throw refuse('出生日期格式不正确，应为 年-月-日，如 1980-01-31');
  // YYYY-MM-DD texts compare as dates.
  if (value < EARLIEST_BIRTH) throw refuse('出生日期不能早于1900-01-01');
  if (value > new Date(now + CHINA_OFFSET_MS).toISOString().slice(0, 10)) throw refuse('出生日期不能晚于今天');
  return value;
};

function uploadedPicture(msg: string): FieldRule['read'] {
  return (raw) => {
    const value = raw.trim();
    if (value.length > 255 || !AVATAR_PATH.test(value)) throw refuse(msg);
    return value;
  };
}

const avatar = uploadedPicture('头像地址不正确');

const months: FieldRule['read'] = (raw) => {
  const text = raw.trim();
  const n = Number(text);
  if (!/^[1-9]\d{0,2}$/.test(text) || !isDurationMonths(n)) throw refuse('糖龄应为1到11个月或1到80年');
  return n;
};

// Names joined by ","; the empty text is the empty list. Names the list no longer
// offers are kept: the user chose them once.
const complications: FieldRule['read'] = (raw) => {
  const value = raw.trim();
  if (value === '') return '';
  const names = value.split(',').map((name) => name.trim());
  if (names.some((name) => name === '' || CONTROL.test(name) || [...name].length > MAX_COMPLICATION_NAME)) {
    throw refuse(`并发症名称应为1到${MAX_COMPLICATION_NAME}个字`);
  }
  const distinct = [...new Set(names)];
  if (distinct.length > MAX_COMPLICATIONS) throw refuse(`并发症最多选择${MAX_COMPLICATIONS}项`);
  return distinct.join(',');
};

const papers: FieldRule['read'] = (raw) => {
  const value = raw.trim();
  if (!/^[A-Za-z0-9]{1,32}$/.test(value)) throw refuse('证件号应为1到32位字母或数字');
  return value;
};

const inviter: FieldRule['read'] = (raw, { db, user }) => {
  const value = raw.trim();
  if (!/^[1-9]\d{0,14}$/.test(value)) throw refuse('邀请人不正确');
  const id = Number(value);
  if (id === user.id) throw refuse('不能填写自己为邀请人');
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)) throw refuse('邀请人不存在');
  return id;
};

// A Map, so names such as "__proto__" or "constructor" find nothing.
const profileFields = new Map<string, FieldRule>([
  ['height', { column: 'height', read: wholeNumber('身高', '厘米', 30, 230) }],
  ['weight', { column: 'weight', read: wholeNumber('体重', '公斤', 17, 200) }],
  ['nickname', { column: 'nickname', read: text('昵称', 10) }],
  ['avatar', { column: 'avatar', read: avatar }],
  ['gender', { column: 'gender', read: oneOf('性别应为男（1）或女（2）', [1, 2]) }],
  ['name', { column: 'name', read: text('姓名', 20) }],
  ['birth_at', { column: 'birth_at', read: birthDate }],
  ['papers_type', { column: 'papers_type', read: oneOf('证件类型不正确', [0, 1]) }],
  ['papers', { column: 'papers', read: papers }],
  ['invite_user_id', { column: 'invite_user_id', read: inviter, once: true }],
]);

interface ArchiveRule {
  column: ArchiveColumn;
  read: FieldRule['read'];
}

const archiveFields = new Map<string, ArchiveRule>([
  ['dm_type', { column: 'dm_type', read: oneOf('糖尿病类型不正确', [0, 1, 2, 3, 4, 5]) }],
  ['dm_age', { column: 'dm_age', read: months }],
  ['treatment', { column: 'treatment', read: oneOf('治疗方式不正确', [1, 2, 3, 4]) }],
  ['is_smoke', { column: 'is_smoke', read: oneOf('是否吸烟应为否（0）或是（1）', [0, 1]) }],
  ['is_drink', { column: 'is_drink', read: oneOf('是否饮酒应为否（0）或是（1）', [0, 1]) }],
  ['proof', { column: 'proof', read: uploadedPicture('诊断图地址不正确') }],
  ['complication', { column: 'complication', read: complications }],
]);

// The family link (3) is not kept yet.
const laterTypes = new Set(['3']);

/** Validates and stores one field for the caller; throws a refusal for anything not taken. */
export function updateField(db: Database.Database, user: UserRow, params: Record<string, string>, now: number): void {
  const type = (params.type ?? '').trim();
  if (laterTypes.has(type)) throw refuse('暂不支持修改该类资料');
  if (type === '2') {
    const rule = archiveFields.get(params.field ?? '');
    if (!rule) throw refuse('不支持修改该项档案');
    writeArchiveField(db, user.id, rule.column, rule.read(params.value ?? '', { db, user, now }), now);
    return;
  }
  if (type !== '1') throw refuse('资料类型不正确');
  const rule = profileFields.get(params.field ?? '');
  if (!rule) throw refuse('不支持修改该项资料');
  const value = rule.read(params.value ?? '', { db, user, now });
  // The column name is the rule's own constant.
  const sql = rule.once
    ? `UPDATE users SET ${rule.column} = ?, updated_at = ? WHERE id = ? AND ${rule.column} IS NULL`
    : `UPDATE users SET ${rule.column} = ?, updated_at = ? WHERE id = ?`;
  db.prepare(sql).run(value, now, user.id);
}
