// The web has no native animation module: Animated runs in JavaScript there.
export const USE_NATIVE_DRIVER = false;
