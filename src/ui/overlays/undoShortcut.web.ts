import { useEffect } from 'react';

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

/**
 * Ctrl+Z (⌘Z on a Mac) undoes while an undo is offered, so a keyboard user need not travel to
 * the toast before it goes. In a text field the key keeps undoing the typing instead.
 */
export function useUndoShortcut(onUndo: (() => void) | null): void {
  useEffect(() => {
    if (!onUndo) return;
    const handleKey = (event: KeyboardEvent) => {
      if (event.key.toLowerCase() !== 'z' || event.shiftKey || event.altKey) return;
      if (!(event.ctrlKey || event.metaKey) || isTextField(event.target)) return;
      event.preventDefault();
      onUndo();
    };
    document.addEventListener('keydown', handleKey);
    return () => document.removeEventListener('keydown', handleKey);
  }, [onUndo]);
}
