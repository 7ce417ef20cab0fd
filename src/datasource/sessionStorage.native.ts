import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import Storage from 'expo-sqlite/kv-store';

import { serializedPerKey, type SessionStore } from './sessionStore';

const FORMAT = 'v1';

// SecureStore accepts only letters, digits, ".", "-" and "_" in key names.
function secureKeyName(key: string): string {
  return `mercavo.session-key.${key.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

/**
 * A session is larger than SecureStore's 2048-byte value limit, so SecureStore holds only a
 * fresh AES-256 key per write and the SQLite key-value store the AES-GCM ciphertext. The
 * storage key is bound in as associated data, so a ciphertext moved to another key fails.
 */
const encryptedStore: SessionStore = {
  async getItem(key) {
    try {
      const [stored, hexKey] = await Promise.all([
        Storage.getItemAsync(key),
        SecureStore.getItemAsync(secureKeyName(key)),
      ]);
      if (!stored || !hexKey) return null;
      const [format, nonce, ciphertext] = stored.split('.');
      if (format !== FORMAT || !nonce || !ciphertext) return null;
      const plain = gcm(hexToBytes(hexKey), hexToBytes(nonce), utf8ToBytes(key)).decrypt(
        hexToBytes(ciphertext),
      );
      return bytesToUtf8(plain);
    } catch {
      // Unreadable (a foreign or damaged entry, or a key from another install): no session.
      return null;
    }
  },
  async setItem(key, value) {
    const aesKey = getRandomBytes(32);
    const nonce = getRandomBytes(12);
    const ciphertext = gcm(aesKey, nonce, utf8ToBytes(key)).encrypt(utf8ToBytes(value));
    await SecureStore.setItemAsync(secureKeyName(key), bytesToHex(aesKey));
    await Storage.setItemAsync(key, `${FORMAT}.${bytesToHex(nonce)}.${bytesToHex(ciphertext)}`);
  },
  async removeItem(key) {
    await Storage.removeItemAsync(key);
    await SecureStore.deleteItemAsync(secureKeyName(key));
  },
};

export function createSessionStorage(): SessionStore {
  return serializedPerKey(encryptedStore);
}
