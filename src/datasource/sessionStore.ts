/** What the cloud client needs to keep its session between runs. */
export interface SessionStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Runs the operations on one key one after another: a write still encrypting must not be
 * overtaken by the removal that follows it.
 */
export function serializedPerKey(store: SessionStore): SessionStore {
  const tails = new Map<string, Promise<unknown>>();
  function queue<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = tails.get(key) ?? Promise.resolve();
    const next = previous.then(task, task);
    const tail = next.catch(() => undefined);
    tails.set(key, tail);
    // The tail has its rejection caught already.
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return next;
  }
  return {
    getItem: (key) => queue(key, () => store.getItem(key)),
    setItem: (key, value) => queue(key, () => store.setItem(key, value)),
    removeItem: (key) => queue(key, () => store.removeItem(key)),
  };
}

export function createMemorySessionStore(): SessionStore {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
}
