import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import Storage from 'expo-sqlite/kv-store';

import { serializedPerKey, type SessionStore } from './sessionStore';

// v1: one key entry per storage key, written before the ciphertext (read still, never written).
// v2: two key slots per storage key; the ciphertext names the slot that holds its key.
const FORMAT_V1 = 'v1';
const FORMAT = 'v2';
type Slot = 'a' | 'b';
const SLOTS: Slot[] = ['a', 'b'];

// SecureStore accepts only letters, digits, ".", "-" and "_" in key names.
function secureKeyName(key: string, slot?: Slot): string {
  const base = `mercavo.session-key.${key.replace(/[^A-Za-z0-9._-]/g, '_')}`;
  return slot ? `${base}.${slot}` : base;
}

interface Record {
  format: string;
  slot: Slot | null;
  nonce: string;
  ciphertext: string;
}

function parse(stored: string | null): Record | null {
  if (!stored) return null;
  const parts = stored.split('.');
  if (parts[0] === FORMAT_V1 && parts.length === 3 && parts[1] && parts[2]) {
    return { format: FORMAT_V1, slot: null, nonce: parts[1], ciphertext: parts[2] };
  }
  const slot = parts[1];
  if (parts[0] === FORMAT && parts.length === 4 && (slot === 'a' || slot === 'b')) {
    if (parts[2] && parts[3])
      return { format: FORMAT, slot, nonce: parts[2], ciphertext: parts[3] };
  }
  return null;
}

/** Removes the ciphertext first: without it, whatever key entries are left read as no session. */
async function clear(key: string): Promise<void> {
  await Storage.removeItemAsync(key);
  await SecureStore.deleteItemAsync(secureKeyName(key));
  for (const slot of SLOTS) await SecureStore.deleteItemAsync(secureKeyName(key, slot));
}

/**
 * A session is larger than SecureStore's 2048-byte value limit, so SecureStore holds a fresh
 * AES-256 key per write and the SQLite key-value store the AES-GCM ciphertext. The storage
 * key is bound in as associated data, so a ciphertext moved to another key fails.
 *
 * Neither store can write both halves at once, so a write puts its key in the slot the
 * current ciphertext does not use, and only then replaces the ciphertext in one write that
 * names the new slot: an interruption at any point leaves the old session or the new one
 * readable. A ciphertext whose key is gone or does not fit (a state no write leaves) is
 * cleared on reading.
 */
const encryptedStore: SessionStore = {
  async getItem(key) {
    let record: Record | null;
    let hexKey: string | null;
    try {
      record = parse(await Storage.getItemAsync(key));
      if (!record) return null;
      hexKey = await SecureStore.getItemAsync(secureKeyName(key, record.slot ?? undefined));
    } catch {
      // A store that cannot be read now (a locked keychain): no session this time, keep it.
      return null;
    }
    try {
      if (!hexKey) throw new Error('no key');
      const plain = gcm(hexToBytes(hexKey), hexToBytes(record.nonce), utf8ToBytes(key)).decrypt(
        hexToBytes(record.ciphertext),
      );
      return bytesToUtf8(plain);
    } catch {
      // Damaged, or a key from another install: no session, and nothing half left behind.
      await clear(key).catch(() => undefined);
      return null;
    }
  },
  async setItem(key, value) {
    const current = parse(await Storage.getItemAsync(key).catch(() => null));
    const slot: Slot = current?.slot === 'a' ? 'b' : 'a';
    const aesKey = getRandomBytes(32);
    const nonce = getRandomBytes(12);
    const ciphertext = gcm(aesKey, nonce, utf8ToBytes(key)).encrypt(utf8ToBytes(value));
    await SecureStore.setItemAsync(secureKeyName(key, slot), bytesToHex(aesKey));
    await Storage.setItemAsync(
      key,
      `${FORMAT}.${slot}.${bytesToHex(nonce)}.${bytesToHex(ciphertext)}`,
    );
    // The old key now opens nothing; removing it is tidiness, and may fail without harm.
    const oldKeyName = current ? secureKeyName(key, current.slot ?? undefined) : null;
    if (oldKeyName) await SecureStore.deleteItemAsync(oldKeyName).catch(() => undefined);
  },
  removeItem: clear,
};

export function createSessionStorage(): SessionStore {
  return serializedPerKey(encryptedStore);
}
