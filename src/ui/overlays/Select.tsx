/*
 * Builds a single-choice select from parts that talk through a React context. Select holds only
 * whether the list is open; the chosen value belongs to the owner. The trigger opens the list, the
 * content shows it in a dialog, and an item reports its value to the owner and then closes. The
 * new value comes back down through Select's props, which is what moves the mark and the colour,
 * so an owner that ignores the callback sees no change.
 */
import Ionicons from '../icons/Ionicons';
import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '../controls/Text';

import { Dialog, DialogContent, DialogTitle } from './Dialog';
import { useTheme } from '../theme/ThemeProvider';

/**
 * What the parts share. The context holds it with V as unknown, because one context object serves
 * selects of every value type.
 */
export interface SelectState<V = unknown> {
  value: V | null | undefined;
  onValueChange: (value: V) => void;
  isOpen: boolean;
  open: () => void;
  close: () => void;
}

/**
 * Null stands for "no Select above", which lets useSelectContext tell a misplaced part from a
 * select without a value.
 */
const SelectContext = createContext<SelectState | null>(null);

/**
 * Throws rather than returning null, so callers can use the result without a check. Custom content
 * inside a Select may call it as well, as the product picker does to learn when its dialog opens.
 */
export function useSelectContext(): SelectState {
  const value = useContext(SelectContext);
  if (!value) throw new Error('Select sub-components must be used within <Select>');
  return value;
}

export interface SelectProps<V> {
  value: V | null | undefined;
  onValueChange: (value: V) => void;
  children?: ReactNode;
}

/** One choice among several; the owner keeps the value and stores what `onValueChange` gives. */
export function Select<V>({ value, onValueChange, children }: SelectProps<V>) {
  // Starts closed and is private to this select; the owner can neither read nor set it through
  // props.
  const [isOpen, setIsOpen] = useState(false);
  // Keeps the same object between renders so that the parts reading it redraw only when one of the
  // three dependencies changes. An owner that passes a new callback on each render gives up that
  // saving, though nothing else breaks.
  const state = useMemo<SelectState>(
    () => ({
      value,
      onValueChange: onValueChange as (value: unknown) => void,
      isOpen,
      // The state setter keeps its identity for the life of the component, so it need not be
      // listed among the dependencies.
      open: () => setIsOpen(true),
      close: () => setIsOpen(false),
    }),
    [value, onValueChange, isOpen],
  );
  return <SelectContext.Provider value={state}>{children}</SelectContext.Provider>;
}

/**
 * Only null, undefined and the empty string count as no choice; 0 and false are real values and
 * get the normal text colour.
 */
function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

export interface SelectTriggerProps {
  placeholder?: string;
  label?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The text follows the label while the colour follows the value. An owner should therefore set or
 * clear both together; the product picker does so by passing an undefined value when it has
 * neither a label nor a matching product.
 */
export function SelectTrigger({ placeholder, label, style }: SelectTriggerProps) {
  const { value, open } = useSelectContext();
  const { colors } = useTheme();
  // An empty label counts as none, so the field never shows blank.
  const text = label || placeholder || '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={open}
      style={[
        styles.trigger,
        { backgroundColor: colors.background, borderColor: colors.border },
        style,
      ]}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          styles.triggerText,
          { color: hasValue(value) ? colors.text : colors.placeholderText },
        ]}
      >
        {text}
      </Text>
      <Ionicons name="chevron-down" size={14} color={colors.textSecondary} />
    </Pressable>
  );
}

export interface SelectContentProps {
  title?: string;
  /** The dialog's name for screen readers when it shows no title. */
  accessibilityLabel?: string;
  cardStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Must stay inside a Select, which supplies both the open state and the way to close. Dismissing
 * the dialog calls close alone, so the owner's value is untouched and no callback runs.
 */
export function SelectContent({
  title,
  accessibilityLabel,
  cardStyle,
  children,
}: SelectContentProps) {
  const { isOpen, close } = useSelectContext();
  return (
    <Dialog isOpen={isOpen} onClose={close} accessibilityLabel={title ?? accessibilityLabel}>
      <DialogContent style={[styles.card, cardStyle]}>
        {title ? <DialogTitle>{title}</DialogTitle> : null}
        {children}
      </DialogContent>
    </Dialog>
  );
}

export interface SelectItemProps {
  label: string;
  /**
   * Not checked by the compiler against the type of the enclosing Select, so the caller must pass
   * a value the owner's callback accepts.
   */
  value: unknown;
  /** A dot at the right end, e.g. stores where the chosen product has a price. */
  hasIndicator?: boolean;
}

export function SelectItem({ label, value, hasIndicator = false }: SelectItemProps) {
  const select = useSelectContext();
  const { colors } = useTheme();
  // Compares by identity, without conversion: the number 1 does not match "1", and an object
  // matches only if it is the very same one.
  const isCurrent = Object.is(select.value, value);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isCurrent }}
      onPress={() => {
        // Reports even when the item is already current. The report comes before closing, so if
        // the owner's callback throws, the list stays open.
        select.onValueChange(value);
        select.close();
      }}
      style={[styles.item, isCurrent && { backgroundColor: colors.surface }]}
    >
      <Text
        numberOfLines={1}
        style={[styles.itemLabel, { color: colors.text, fontWeight: isCurrent ? '600' : '400' }]}
      >
        {label}
      </Text>
      {hasIndicator ? (
        <View style={[styles.indicator, { backgroundColor: colors.textSecondary }]} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  trigger: {
    height: 48,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  triggerText: { flex: 1, fontSize: 16 },
  // As wide as the window allows, up to the dialog cap, and centred.
  card: { width: '100%' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 8,
    gap: 8,
  },
  itemLabel: { flex: 1, fontSize: 16 },
  indicator: { width: 8, height: 8, borderRadius: 4 },
});
