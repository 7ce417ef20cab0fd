import { kvStoreTestControl } from '../../test/support/expoSqliteKvStore';
import { secureStoreTestControl, setItemAsync } from '../../test/support/expoSecureStore';
import { createSessionStorage } from './sessionStorage.native';
import { createSessionStorage as createWebSessionStorage } from './sessionStorage.web';

// A session as the client stores it: larger than SecureStore's 2048-byte limit.
const SESSION = JSON.stringify({
  access_token: `eyJhbGciOiJIUzI1NiJ9.${'a'.repeat(1400)}.sig`,
  refresh_token: 'r3fr3sh-t0k3n-value',
  user: { email: 'someone@example.test', id: '5c7a' },
});
const KEY = 'sb-127-auth-token';

beforeEach(() => {
  kvStoreTestControl.wipe();
  secureStoreTestControl.wipe();
});

describe('encrypted session storage (device)', () => {
  it('reads back what it wrote, though the session exceeds the key store limit', async () => {
    const store = createSessionStorage();
    await store.setItem(KEY, SESSION);
    expect(await store.getItem(KEY)).toBe(SESSION);
    // A second store object, as after an app restart, reads the same session.
    expect(await createSessionStorage().getItem(KEY)).toBe(SESSION);
  });

  it('keeps neither the session text nor its secrets in either store', async () => {
    await createSessionStorage().setItem(KEY, SESSION);
    const stored = kvStoreTestControl.items().get(KEY)!;
    const keys = [...secureStoreTestControl.items().values()];
    expect(stored).toBeDefined();
    for (const secret of [
      SESSION,
      'r3fr3sh-t0k3n-value',
      'someone@example.test',
      'eyJhbGciOiJIUzI1NiJ9',
    ]) {
      expect(stored).not.toContain(secret);
      for (const key of keys) expect(key).not.toContain(secret);
    }
    expect(keys).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/)]);
  });

  it('uses a fresh key and nonce for every write', async () => {
    const store = createSessionStorage();
    await store.setItem(KEY, SESSION);
    const first = [
      kvStoreTestControl.items().get(KEY),
      [...secureStoreTestControl.items().values()][0],
    ];
    await store.setItem(KEY, SESSION);
    const second = [
      kvStoreTestControl.items().get(KEY),
      [...secureStoreTestControl.items().values()][0],
    ];
    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
  });

  it.each([
    [
      'a changed ciphertext',
      () => kvStoreTestControl.set(KEY, flipLastHexDigit(kvStoreTestControl.items().get(KEY)!)),
    ],
    [
      'a changed nonce',
      () => {
        const other = kvStoreTestControl.items().get(KEY)!;
        kvStoreTestControl.set(
          KEY,
          other.replace(/^v1\.[0-9a-f]+\./, 'v1.000000000000000000000000.'),
        );
      },
    ],
    ['a lost key', () => secureStoreTestControl.wipe()],
    ['text in an unknown format', () => kvStoreTestControl.set(KEY, SESSION)],
  ])('reads no session from %s', async (_case, damage) => {
    const store = createSessionStorage();
    await store.setItem(KEY, SESSION);
    damage();
    expect(await store.getItem(KEY)).toBeNull();
  });

  it('refuses a ciphertext copied under another storage key', async () => {
    const store = createSessionStorage();
    await store.setItem(KEY, SESSION);
    await store.setItem('other-key', 'x');
    kvStoreTestControl.set('other-key', kvStoreTestControl.items().get(KEY)!);
    const keyName = (name: string) => `mercavo.session-key.${name}`;
    const aesKey = secureStoreTestControl.items().get(keyName(KEY))!;
    await setItemAsync(keyName('other-key'), aesKey);
    expect(await store.getItem('other-key')).toBeNull();
  });

  it('reads no session when the key store fails, without raising', async () => {
    const store = createSessionStorage();
    await store.setItem(KEY, SESSION);
    secureStoreTestControl.failNext(new Error('keychain locked'));
    expect(await store.getItem(KEY)).toBeNull();
    expect(await store.getItem(KEY)).toBe(SESSION);
  });

  it('removes both halves, and a removal issued after a write wins', async () => {
    const store = createSessionStorage();
    const write = store.setItem(KEY, SESSION);
    const removal = store.removeItem(KEY);
    await Promise.all([write, removal]);
    expect(await store.getItem(KEY)).toBeNull();
    expect(kvStoreTestControl.items().size).toBe(0);
    expect(secureStoreTestControl.items().size).toBe(0);
  });
});

function flipLastHexDigit(text: string): string {
  const last = text.at(-1)!;
  return text.slice(0, -1) + (last === '0' ? '1' : '0');
}

describe('session storage (web)', () => {
  const holder = globalThis as { localStorage?: Storage };
  afterEach(() => {
    delete holder.localStorage;
  });

  it('keeps the session in the browser localStorage', async () => {
    const items = new Map<string, string>();
    holder.localStorage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    } as Storage;
    const store = createWebSessionStorage();
    await store.setItem(KEY, SESSION);
    expect(items.get(KEY)).toBe(SESSION);
    expect(await store.getItem(KEY)).toBe(SESSION);
    await store.removeItem(KEY);
    expect(items.size).toBe(0);
  });

  it('falls back to memory where there is no localStorage', async () => {
    const store = createWebSessionStorage();
    await store.setItem(KEY, SESSION);
    expect(await store.getItem(KEY)).toBe(SESSION);
  });
});
