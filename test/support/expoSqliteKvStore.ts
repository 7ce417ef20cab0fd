/**
 * expo-sqlite/kv-store for Jest: the SQLite key-value store as a map that outlives module
 * resets within a test file, so tests can read the stored bytes.
 */
const registryKey = '__mercavoKvStore';

function items(): Map<string, string> {
  const holder = globalThis as unknown as Record<string, Map<string, string> | undefined>;
  if (!holder[registryKey]) holder[registryKey] = new Map();
  return holder[registryKey]!;
}

export const kvStoreTestControl = {
  items: () => new Map(items()),
  set: (key: string, value: string) => items().set(key, value),
  wipe: () => items().clear(),
};

const Storage = {
  async getItemAsync(key: string): Promise<string | null> {
    return items().get(key) ?? null;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    items().set(key, value);
  },
  getItemSync(key: string): string | null {
    return items().get(key) ?? null;
  },
  setItemSync(key: string, value: string): void {
    items().set(key, value);
  },
  async removeItemAsync(key: string): Promise<boolean> {
    return items().delete(key);
  },
};

export default Storage;
