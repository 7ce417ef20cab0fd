/** Phones have no undo key; the toast's button is the way. */
export function useUndoShortcut(_onUndo: (() => void) | null): void {}
