/*
 * Draws the three-dot button of a list and the dropdown of actions behind it. It holds no state of
 * its own: each entry calls a callback from the owner, which does the work. Comparing stores and
 * copying can be chosen whenever the menu opens, while the two entries that act on done items
 * depend on `hasDoneItems`.
 */
import Ionicons from '../../ui/icons/Ionicons';
import { StyleSheet } from 'react-native';

import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
  useI18n,
  useTheme,
} from '../../ui';

interface Props {
  /**
   * Blocks the trigger itself and dims it, so no entry can be reached through it.
   */
  disabled: boolean;
  /**
   * When false, the uncheck and remove entries stay visible but disabled, which keeps the menu's
   * layout the same.
   */
  hasDoneItems: boolean;
  onCopy: () => void;
  onUncheckAll: () => void;
  onRemoveCompleted: () => void;
  onCompareStores: () => void;
}

export function ListMenu({
  disabled,
  hasDoneItems,
  onCopy,
  onUncheckAll,
  onRemoveCompleted,
  onCompareStores,
}: Props) {
  const { t, labels } = useI18n();
  const { colors } = useTheme();
  return (
    <DropdownMenu>
      <DropdownMenuTrigger
        disabled={disabled}
        hitSlop={8}
        accessibilityLabel={labels.moreOptions}
        style={[styles.trigger, disabled && styles.dimmed]}
      >
        <Ionicons name="ellipsis-vertical" size={22} color={colors.text} />
      </DropdownMenuTrigger>
      <DropdownMenuContent cardStyle={styles.menu} accessibilityLabel={labels.moreOptions}>
        <DropdownMenuItem label={t('listDetail.compareStores')} onSelect={onCompareStores} />
        <DropdownMenuItem label={t('listDetail.copyList')} onSelect={onCopy} />
        <DropdownMenuItem
          label={t('listDetail.menuUncheckAll')}
          onSelect={onUncheckAll}
          disabled={!hasDoneItems}
        />
        <DropdownMenuItem
          label={t('listDetail.removeCompleted')}
          onSelect={onRemoveCompleted}
          disabled={!hasDoneItems}
        />
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

const styles = StyleSheet.create({
  trigger: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.35 },
  menu: { minWidth: 200 },
});
