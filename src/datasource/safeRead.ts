/**
 * One property of any value, or undefined: never throws, whatever the value is (a getter that
 * throws, a revoked proxy, an object without a prototype). Error handling must not itself fail.
 */
export function readProperty(value: unknown, name: string): unknown {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function'))
    return undefined;
  try {
    return (value as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

/** A text property of any value, or undefined when it is missing or not text. */
export function readText(value: unknown, name: string): string | undefined {
  const read = readProperty(value, name);
  return typeof read === 'string' ? read : undefined;
}
