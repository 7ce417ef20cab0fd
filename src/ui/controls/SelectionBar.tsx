import Ionicons from '../icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';

import { Button } from './Button';
import { useI18n } from '../i18n/I18nProvider';
import { useTheme } from '../theme/ThemeProvider';

interface SelectionBarProps {
  selectedCount: number;
  /** The delete button's text; the count follows it in brackets. */
  deleteLabel: string;
  onClose: () => void;
  onDelete: () => void;
}

/** The action bar's content in selection mode: leave, how many are selected, delete them. */
export function SelectionBar({ selectedCount, deleteLabel, onClose, onDelete }: SelectionBarProps) {
  const { colors } = useTheme();
  const { t, labels } = useI18n();
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labels.close}
        hitSlop={8}
        onPress={onClose}
        style={styles.close}
      >
        <Ionicons name="close" size={24} color={colors.text} />
      </Pressable>
      <Text style={[styles.selectedCount, { color: colors.text }]}>
        {selectedCount} {t('common.selected')}
      </Text>
      <Button variant="destructive" onPress={onDelete}>
        <Text style={[styles.deleteText, { color: colors.destructiveBorder }]}>
          {deleteLabel} ({selectedCount})
        </Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  // The negative margin keeps the icon where it stood before its box grew to 44 points.
  close: {
    width: 44,
    height: 44,
    marginHorizontal: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedCount: { flex: 1, fontSize: 16, fontWeight: '600' },
  deleteText: { fontSize: 15, fontWeight: '600' },
});
