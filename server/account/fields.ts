import { HEIGHT, WEIGHT } from '../../src/domain/measures.ts';
import { isDurationMonths } from '../archive/archive.ts';
import { writeArchiveField, type ArchiveColumn } from '../archive/store.ts';
import type { DB } from '../core/db.ts';
import type { SignedInUser } from '../core/store.ts';
import { cleanText } from '../core/validate.ts';
import { useFamilyLink } from '../links/family.ts';
import {
  birthDate, inviter, INVITER_REFUSED, oneOf, papers, refuse, text, uploadedPicture, wholeNumber, type FieldReader,
} from './field-rules.ts';
import { writeProfileColumn, type ProfileColumn } from './store.ts';

// One field of the caller's record at a time. The client names the field; a whitelist
// per type maps that name to its reader and to the column written, so the client's
// text never reaches SQL.

interface FieldRule<C> {
  column: C;
  read: FieldReader;
  /** Written only while the column is still unset; the refusal once it is set. */
  once?: string;
}

const MAX_COMPLICATIONS = 20;
const MAX_COMPLICATION_NAME = 20;

const months: FieldReader = (raw) => {
  const text = raw.trim();
  const n = Number(text);
  if (!/^[1-9]\d{0,2}$/.test(text) || !isDurationMonths(n)) throw refuse('糖龄应为1到11个月或1到80年');
  return n;
};

// Names joined by ","; the empty text is the empty list. Names the list no longer
// offers are kept: the user chose them once.
const complications: FieldReader = (raw) => {
  const value = raw.trim();
  if (value === '') return '';
  const names = value.split(',').map((name) => name.trim());
  if (names.some((name) => name === '' || cleanText(name) === undefined || [...name].length > MAX_COMPLICATION_NAME)) {
    throw refuse(`并发症名称应为1到${MAX_COMPLICATION_NAME}个字`);
  }
  const distinct = [...new Set(names)];
  if (distinct.length > MAX_COMPLICATIONS) throw refuse(`并发症最多选择${MAX_COMPLICATIONS}项`);
  return distinct.join(',');
};

// Maps, so names such as "__proto__" or "constructor" find nothing.
const profileFields = new Map<string, FieldRule<ProfileColumn>>([
  ['height', { column: 'height', read: wholeNumber('身高', '厘米', HEIGHT) }],
  ['weight', { column: 'weight', read: wholeNumber('体重', '公斤', WEIGHT) }],
  ['nickname', { column: 'nickname', read: text('昵称', 10) }],
  ['avatar', { column: 'avatar', read: uploadedPicture('头像地址不正确') }],
  ['gender', { column: 'gender', read: oneOf('性别应为男（1）或女（2）', [1, 2]) }],
  ['name', { column: 'name', read: text('姓名', 20) }],
  ['birth_at', { column: 'birth_at', read: birthDate }],
  ['papers_type', { column: 'papers_type', read: oneOf('证件类型不正确', [0, 1]) }],
  ['papers', { column: 'papers', read: papers }],
  ['invite_user_id', { column: 'invite_user_id', read: inviter, once: INVITER_REFUSED }],
]);

const archiveFields = new Map<string, FieldRule<ArchiveColumn>>([
  ['dm_type', { column: 'dm_type', read: oneOf('糖尿病类型不正确', [0, 1, 2, 3, 4, 5]) }],
  ['dm_age', { column: 'dm_age', read: months }],
  ['treatment', { column: 'treatment', read: oneOf('治疗方式不正确', [1, 2, 3, 4]) }],
  ['is_smoke', { column: 'is_smoke', read: oneOf('是否吸烟应为否（0）或是（1）', [0, 1]) }],
  ['is_drink', { column: 'is_drink', read: oneOf('是否饮酒应为否（0）或是（1）', [0, 1]) }],
  ['proof', { column: 'proof', read: uploadedPicture('诊断图地址不正确') }],
  ['complication', { column: 'complication', read: complications }],
]);

/** Validates and stores one field for the caller; throws a refusal for anything not taken. */
export function updateField(db: DB, user: SignedInUser, params: Record<string, string>, now: number, today: string): void {
  const type = (params.type ?? '').trim();
  // A family link takes only the signed token of a family-link poster, never an account id.
  if (type === '3') {
    if (params.field !== 'family_id') throw refuse('不支持修改该项资料');
    useFamilyLink(db, user.id, params.value ?? '', now);
    return;
  }
  if (type === '2') {
    const rule = archiveFields.get(params.field ?? '');
    if (!rule) throw refuse('不支持修改该项档案');
    writeArchiveField(db, user.id, rule.column, rule.read(params.value ?? '', { db, user, today }), now);
    return;
  }
  if (type !== '1') throw refuse('资料类型不正确');
  const rule = profileFields.get(params.field ?? '');
  if (!rule) throw refuse('不支持修改该项资料');
  const written = writeProfileColumn(db, user.id, rule.column, rule.read(params.value ?? '', { db, user, today }), now, rule.once !== undefined);
  // A change that did not happen is not reported as one.
  if (!written && rule.once !== undefined) throw refuse(rule.once);
}
