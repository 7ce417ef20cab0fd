import { readProperty, readText } from './safeRead';

type Listener = () => void;

const listeners = new Set<Listener>();

/** Whether an error means the cloud session is missing, invalid or expired. Never throws. */
export function isAuthError(error: unknown): boolean {
  const code = readProperty(error, 'code');
  if (code === 'PGRST303' || code === 'PGRST301') return true;
  if (code === 401 || code === 403) return true;
  const message = readText(error, 'message');
  if (message !== undefined) {
    if (message.includes('JWT')) return true;
    if (message.toLowerCase().includes('expired')) return true;
  }
  const name = readProperty(error, 'name');
  return name === 'AuthError' || name === 'AuthSessionMissingError';
}

export function subscribeToAuthError(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportAuthError(): void {
  // A copy: a listener that unsubscribes while being told must not skip the next one.
  for (const listener of [...listeners]) listener();
}
