/**
 * A fresh id for a new list, product or store: a random UUID in text form. The browser's own,
 * which expo-crypto's web build calls too: the web build then leaves that library out.
 */
export function newId(): string {
  return globalThis.crypto.randomUUID();
}
