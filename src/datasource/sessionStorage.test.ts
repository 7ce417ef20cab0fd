/*
 * These tests drive the encrypted device store and the browser store through the same
 * `SessionStore` calls the cloud client makes. In-memory doubles stand in for the key store and
 * the SQLite store, and their test controls let a case read, damage, wipe or fail either side
 * between calls. The interruption cases repeat an operation, stopping it one write later each
 * time, and then read with a new store object as a restarted app would. Both doubles are shared by
 * the whole file, so each test starts by emptying them.
 */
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
/**
 * Made of letters, digits and hyphens alone, so `secureKeyName` leaves it unchanged and the tests
 * can spell out the entry name as `mercavo.session-key.` plus this key.
 */
const KEY = 'sb-127-auth-token';

// A session left by an earlier test would also change the next write: it would go to slot "b"
// instead of "a", and several cases below name slot "a" outright.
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
    // After a first write there is exactly one key entry: 32 random bytes written as 64 hex
    // digits. Nothing else, such as a second slot, may be there.
    expect(keys).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/)]);
  });

  it('uses a fresh key and nonce for every write', async () => {
    const store = createSessionStorage();
    await store.setItem(KEY, SESSION);
    // The first write fills slot "a"; the second fills "b" and then deletes "a". One key entry
    // exists at each snapshot, so index 0 is the key of the latest write.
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
        // With a single capture group, `$10` in the replacement reads as group 1 followed by a
        // literal zero. The version and slot prefix therefore survive, and the nonce alone becomes
        // zeros.
        kvStoreTestControl.set(
          KEY,
          other.replace(/^(v2\.[ab]\.)[0-9a-f]+\./, '$1000000000000000000000000.'),
        );
      },
    ],
    ['a lost key', () => secureStoreTestControl.wipe()],
    ['text in an unknown format', () => kvStoreTestControl.set(KEY, SESSION)],
  ])('reads no session from %s', async (_case, damage) => {
    const store = createSessionStorage();
    await store.setItem(KEY, SESSION);
    // The damage has to wait for the write, since two of the cases read the stored text and alter
    // it.
    damage();
    expect(await store.getItem(KEY)).toBeNull();
  });

  it('refuses a ciphertext copied under another storage key', async () => {
    const store = createSessionStorage();
    await store.setItem(KEY, SESSION);
    await store.setItem('other-key', 'x');
    kvStoreTestControl.set('other-key', kvStoreTestControl.items().get(KEY)!);
    // Each is the first write of its key, so both keys sit in slot "a".
    const keyName = (name: string) => `mercavo.session-key.${name}.a`;
    // Giving "other-key" the same AES key as well leaves one difference: the storage key bound in
    // as associated data. Without this step the read would already fail for want of the right key,
    // and the binding would go untested.
    const aesKey = secureStoreTestControl.items().get(keyName(KEY))!;
    await setItemAsync(keyName('other-key'), aesKey);
    expect(await store.getItem('other-key')).toBeNull();
  });

  it('reads no session when the key store fails, without raising', async () => {
    const store = createSessionStorage();
    await store.setItem(KEY, SESSION);
    // One failure is armed, and the first read uses it up. The second read finding the session
    // shows that a failing key store does not lead to the clearing that a damaged ciphertext does.
    secureStoreTestControl.failNext(new Error('keychain locked'));
    expect(await store.getItem(KEY)).toBeNull();
    expect(await store.getItem(KEY)).toBe(SESSION);
  });

  it('removes both halves, and a removal issued after a write wins', async () => {
    const store = createSessionStorage();
    // Neither call is awaited before the next is issued, so their order rests on
    // `serializedPerKey`. Unqueued, the removal could finish before the write stores its halves,
    // and the session would come back.
    const write = store.setItem(KEY, SESSION);
    const removal = store.removeItem(KEY);
    await Promise.all([write, removal]);
    expect(await store.getItem(KEY)).toBeNull();
    expect(kvStoreTestControl.items().size).toBe(0);
    expect(secureStoreTestControl.items().size).toBe(0);
  });
});

describe('an interrupted session write', () => {
  const OLD = JSON.stringify({
    access_token: 'old',
    refresh_token: 'old-r',
    pad: 'o'.repeat(1500),
  });
  const NEW = JSON.stringify({
    access_token: 'new',
    refresh_token: 'new-r',
    pad: 'n'.repeat(1500),
  });
  // The module objects themselves are needed here, because `jest.spyOn` swaps functions on an
  // object.
  const secure = require('expo-secure-store') as typeof import('expo-secure-store');
  const kv = require('expo-sqlite/kv-store')
    .default as typeof import('expo-sqlite/kv-store').default;

  /** Runs `work` with the app killed at its `failAt`-th write: that write and all later ones fail. */
  async function killedAt(failAt: number, work: () => Promise<void>): Promise<boolean> {
    // One count runs across both stores, so `failAt` follows the order in which the operation
    // writes, whichever store it touches.
    let writes = 0;
    const writers: [object, string][] = [
      [secure, 'setItemAsync'],
      [secure, 'deleteItemAsync'],
      [kv, 'setItemAsync'],
      [kv, 'removeItemAsync'],
    ];
    const spies = writers.map(([owner, name]) => {
      // Taken before the spy is installed; looked up later, the name would lead back to the spy.
      const real = (owner as any)[name].bind(owner);
      return jest.spyOn(owner as any, name).mockImplementation(async (...args: any[]) => {
        writes += 1;
        // With `>=`, clean-up after the failure fails too, as nothing runs in a killed app.
        if (writes >= failAt) throw new Error('killed');
        return real(...args);
      });
    });
    try {
      await work();
      // True means that `work` did not reject, not that every write succeeded: `setItem` swallows
      // a failed deletion of the old key.
      return true;
    } catch {
      return false;
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  }

  it.each([
    ['replacing a session', OLD, NEW],
    ['writing the first session', null, NEW],
  ])(
    'leaves the old session or the new one, %s, wherever it stops',
    async (_case, before, after) => {
      // Replacing a session makes three writes: new key, ciphertext, deletion of the old key.
      // Stops 1 and 2 leave the old session; at stop 3 the failed deletion is swallowed, so the
      // write counts as finished and the new one is read. A first session has two writes, so
      // `failAt` 3 is never reached and the loop ends there.
      for (let failAt = 1; ; failAt += 1) {
        kvStoreTestControl.wipe();
        secureStoreTestControl.wipe();
        if (before) await createSessionStorage().setItem(KEY, before);
        const finished = await killedAt(failAt, () => createSessionStorage().setItem(KEY, after));
        // The app starts again.
        const store = createSessionStorage();
        const read = await store.getItem(KEY);
        // `failAt` stands on both sides so that a failure message shows at which write it
        // happened.
        expect([failAt, [before, after]]).toEqual([failAt, expect.arrayContaining([read])]);
        // Whatever was read stays readable, and the next write works.
        expect(await store.getItem(KEY)).toBe(read);
        await store.setItem(KEY, 'next');
        expect(await createSessionStorage().getItem(KEY)).toBe('next');
        if (finished) {
          expect(read).toBe(after);
          break;
        }
      }
    },
  );

  it('leaves the session or none when a removal stops part-way, and no key once it is done', async () => {
    // A removal makes four writes: the ciphertext, the entry without a slot, then slots "a" and
    // "b". Stop 1 keeps the session, stops 2 to 4 read as none, and at 5 the removal completes.
    for (let failAt = 1; ; failAt += 1) {
      kvStoreTestControl.wipe();
      secureStoreTestControl.wipe();
      await createSessionStorage().setItem(KEY, OLD);
      const finished = await killedAt(failAt, () => createSessionStorage().removeItem(KEY));
      const read = await createSessionStorage().getItem(KEY);
      expect([failAt, [OLD, null]]).toEqual([failAt, expect.arrayContaining([read])]);
      if (finished) {
        expect(read).toBeNull();
        expect(secureStoreTestControl.items().size).toBe(0);
        break;
      }
    }
  });

  it('clears a ciphertext whose key is gone when it reads it', async () => {
    const store = createSessionStorage();
    await store.setItem(KEY, OLD);
    secureStoreTestControl.wipe();
    expect(await store.getItem(KEY)).toBeNull();
    // The read itself deleted the ciphertext; returning null alone would leave it in place.
    expect(kvStoreTestControl.items().size).toBe(0);
  });

  it('still reads a session written in the earlier format, and moves it on the next write', async () => {
    const { gcm } = require('@noble/ciphers/aes.js');
    const { bytesToHex, utf8ToBytes } = require('@noble/ciphers/utils.js');
    const aesKey = new Uint8Array(32).fill(7);
    const nonce = new Uint8Array(12).fill(9);
    const ciphertext = gcm(aesKey, nonce, utf8ToBytes(KEY)).encrypt(utf8ToBytes(OLD));
    // The earlier format has three parts and no slot, and its key entry has no slot suffix.
    kvStoreTestControl.set(KEY, `v1.${bytesToHex(nonce)}.${bytesToHex(ciphertext)}`);
    await setItemAsync(`mercavo.session-key.${KEY}`, bytesToHex(aesKey));
    const store = createSessionStorage();
    expect(await store.getItem(KEY)).toBe(OLD);
    await store.setItem(KEY, NEW);
    expect(await createSessionStorage().getItem(KEY)).toBe(NEW);
    // The old record names no slot, so the new key goes to "a", and the entry without a suffix is
    // deleted once the new ciphertext is stored.
    expect([...secureStoreTestControl.items().keys()]).toEqual([`mercavo.session-key.${KEY}.a`]);
  });
});

/**
 * Changes the text in every case and keeps it valid hex of the same length: "3f" becomes "30",
 * "a0" becomes "a1". The last digit belongs to the GCM tag, so decoding still works and decryption
 * is what fails.
 */
function flipLastHexDigit(text: string): string {
  const last = text.at(-1)!;
  return text.slice(0, -1) + (last === '0' ? '1' : '0');
}

describe('session storage (web)', () => {
  const holder = globalThis as { localStorage?: Storage };
  afterEach(() => {
    // Without this the next test would find the fake and never reach the memory fallback.
    delete holder.localStorage;
  });

  it('keeps the session in the browser localStorage', async () => {
    const items = new Map<string, string>();
    // Has to be in place before the store is created, because the web version looks for
    // `localStorage` once, at creation.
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
    // The fallback's map belongs to this one object, so writing and reading must go through the
    // same store.
    const store = createWebSessionStorage();
    await store.setItem(KEY, SESSION);
    expect(await store.getItem(KEY)).toBe(SESSION);
  });
});
