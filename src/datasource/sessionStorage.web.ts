import { createMemorySessionStore, type SessionStore } from './sessionStore';

/** The browser keeps the session in localStorage; SecureStore does not exist on the web. */
export function createSessionStorage(): SessionStore {
  const storage = typeof localStorage === 'undefined' ? null : localStorage;
  if (!storage) return createMemorySessionStore();
  return {
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => storage.setItem(key, value),
    removeItem: async (key) => storage.removeItem(key),
  };
}
