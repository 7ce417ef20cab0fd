import type { ReactNode } from 'react';
import { Modal } from 'react-native';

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
  /** The system back action while the sheet is up (a modal window takes it from the screen). */
  onClose: () => void;
  children?: ReactNode;
}

export function SheetLayer({ onClose, children }: SheetLayerProps) {
  return (
    <Modal visible transparent statusBarTranslucent animationType="none" onRequestClose={onClose}>
      {children}
    </Modal>
  );
}
