import { asRealLenient } from './json';

/**
 * Canadian provinces and their sales tax. A province reaches the app in several forms (a code
 * such as "ON", a name such as "Ontario", "Newfoundland & Labrador"); `resolveProvince` reads them
 * all into one code, and every place that shows or charges tax goes through `taxPercentFromProvince`
 * so the tax shown at checkout is the tax charged.
 */

export type ProvinceCode = 'AB' | 'BC' | 'MB' | 'SK' | 'QC' | 'ON' | 'NB' | 'NL' | 'NS' | 'PE' | 'NT' | 'NU' | 'YT';

/** Sales tax in percent, by province code. */
export const provinceTaxPercent: Readonly<Record<ProvinceCode, number>> = {
  AB: 5,
  BC: 12,
  MB: 12,
  SK: 11,
  QC: 14.975,
  ON: 13,
  NB: 15,
  NL: 15,
  NS: 14,
  PE: 15,
  NT: 5,
  NU: 5,
  YT: 5,
};

/** Names a province text may begin with (lower case), tried in this order. */
const provinceNamePrefixes: readonly (readonly [string, ProvinceCode])[] = [
  ['ontario', 'ON'],
  ['manitoba', 'MB'],
  ['british columbia', 'BC'],
  ['alberta', 'AB'],
  ['saskatchewan', 'SK'],
  ['quebec', 'QC'],
  ['new brunswick', 'NB'],
  ['newfoundland', 'NL'],
  ['nova scotia', 'NS'],
  ['prince edward island', 'PE'],
  ['northwest territories', 'NT'],
  ['nunavut', 'NU'],
  ['yukon', 'YT'],
];

function isProvinceCode(text: string): text is ProvinceCode {
  return Object.prototype.hasOwnProperty.call(provinceTaxPercent, text);
}

/**
 * The province code a text names: a code in any case ("on", " ON "), or a text that begins with a
 * province's name in any case ("Ontario", "Yukon Territory"); null for anything else.
 */
export function resolveProvince(text: string | null | undefined): ProvinceCode | null {
  const trimmed = (text ?? '').trim();
  const upper = trimmed.toUpperCase();
  if (isProvinceCode(upper)) return upper;
  const lower = trimmed.toLowerCase();
  for (const [name, code] of provinceNamePrefixes) {
    if (lower.startsWith(name)) return code;
  }
  return null;
}

/** A percent written in the text ("HST 15 %", "13%"): the first such number. */
const writtenPercent = /(\d+(?:\.\d+)?)\s*%/;

/**
 * The sales-tax percent for a province text: a province code, else a percent written in the text,
 * else a province name it begins with; 0 when none applies.
 */
export function taxPercentFromProvince(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  const upper = trimmed.toUpperCase();
  if (isProvinceCode(upper)) return provinceTaxPercent[upper];
  const percent = writtenPercent.exec(trimmed);
  if (percent) return asRealLenient(percent[1]) ?? 0;
  const code = resolveProvince(trimmed);
  return code === null ? 0 : provinceTaxPercent[code];
}
