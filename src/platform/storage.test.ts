/*
 * Runs `jsonStorage` over plain in-memory backends to check round trips, corrupt text, a throwing
 * backend, and removal. `memory` plants its seed as raw strings beneath the JSON layer, so a test
 * can hold text that `set` would not write.
 */
import { describe, expect, it } from 'vitest';
import { jsonStorage } from './storage';

function memory(seed: Record<string, string> = {}) {
  const m = new Map(Object.entries(seed));
  return jsonStorage({
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    keys: () => [...m.keys()],
  });
}

describe('storage', () => {
  it('keeps JSON values as they were stored', () => {
    const s = memory();
    s.set('userInfo', { unique_number: '123', is_school: 0 });
    s.set('token', 'abc');
    s.set('conUnread', 0);
    expect(s.get('userInfo')).toEqual({ unique_number: '123', is_school: 0 });
    expect(s.get('token')).toBe('abc');
    expect(s.get('conUnread')).toBe(0);
  });

  // The text `undefined` is no JSON literal and `{'a':1}` has single quotes, so `JSON.parse`
  // throws and `get` turns that into `undefined`.
  it.each(['{not json', '', 'undefined', "{'a':1}"])('reads a corrupt stored value %j as absent, without throwing', (raw) => {
    const s = memory({ userInfo: raw });
    expect(s.get('userInfo')).toBeUndefined();
  });

  it('a store that refuses to read or write leaves the caller running', () => {
    const s = jsonStorage({
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
      keys: () => [],
    });
    // `set` catches the quota error and only warns; the read after it goes through the separate
    // catch in `get`.
    expect(() => s.set('comboList', [1, 2])).not.toThrow();
    expect(s.get('comboList')).toBeUndefined();
  });

  it('removes and clears', () => {
    const s = memory();
    s.set('a', 1);
    s.set('b', 2);
    s.remove('a');
    expect(s.keys()).toEqual(['b']);
    s.clear();
    expect(s.keys()).toEqual([]);
  });
});
