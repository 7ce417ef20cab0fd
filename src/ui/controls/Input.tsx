/*
 * Draws a themed single field with a clear button that appears while there is text. The text
 * belongs to the owner: typing and clearing both go out through onChangeText, and the display
 * changes only when a new value comes back. The only state kept here is whether the field has
 * focus, which picks the border colour.
 */
import Ionicons from '../icons/Ionicons';
import { type Ref, useState } from 'react';
import {
  type BlurEvent,
  type FocusEvent,
  Pressable,
  StyleSheet,
  type StyleProp,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { useI18n } from '../i18n/I18nProvider';
import { useTextScale } from '../theme/TextScale';
import { useTheme } from '../theme/ThemeProvider';

export interface InputProps extends Omit<TextInputProps, 'style' | 'onFocus' | 'onBlur'> {
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: BlurEvent) => void;
  /** Lets the owner move the keyboard focus into the field. */
  ref?: Ref<TextInput>;
  /**
   * Goes to the wrapper around the field, so it places the whole control and does not style the
   * text.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Props in rest are spread after the default accessibility label, so a caller can replace that
 * label, but before the props set here, which therefore win.
 */
export function Input({ value, onChangeText, onFocus, onBlur, style, ref, ...rest }: InputProps) {
  const { colors } = useTheme();
  const { labels } = useI18n();
  const scale = useTextScale();
  const [isFocused, setIsFocused] = useState(false);
  // An undefined value counts as no text, so a field used without value never shows the clear
  // button.
  const hasText = typeof value === 'string' && value.length > 0;

  return (
    <View style={[styles.wrapper, style]}>
      <TextInput
        accessibilityLabel={rest.placeholder}
        {...rest}
        ref={ref}
        // The field grows with its text (the kit's scale, counted once), never clipping it.
        allowFontScaling={false}
        value={value}
        onChangeText={onChangeText}
        placeholderTextColor={colors.placeholderText}
        onFocus={(event) => {
          // The border's flag is set first, then the owner's handler runs; blur keeps the same
          // order.
          setIsFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setIsFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.field,
          {
            color: colors.text,
            backgroundColor: colors.background,
            borderColor: isFocused ? colors.primary : colors.border,
          },
          hasText && styles.fieldWithClear,
          scale !== 1 && {
            fontSize: FIELD_FONT_SIZE * scale,
            height: undefined,
            minHeight: 45,
            paddingVertical: 8,
          },
        ]}
      />
      {hasText ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.clear}
          hitSlop={8}
          onPress={() => onChangeText?.('')}
          style={styles.clear}
        >
          <Ionicons name="close" size={18} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Shared by the base style and the scaled one: at a scale of 1.5 the text is 24 points, and the
 * fixed height gives way to a minimum of 45. It has to stand above the styles, which read it as
 * the module loads.
 */
const FIELD_FONT_SIZE = 16;

/**
 * The 46 points of right padding equal the clear button's 44 plus its 2-point offset, so text does
 * not run under it.
 */
const styles = StyleSheet.create({
  wrapper: { justifyContent: 'center' },
  field: {
    height: 45,
    borderWidth: 2,
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: FIELD_FONT_SIZE,
  },
  fieldWithClear: { paddingRight: 46 },
  // A 44-point target whose icon stands where the 24-point one did, 12 points from the edge.
  clear: {
    position: 'absolute',
    right: 2,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
