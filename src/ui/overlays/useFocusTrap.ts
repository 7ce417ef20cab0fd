import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { trapFocus } from './focusTrap';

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
