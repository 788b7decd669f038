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
      const raw = backend.getItem(key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as T;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      if (value === undefined) backend.removeItem(key);
      else backend.setItem(key, JSON.stringify(value));
    },
    remove: (key) => backend.removeItem(key),
    keys: () => backend.keys(),
    clear() {
      for (const k of backend.keys()) backend.removeItem(k);
    },
  };
}
