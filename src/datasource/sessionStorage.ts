import { createMemorySessionStore, type SessionStore } from './sessionStore';

/** Plain Node (scripts, tools): no device storage, so the session lives as long as the process. */
export function createSessionStorage(): SessionStore {
  return createMemorySessionStore();
}
