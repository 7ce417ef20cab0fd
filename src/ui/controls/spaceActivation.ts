/** Phones' screen readers and hardware keyboards activate choices through the platform. */
export function useSpaceActivation(): void {}
