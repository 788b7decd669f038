import { toRaw } from 'vue';

/** A key per row record, by identity: the same record keeps its key wherever it moves in its list. */
const keys = new WeakMap<object, number>();
let next = 0;

export function rowKey(row: unknown, index: number): string | number {
  const item = typeof row === 'object' && row !== null ? toRaw(row) : row;
  if (typeof item !== 'object' || item === null) return `i${index}`;
  let k = keys.get(item);
  if (k === undefined) {
    k = ++next;
    keys.set(item, k);
  }
  return k;
}

/** What a screen may ask of a drawn list (its template ref). */
export interface VirtualRowsHandle {
  /** Whether the list is laid out (it draws only what is near the screen). */
  readonly laidOut: boolean;
  /** Scrolls the list's scroller so the row at `index` is in view. */
  scrollToIndex(index: number, align?: 'start' | 'center' | 'end' | 'auto'): void;
}
