import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { ToastOutlet } from './ToastProvider';

/**
 * Where the sheets are drawn. A sheet is declared inside its screen, which lies under the
 * navigator, while the tab bar is drawn beside the navigator: drawn in place, the sheet and its
 * backdrop stopped at the bar and left it bright and tappable. On a phone a modal window covers
 * everything, the bar included, and keeps the screen's context for what it holds.
 */
export function SheetLayerHost({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

interface SheetLayerProps {
  /** Open, not closing: toasts are drawn over it (a modal window covers the app's own). */
  isOpen: boolean;
  /** The system back action while the sheet is up (a modal window takes it from the screen). */
  onClose: () => void;
  children?: ReactNode;
}

export function SheetLayer({ isOpen, onClose, children }: SheetLayerProps) {
  return (
    <Modal visible transparent statusBarTranslucent animationType="none" onRequestClose={onClose}>
      {children}
      <ToastOutlet active={isOpen} />
    </Modal>
  );
}
