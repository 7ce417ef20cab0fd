import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `isOpen`, the system back action calls `onBack` (its latest version) and goes no
 * further. Listeners are asked newest first, so the overlay opened last, drawn on top, answers
 * first; subscribed once per opening, so a new `onBack` never moves it down the order.
 */
export function useBackAction(isOpen: boolean, onBack: () => void): void {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  useEffect(() => {
    if (!isOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBackRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [isOpen]);
}
