/**
 * Package conversion: the packages of the two conversion screens, the hand-off from the picker
 * to the confirmation, and the conversion order's payment branch.
 */
import { sanitizeHtml } from '@/shared/sanitize';
import { toNumber } from '@/shared/values';
import { queryRecord } from '@/shared/queryRecord';

/** A package the user holds or may change into; `name` is service HTML. */
export interface ConvertibleCombo {
  [field: string]: unknown;
  id: unknown;
  is_multi: unknown;
  name: string;
  title: string;
}

export interface ConversionHandOff {
  mycombo: ConvertibleCombo;
  comboChang: ConvertibleCombo;
}

const shown = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const hasId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

function combo(v: unknown): ConvertibleCombo | undefined {
  if (!isRecord(v) || !hasId(v.id)) return undefined;
  return { ...v, id: v.id, is_multi: v.is_multi, name: shown(v.name), title: shown(v.title) };
}

/** The packages of a reply that can be chosen; anything without an id is left out. */
export function toConvertibleCombos(v: unknown): ConvertibleCombo[] {
  return Array.isArray(v) ? v.map(combo).filter((c): c is ConvertibleCombo => c !== undefined) : [];
}

export function conversionPath(handOff: ConversionHandOff): string {
  return `/pages/mycombo/changecombo?data=${encodeURIComponent(JSON.stringify(handOff))}`;
}

/** The decoded `data` of the confirmation; undefined when it is missing or not two packages. */
export function parseConversion(data: unknown): ConversionHandOff | undefined {
  const v = queryRecord(data);
  if (!v) return undefined;
  const mycombo = combo(v.mycombo);
  const comboChang = combo(v.comboChang);
  return mycombo && comboChang ? { mycombo, comboChang } : undefined;
}

/** A package as the screens show it: its name (sanitised HTML) and its title in brackets. */
export function comboLabel(c: ConvertibleCombo, wide = false): { name: string; title: string } {
  return { name: sanitizeHtml(c.name), title: wide ? `（${c.title}）` : `(${c.title})` };
}

/** `is_pay` of the conversion order: 1 the pay page, 0 or nothing not ready, anything else confirm at once. */
export function payBranch(isPay: unknown): 'wait' | 'pay' | 'confirm' {
  const n = toNumber(isPay);
  if (isPay === undefined || isPay === null || isPay === '' || n === 0) return 'wait';
  return n === 1 ? 'pay' : 'confirm';
}
