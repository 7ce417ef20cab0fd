import { useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import { holdEscape, trapFocus } from './focusTrap';

/**
 * While `active`, keyboard focus stays in the view the returned ref is on and Escape calls
 * `onEscape`; afterwards focus returns to where it was before (the control that opened it).
 */
export function useFocusTrap(active: boolean, onEscape: () => void) {
  const ref = useRef<View>(null);
  const escapeRef = useRef(onEscape);
  useEffect(() => {
    escapeRef.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    return trapFocus(ref.current, () => escapeRef.current());
  }, [active]);
  return ref;
}

/**
 * While `open`, Escape calls `onEscape` (in the browser), from the commit that opens it: for
 * overlays in the platform's own modal, which listens for Escape only once it has settled.
 */
export function useEscapeWhileOpen(open: boolean, onEscape: () => void) {
  const escapeRef = useRef(onEscape);
  useEffect(() => {
    escapeRef.current = onEscape;
  });
  useLayoutEffect(() => {
    if (!open) return;
    return holdEscape(() => escapeRef.current());
  }, [open]);
}
