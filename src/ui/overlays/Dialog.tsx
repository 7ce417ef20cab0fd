import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from '../controls/Text';

import { FadeIn } from '../controls/FadeIn';
import { DIALOG_MAX_WIDTH } from '../theme/layout';
import { useTheme } from '../theme/ThemeProvider';
import { useEscapeWhileOpen } from './useFocusTrap';

interface DialogState {
  isOpen: boolean;
  onClose: () => void;
}

const CLOSED: DialogState = { isOpen: false, onClose: () => {} };
const DialogContext = createContext<DialogState>(CLOSED);

/** The dialog around the caller; outside one, a closed dialog whose close does nothing. */
export function useDialogContext(): DialogState {
  return useContext(DialogContext);
}

export interface DialogProps {
  isOpen: boolean;
  onClose: () => void;
  /** The dialog's name for screen readers (its title). */
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** A full-screen modal layer with no animation of its own; the back action closes it. */
export function Dialog({ isOpen, onClose, accessibilityLabel, children }: DialogProps) {
  const value = useMemo(() => ({ isOpen, onClose }), [isOpen, onClose]);
  useEscapeWhileOpen(isOpen, onClose);
  return (
    <DialogContext.Provider value={value}>
      <Modal
        statusBarTranslucent
        visible={isOpen}
        transparent
        animationType="none"
        onRequestClose={onClose}
        aria-label={accessibilityLabel}
      >
        {children}
      </Modal>
    </DialogContext.Provider>
  );
}

/** The card's height limit: longer content is cut and the card keeps exactly this height. */
const DIALOG_MAX_HEIGHT = 350;

export interface DialogContentProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function DialogContent({ children, style }: DialogContentProps) {
  const { colors } = useTheme();
  const { onClose } = useDialogContext();
  // Once full, the card keeps a definite height so a list filling it can scroll.
  const [isFull, setIsFull] = useState(false);
  const handleLayout = (event: LayoutChangeEvent) => {
    if (!isFull && event.nativeEvent.layout.height >= DIALOG_MAX_HEIGHT) setIsFull(true);
  };
  return (
    <FadeIn style={styles.backdrop}>
      <Pressable
        testID="dialog-backdrop"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
      <View
        onLayout={handleLayout}
        style={[
          styles.card,
          { backgroundColor: colors.cardBackground },
          isFull && styles.full,
          style,
        ]}
      >
        {children}
      </View>
    </FadeIn>
  );
}

export function DialogTitle({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
}) {
  const { colors } = useTheme();
  return (
    <Text accessibilityRole="header" style={[styles.title, { color: colors.text }, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    paddingHorizontal: 32,
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: {
    borderRadius: 16,
    padding: 20,
    maxHeight: DIALOG_MAX_HEIGHT,
    maxWidth: DIALOG_MAX_WIDTH,
    overflow: 'hidden',
  },
  full: { height: DIALOG_MAX_HEIGHT },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
});
