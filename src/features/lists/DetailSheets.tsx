import Ionicons from '../../ui/icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { ShoppingListRecord } from '../../repositories/records';
import { BottomSheet, Button, tCount, useI18n, useTheme, Text } from '../../ui';

export function RemoveCompletedSheet({
  isOpen,
  onClose,
  onConfirm,
  isLoading,
}: {
  isOpen: boolean;
  onClose: () => void;
  onConfirm: () => void;
  isLoading: boolean;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose}>
      <View style={styles.content}>
        <Text style={[styles.heading, { color: colors.text }]}>
          {t('listDetail.removeCompleted')}
        </Text>
        <Text style={[styles.message, { color: colors.text }]}>
          {t('listDetail.removeCompletedConfirmMessage')}
        </Text>
        <Button variant="destructive" onPress={onConfirm} isLoading={isLoading}>
          <Text style={[styles.buttonText, { color: colors.destructiveBorder }]}>
            {t('listDetail.removeConfirm')}
          </Text>
        </Button>
        <Button variant="secondary" onPress={onClose} disabled={isLoading}>
          <Text style={[styles.buttonText, { color: colors.text }]}>
            {t('products.addModal.cancel')}
          </Text>
        </Button>
      </View>
    </BottomSheet>
  );
}

export function MoveItemsSheet({
  isOpen,
  onClose,
  targets,
  isMoving,
  onSelectTarget,
}: {
  isOpen: boolean;
  onClose: () => void;
  targets: readonly ShoppingListRecord[];
  isMoving: boolean;
  onSelectTarget: (listId: string) => void;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  let body;
  if (targets.length === 0) {
    body = (
      <Text style={[styles.message, { color: colors.textSecondary }]}>
        {t('listDetail.moveNoLists')}
      </Text>
    );
  } else if (isMoving) {
    body = <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />;
  } else {
    body = targets.map((target) => (
      <Pressable
        key={target.id}
        accessibilityRole="button"
        onPress={() => onSelectTarget(target.id)}
        style={({ pressed }) => [
          styles.target,
          { borderColor: colors.border },
          pressed && { backgroundColor: colors.surface },
        ]}
      >
        <Text numberOfLines={1} style={[styles.targetTitle, { color: colors.text }]}>
          {target.title}
        </Text>
        <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
      </Pressable>
    ));
  }
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose}>
      <View style={styles.content}>
        <Text style={[styles.heading, { color: colors.text }]}>
          {t('listDetail.moveSelectedTitle')}
        </Text>
        {body}
      </View>
    </BottomSheet>
  );
}

export function DeleteSelectedSheet({
  isOpen,
  onClose,
  onConfirm,
  count,
  isLoading,
}: {
  isOpen: boolean;
  onClose: () => void;
  onConfirm: () => void;
  count: number;
  isLoading: boolean;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose}>
      <View style={styles.content}>
        <Text style={[styles.heading, { color: colors.text }]}>
          {t('listDetail.confirmDeleteSelected')}
        </Text>
        <Text style={[styles.message, { color: colors.text }]}>
          {tCount(t, 'listDetail.confirmDeleteSelectedMessage', count)}
        </Text>
        <Button variant="destructive" onPress={onConfirm} isLoading={isLoading}>
          <Text style={[styles.buttonText, { color: colors.destructiveBorder }]}>
            {t('listDetail.removeConfirm')}
          </Text>
        </Button>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingTop: 24, gap: 14 },
  heading: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600' },
  spinner: { marginVertical: 16 },
  target: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 8,
  },
  targetTitle: { flex: 1, fontSize: 16 },
});
