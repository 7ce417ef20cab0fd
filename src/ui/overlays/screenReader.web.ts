/**
 * A browser does not tell whether a screen reader runs (react-native-web answers "yes" for
 * everyone), so the web relies on the holds instead: focus on the toast's button, a pointer
 * over it, and the undo key.
 */
export function isScreenReaderOn(): Promise<boolean> {
  return Promise.resolve(false);
}
