import { createContext, type ReactNode, useCallback, useContext, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

/**
 * Where the sheets are drawn in the browser. A sheet is declared inside its screen, which lies
 * under the navigator, while the tab bar is drawn beside the navigator: drawn in place, the
 * sheet and its backdrop stopped at the bar and left it bright and clickable. The host is one
 * layer over the navigator, the bar and the side menu, and under the toasts (which must stay
 * readable over a sheet); a portal keeps the screen's context for what the sheet holds.
 */
const HostContext = createContext<HTMLElement | null | undefined>(undefined);

export function SheetLayerHost({ children }: { children?: ReactNode }) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const hold = useCallback((view: View | null) => {
    setNode(view instanceof HTMLElement ? view : null);
  }, []);
  return (
    <HostContext.Provider value={node}>
      {children}
      <View ref={hold} pointerEvents="box-none" style={styles.host} />
    </HostContext.Provider>
  );
}

interface SheetLayerProps {
  isOpen: boolean;
  onClose: () => void;
  children?: ReactNode;
}

export function SheetLayer({ children }: SheetLayerProps) {
  const host = useContext(HostContext);
  // Outside any host (a gallery of the controls) the sheet covers what it is drawn in.
  if (host === undefined) return <>{children}</>;
  // The host's own first render: it has no element yet, and is there a moment later.
  if (host === null) return null;
  return createPortal(children, host);
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, zIndex: 1000 },
});
