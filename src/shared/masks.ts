/**
 * Identifiers masked for display. Masking is done on a copy: the stored values stay whole.
 * A phone number of 7 or more digits keeps its first 3 and last 4 digits; a public id of 12 or
 * more digits keeps its first 6 and last 6; anything else (letters, too short) shows unchanged.
 */
export type MaskKind = 'phone' | 'publicId';

const RULES: Record<MaskKind, { min: number; head: number; tail: number }> = {
  phone: { min: 7, head: 3, tail: 4 },
  publicId: { min: 12, head: 6, tail: 6 },
};

export function maskIdentifier(value: unknown, kind: MaskKind): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  const rule = RULES[kind];
  if (!/^\d+$/.test(text) || text.length < rule.min) return text;
  return `${text.slice(0, rule.head)}****${text.slice(-rule.tail)}`;
}
