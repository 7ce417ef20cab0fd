/*
 * Keeps the selection flag and the selected ids together in one state object, so a render never
 * sees one without the matching other. Every operation goes through `update`, which computes the
 * next selection from a ref and then hands it to React. The ref runs ahead of the rendered state
 * until the redraw, and anything that decides by the current selection reads the ref.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

interface Selection {
  isSelectionMode: boolean;
  selectedIds: ReadonlySet<string>;
}

export interface SelectionModeState extends Selection {
  setIsSelectionMode: (flag: boolean) => void;
  setSelectedIds: (ids: ReadonlySet<string>) => void;
  resetSelection: () => void;
  startSelection: (id: string) => void;
  toggleSelection: (id: string) => void;
  handlePress: (id: string, open?: (id: string) => void) => void;
  exitSelectionMode: () => void;
}

/**
 * Shared by every use of the hook as its first state, so its set must never be changed in place;
 * toggles copy before they edit.
 */
const BROWSING: Selection = { isSelectionMode: false, selectedIds: new Set() };

/** Selection mode of a list screen: long press starts it, presses toggle, the last toggle-off ends it. */
export function useSelectionMode(): SelectionModeState {
  const [selection, setSelection] = useState<Selection>(BROWSING);
  // Mirrors the latest selection so several toggles before a redraw each see the one before.
  const latest = useRef(selection);

  const update = useCallback((next: (current: Selection) => Selection) => {
    // The ref moves first, so a second call in the same tick starts from this result.
    latest.current = next(latest.current);
    setSelection(latest.current);
  }, []);

  // `update` never changes, so these functions keep their identity across renders and callers may
  // hold on to them.
  const operations = useMemo(() => {
    const toggleSelection = (id: string) =>
      update((current) => {
        const ids = new Set(current.selectedIds);
        if (ids.has(id)) {
          ids.delete(id);
          // Removing 'a' from {a} leaves size 0 and ends the mode; from {a, b} the flag stays as
          // it was.
          return { isSelectionMode: ids.size > 0 && current.isSelectionMode, selectedIds: ids };
        }
        ids.add(id);
        // Adding an id leaves the flag alone: a toggle while browsing selects without starting the
        // mode.
        return { ...current, selectedIds: ids };
      });
    const resetSelection = () => update(() => ({ isSelectionMode: false, selectedIds: new Set() }));
    return {
      setIsSelectionMode: (flag: boolean) =>
        update((current) => ({ ...current, isSelectionMode: flag })),
      setSelectedIds: (ids: ReadonlySet<string>) =>
        update((current) => ({ ...current, selectedIds: ids })),
      resetSelection,
      exitSelectionMode: resetSelection,
      startSelection: (id: string) =>
        update(() => ({ isSelectionMode: true, selectedIds: new Set([id]) })),
      toggleSelection,
      handlePress: (id: string, open?: (id: string) => void) => {
        // Read from the ref, so a press right after `startSelection` toggles even before the
        // redraw.
        if (latest.current.isSelectionMode) toggleSelection(id);
        else open?.(id);
      },
    };
  }, [update]);

  return useMemo(() => ({ ...selection, ...operations }), [selection, operations]);
}
