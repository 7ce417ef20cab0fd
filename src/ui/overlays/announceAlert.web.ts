/**
 * Browsers read an element with `role="alert"` out as soon as it appears: the failure views
 * carry that role, so nothing more is said here (it would be read twice).
 */
export function useAlertAnnouncement(_message: string | null): void {}
