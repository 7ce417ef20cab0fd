import { randomUUID } from 'expo-crypto';

/** A fresh id for a new list, product or store: a random UUID in text form. */
export function newId(): string {
  return randomUUID();
}
