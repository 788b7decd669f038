/** Synchronous key-value storage of JSON values. A value that is not valid JSON reads as absent. */
export interface StoragePort {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Every key currently stored. */
  keys(): string[];
  clear(): void;
}

/** Storage over any string store (localStorage in the browser, a Map in tests). */
export function jsonStorage(backend: {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
  keys(): string[];
}): StoragePort {
  return {
    get<T>(key: string): T | undefined {
      try {
        const raw = backend.getItem(key);
        return raw === null ? undefined : (JSON.parse(raw) as T);
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      // A full or refused store must not break the screen that writes: the value is only not kept.
      try {
        if (value === undefined) backend.removeItem(key);
        else backend.setItem(key, JSON.stringify(value));
      } catch (err) {
        console.warn(`[storage] could not store ${key}`, (err as Error)?.name ?? err);
      }
    },
    remove: (key) => backend.removeItem(key),
    keys: () => backend.keys(),
    clear() {
      for (const k of backend.keys()) backend.removeItem(k);
    },
  };
}
