/**
 * The browser's localStorage for code that keeps copies there, which neither Jest
 * environment has: the Storage methods that code calls, over a Map, with a switch that makes
 * writes fail as a full or refused store does.
 */
export interface LocalStorageStandIn {
  items: Map<string, string>;
  /** While set, setItem throws as a full store does. */
  failWrites: boolean;
  remove(): void;
}

export function installLocalStorage(): LocalStorageStandIn {
  const stand: LocalStorageStandIn = {
    items: new Map(),
    failWrites: false,
    remove: () => {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    },
  };
  const storage = {
    getItem: (key: string) => stand.items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (stand.failWrites) throw new Error('QuotaExceededError');
      stand.items.set(key, String(value));
    },
    removeItem: (key: string) => void stand.items.delete(key),
    clear: () => stand.items.clear(),
  };
  (globalThis as { localStorage?: unknown }).localStorage = storage;
  return stand;
}
