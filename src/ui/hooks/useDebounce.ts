import { useEffect, useState } from 'react';

/** The last value that stayed unchanged for `delayMs`; the first value is published at once. */
export function useDebounce<T>(value: T, delayMs: number): T {
  const [published, setPublished] = useState(value);

  useEffect(() => {
    const timer = setTimeout(() => setPublished(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);

  return published;
}
