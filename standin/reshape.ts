/**
 * The reply mutator: bends the `result` of a handler's 200 reply into shapes a careless service
 * answers, so that screens can be tried against them.
 */
export type Reshape =
  /** `result` null. */
  | 'nullResult'
  /** A text where a list was, a list where a record was, a number where a text was. */
  | 'wrongType'
  /** Every record (the result, the records of its lists) without its fields. */
  | 'emptyRecords'
  /** Each list holds a null and a record without fields before its own items. */
  | 'nullsInList';

export const RESHAPES: readonly Reshape[] = ['nullResult', 'wrongType', 'emptyRecords', 'nullsInList'];

const isPlain = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function wrongType(v: unknown): unknown {
  if (Array.isArray(v)) return 'list';
  if (isPlain(v)) {
    // a record holding lists (a page of items) keeps its shape but the lists turn to texts
    const lists = Object.keys(v).filter((k) => Array.isArray(v[k]));
    if (lists.length) return { ...v, ...Object.fromEntries(lists.map((k) => [k, 'list'])) };
    return [v];
  }
  if (typeof v === 'string') return 1;
  return 'text';
}

function emptyRecords(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(() => ({}));
  if (isPlain(v)) {
    const lists = Object.keys(v).filter((k) => Array.isArray(v[k]));
    // a page record keeps its lists (of empty records); a plain record loses every field
    return lists.length ? Object.fromEntries(lists.map((k) => [k, (v[k] as unknown[]).map(() => ({}))])) : {};
  }
  return v;
}

function nullsInList(v: unknown): unknown {
  if (Array.isArray(v)) return [null, {}, ...v.map(nullsInList)];
  if (isPlain(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, nullsInList(x)]));
  return v;
}

export function reshape(kind: Reshape, result: unknown): unknown {
  switch (kind) {
    case 'nullResult':
      return null;
    case 'wrongType':
      return wrongType(result);
    case 'emptyRecords':
      return emptyRecords(result);
    case 'nullsInList':
      return nullsInList(result);
  }
}
