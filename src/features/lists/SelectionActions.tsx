/*
 * Shows the bar for selected items: a close button and count above the move, pin and delete
 * buttons. It keeps no state; the owner passes in the count and flags and carries out each action
 * through the callbacks. One pin button serves both directions, with `isAllPinned` choosing its
 * icon and text.
 */
import Ionicons from '../../ui/icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Button, CloseButton, useI18n, useTheme, Text } from '../../ui';

interface Props {
  selectedCount: number;
  onClose: () => void;
  onMove: () => void;
  onPin: () => void;
  onDelete: () => void;
  /**
   * True turns the button into unpin. In a mixed selection, say 2 of 3 pinned, the owner should
   * pass false so that it offers to pin. Either way the press calls `onPin`, so the owner must
   * decide the direction by the same test.
   */
  isAllPinned: boolean;
  /**
   * When false, the move button is left out altogether, not just disabled.
   */
  hasAvailableLists: boolean;
  /**
   * One flag covers all the actions: move and delete are disabled and the pin button shows its
   * loading state, whichever action is running. The close button does not take it.
   */
  isLoading: boolean;
}

/** The icon set has no crossed-out pin: draw the stroke over the pin. */
function PinOffIcon() {
  // The stroke is 20 long but turned by 45 degrees, so it spans about 14 points each way and fits
  // the 16-point box.
  return (
    <View style={styles.pinOff}>
      <Ionicons name="pin" size={16} color="#fff" />
      <View style={styles.strike} />
    </View>
  );
}

export function SelectionActions({
  selectedCount,
  onClose,
  onMove,
  onPin,
  onDelete,
  isAllPinned,
  hasAvailableLists,
  isLoading,
}: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View style={styles.container}>
      <View style={styles.header}>
        <CloseButton onPress={onClose} />
        <Text style={[styles.count, { color: colors.text }]}>
          {`${selectedCount} ${t('common.selected')}`}
        </Text>
      </View>
      <View style={styles.actions}>
        {hasAvailableLists && (
          <Button variant="primary" onPress={onMove} disabled={isLoading}>
            <Text style={styles.primaryText}>{t('listDetail.moveSelected')}</Text>
          </Button>
        )}
        <Button variant="primary" onPress={onPin} isLoading={isLoading}>
          <View style={styles.withIcon}>
            {isAllPinned ? <PinOffIcon /> : <Ionicons name="pin" size={16} color="#fff" />}
            <Text style={styles.primaryText}>
              {isAllPinned ? t('listDetail.unpinSelected') : t('listDetail.pinSelected')}
            </Text>
          </View>
        </Button>
        <Button variant="destructive" onPress={onDelete} disabled={isLoading}>
          <Text style={[styles.destructiveText, { color: colors.destructiveBorder }]}>
            {`${t('listDetail.removeConfirm')} (${selectedCount})`}
          </Text>
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  count: { fontSize: 16, fontWeight: '600' },
  // Large text wraps the buttons onto a second line rather than push them off the screen.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  withIcon: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pinOff: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  strike: {
    position: 'absolute',
    width: 20,
    height: 2,
    borderRadius: 1,
    backgroundColor: '#fff',
    transform: [{ rotate: '45deg' }],
  },
  primaryText: { color: '#fff', fontSize: 15, fontWeight: '600' },
  destructiveText: { fontSize: 15, fontWeight: '600' },
});
