// The demo insulin catalogue and the choices of the own-insulin form. The brand names are
// invented for this app; the generic names are the real drug names. A catalogue insulin's
// picture is server/pictures/insulin/imgs/<file>.png, drawn by scripts/pictures/insulin.ts.

export const INSULIN_TYPES = {
  RAPID_ACTING: '速效',
  SHORT_ACTING: '短效',
  INTERMEDIATE_ACTING: '中效',
  BASAL: '长效',
  PREMIXED: '预混',
} as const;

export type InsulinType = keyof typeof INSULIN_TYPES;

/** The catalogue's lists as the picker's selector labels them, in selector order. */
export const LISTS = [
  { id: 'short', name: '短效胰岛素' },
  { id: 'long', name: '长效胰岛素' },
  { id: 'diylist', name: '我的胰岛素' },
] as const;

export type CatalogueList = 'short' | 'long';

export interface CatalogueInsulin {
  list: CatalogueList;
  medicinal_cn: string;
  chemical_name: string;
  /** Volume in ml. */
  dose: number;
  /** Insulin units in that volume. */
  units: number;
  insulin_type: InsulinType;
  /** The picture's file name without ".png". */
  file: string;
  /** How the picture draws it: a pen (with its body colour) or a vial. */
  look: { kind: 'pen' | 'vial'; colour: string };
}

const pen = (colour: string) => ({ kind: 'pen' as const, colour });
const vial = (colour: string) => ({ kind: 'vial' as const, colour });

export const CATALOGUE: readonly CatalogueInsulin[] = [
  { list: 'short', medicinal_cn: '悦速', chemical_name: '门冬胰岛素', dose: 3, units: 300, insulin_type: 'RAPID_ACTING', file: 'yuesu', look: pen('#e8772e') },
  { list: 'short', medicinal_cn: '悦快', chemical_name: '赖脯胰岛素', dose: 3, units: 300, insulin_type: 'RAPID_ACTING', file: 'yuekuai', look: pen('#8a5bb8') },
  { list: 'short', medicinal_cn: '悦敏', chemical_name: '谷赖胰岛素', dose: 3, units: 300, insulin_type: 'RAPID_ACTING', file: 'yuemin', look: pen('#2f8fd0') },
  { list: 'short', medicinal_cn: '悦和R', chemical_name: '人胰岛素', dose: 3, units: 300, insulin_type: 'SHORT_ACTING', file: 'yuehe-r', look: pen('#e0b323') },
  { list: 'short', medicinal_cn: '悦和R 瓶装', chemical_name: '人胰岛素', dose: 10, units: 400, insulin_type: 'SHORT_ACTING', file: 'yuehe-r-vial', look: vial('#e0b323') },
  { list: 'short', medicinal_cn: '悦速30', chemical_name: '预混门冬胰岛素30', dose: 3, units: 300, insulin_type: 'PREMIXED', file: 'yuesu-30', look: pen('#c94f6d') },
  { list: 'short', medicinal_cn: '悦快25', chemical_name: '预混赖脯胰岛素25', dose: 3, units: 300, insulin_type: 'PREMIXED', file: 'yuekuai-25', look: pen('#b0739e') },
  { list: 'short', medicinal_cn: '悦和30R', chemical_name: '预混人胰岛素30R', dose: 3, units: 300, insulin_type: 'PREMIXED', file: 'yuehe-30r', look: pen('#8c9a2b') },
  { list: 'long', medicinal_cn: '悦恒', chemical_name: '甘精胰岛素', dose: 3, units: 300, insulin_type: 'BASAL', file: 'yueheng', look: pen('#6d7b8c') },
  { list: 'long', medicinal_cn: '悦恒300', chemical_name: '甘精胰岛素', dose: 1.5, units: 450, insulin_type: 'BASAL', file: 'yueheng-300', look: pen('#4a5a6e') },
  { list: 'long', medicinal_cn: '悦稳', chemical_name: '地特胰岛素', dose: 3, units: 300, insulin_type: 'BASAL', file: 'yuewen', look: pen('#2e9c8a') },
  { list: 'long', medicinal_cn: '悦久', chemical_name: '德谷胰岛素', dose: 3, units: 300, insulin_type: 'BASAL', file: 'yuejiu', look: pen('#3c6fb6') },
  { list: 'long', medicinal_cn: '悦和N', chemical_name: '精蛋白人胰岛素', dose: 3, units: 300, insulin_type: 'INTERMEDIATE_ACTING', file: 'yuehe-n', look: pen('#5f8f3a') },
];

/** The generic names the own-insulin form offers. */
export const CHEMICAL_NAMES: readonly string[] = [
  '门冬胰岛素', '赖脯胰岛素', '谷赖胰岛素', '人胰岛素', '精蛋白人胰岛素',
  '甘精胰岛素', '地特胰岛素', '德谷胰岛素',
  '预混门冬胰岛素30', '预混门冬胰岛素50', '预混赖脯胰岛素25', '预混赖脯胰岛素50',
  '预混人胰岛素30R', '预混人胰岛素50R',
];

/** Volumes in ml and unit counts the form offers; pens, cartridges and vials. */
export const DOSES: readonly number[] = [1, 1.5, 3, 5, 10];
export const UNITS: readonly number[] = [100, 300, 400, 450, 500, 600, 900, 1000];

/** Units per ml that an insulin may have (U-40 to U-500). */
export const CONCENTRATIONS: readonly number[] = [40, 100, 200, 300, 400, 500];

/**
 * Whether units ÷ volume is one of the allowed concentrations. Compared with a
 * tolerance: 70 ÷ 0.7 is not exactly 100 in floating point.
 */
export function allowedConcentration(units: number, dose: number): boolean {
  if (!(dose > 0) || !Number.isFinite(units)) return false;
  const perMl = units / dose;
  return CONCENTRATIONS.some((c) => Math.abs(perMl - c) <= c * 1e-9);
}

export function insulinImage(file: string): string {
  return `/insulin/imgs/${file}.png`;
}

/** Served for cards of the user's own insulins, which have no picture of their own. */
export const OWN_INSULIN_IMAGE = '/insulin/imgs/own.png';
