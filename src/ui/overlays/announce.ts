/**
 * Android and the web read the toast provider's polite live region when its text changes;
 * nothing more to do there.
 */
export function announce(_message: string): void {}
