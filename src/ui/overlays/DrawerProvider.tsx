/*
 * Holds one open/closed flag and shares it, with the operations that set it, through a context
 * read by `useDrawer`.
 */
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';

export interface DrawerState {
  isDrawerOpen: boolean;
  openDrawer: () => void;
  closeDrawer: () => void;
}

/**
 * Null stands for "no provider", which `useDrawer` must be able to tell from a closed drawer.
 */
const DrawerContext = createContext<DrawerState | null>(null);

/** Whether the side menu is open; kept apart from the menu so any screen can open it. */
export function DrawerProvider({ children }: { children: ReactNode }) {
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  // Sets a fixed value instead of toggling, so repeated calls are harmless; the empty dependency
  // list keeps the function's identity.
  const openDrawer = useCallback(() => setIsDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setIsDrawerOpen(false), []);
  // A new object only when the flag changes, so a re-render of the provider for another reason
  // does not re-render the context's readers.
  const value = useMemo(
    () => ({ isDrawerOpen, openDrawer, closeDrawer }),
    [isDrawerOpen, openDrawer, closeDrawer],
  );
  return <DrawerContext.Provider value={value}>{children}</DrawerContext.Provider>;
}

export function useDrawer(): DrawerState {
  const value = useContext(DrawerContext);
  if (!value) throw new Error('useDrawer must be used within a DrawerProvider');
  return value;
}
