/**
 * expo-secure-store for Jest: the device keychain as a map that outlives module resets
 * within a test file (a restarted app finds its keys), fresh for every test file.
 */
type Registry = { items: Map<string, string>; failNext: Error | null };

const registryKey = '__mercavoSecureStore';

function registry(): Registry {
  const holder = globalThis as unknown as Record<string, Registry | undefined>;
  if (!holder[registryKey]) holder[registryKey] = { items: new Map(), failNext: null };
  return holder[registryKey]!;
}

function checkKey(key: string) {
  // The native store refuses other characters; so does this stand-in.
  if (!/^[A-Za-z0-9._-]+$/.test(key))
    throw new Error(`Invalid key provided to SecureStore: ${key}`);
}

function takeFailure() {
  const failure = registry().failNext;
  registry().failNext = null;
  if (failure) throw failure;
}

export const secureStoreTestControl = {
  items: () => new Map(registry().items),
  wipe: () => registry().items.clear(),
  /** Makes the next SecureStore call fail with `error`. */
  failNext: (error: Error) => {
    registry().failNext = error;
  },
};

export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  takeFailure();
  return registry().items.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  checkKey(key);
  takeFailure();
  if (value.length > 2048) throw new Error('Value exceeds the 2048-byte limit of SecureStore');
  registry().items.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  takeFailure();
  registry().items.delete(key);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}
