/*
 * Holds the sample providers as plain data and adds a photo path to each. The rows are written
 * without a photo; the exported list fills it in from the row's position, so the order of the rows
 * is part of the data.
 */
import type { NewProvider } from './store.ts';

// The seeded doctors and nurses. Photos are drawn by scripts/pictures/providers.ts into
// server/pictures/providers/, one per provider in this order.
export const providerPhoto = (index: number) => `/providers/${index + 1}.png`;

/**
 * Five rows of type 1 come first, then three of type 2. Photos go by position, so a row inserted
 * or moved in the middle shifts the pictures of its neighbours; a row added at the end, with a
 * picture of its own, leaves the others as they are.
 */
const rows: Array<Omit<NewProvider, 'photo'>> = [
  { type: 1, name: '王建国', ctype: '12', institution: '禾宁互联网医院,市第一人民医院', department: '内分泌科', pname: '主任医师', goodAt: '2型糖尿病的胰岛素起始与调整、血糖波动大', background: '从事内分泌临床工作二十余年，擅长糖尿病及其并发症的综合管理。', tag: '三甲医院', isPrescribe: 1, priceText: 3990, priceVideo: 9900, priceBooking: 12900, online: 0 },
  { type: 1, name: '李静', ctype: '12', institution: '禾宁互联网医院', department: '内分泌科', pname: '副主任医师', goodAt: '妊娠糖尿病、1型糖尿病的血糖管理', background: '长期负责糖尿病教育门诊，关注年轻患者的长期随访。', tag: '回复快', isPrescribe: 1, priceText: 2990, priceVideo: 6900, priceBooking: 8900, online: 1 },
  { type: 1, name: '张明', ctype: '2', institution: '市第二人民医院', department: '全科', pname: '主治医师', goodAt: '血糖、血压、血脂的日常管理', background: '全科医生，擅长慢病的长期随访与用药指导。', tag: '耐心细致', isPrescribe: 0, priceText: 1990, priceVideo: 4900, priceBooking: 5900, online: 1 },
  { type: 1, name: '陈芳', ctype: '1', institution: '禾宁互联网医院,市中医院', department: '营养科', pname: '主任医师', goodAt: '糖尿病饮食方案、体重管理', background: '临床营养专家，为糖尿病患者制定个体化饮食方案。', tag: '营养专家', isPrescribe: 0, priceText: 3590, priceVideo: 8900, priceBooking: 9900, online: 0 },
  { type: 1, name: '刘洋', ctype: '12', institution: '市眼科医院', department: '眼科', pname: '副主任医师', goodAt: '糖尿病视网膜病变的筛查与随访', background: '专注糖尿病眼底病变的早期发现与治疗。', tag: '并发症', isPrescribe: 1, priceText: 2590, priceVideo: 7900, priceBooking: 8900, online: 0 },
  { type: 2, name: '赵丽', ctype: '12', institution: '禾宁互联网医院', department: '糖尿病教育', pname: '主管护师', goodAt: '胰岛素注射技术、血糖仪使用', background: '糖尿病专科护士，教会上千位患者规范注射与自我监测。', tag: '专科护士', isPrescribe: 0, priceText: 990, priceVideo: 2900, priceBooking: 3900, online: 1 },
  { type: 2, name: '孙敏', ctype: '2', institution: '市第一人民医院', department: '内分泌科', pname: '护师', goodAt: '足部护理、低血糖的预防与处理', background: '内分泌科护士，擅长糖尿病足的日常护理指导。', tag: '足部护理', isPrescribe: 0, priceText: 690, priceVideo: 1900, priceBooking: 2900, online: 1 },
  { type: 2, name: '周婷', ctype: '1', institution: '禾宁互联网医院', department: '健康管理', pname: '主管护师', goodAt: '生活方式干预、运动指导', background: '健康管理师，帮助患者建立可坚持的运动与作息习惯。', tag: '运动指导', isPrescribe: 0, priceText: 890, priceVideo: 2500, priceBooking: 3500, online: 0 },
];

/**
 * The index counts from 0 and the file names from 1: the first row gets /providers/1.png and the
 * eighth /providers/8.png. Each row is copied, so the source rows stay without a photo.
 */
export const DEMO_PROVIDERS: readonly NewProvider[] = rows.map((row, index) => ({ ...row, photo: providerPhoto(index) }));
