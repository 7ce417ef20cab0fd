import Ionicons from '../../ui/icons/Ionicons';
import type { LayoutChangeEvent } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { StoreRecord } from '../../repositories/records';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
  Toggle,
  useI18n,
  useTheme,
} from '../../ui';

interface Props {
  visibleStores: readonly StoreRecord[];
  hiddenStores: readonly StoreRecord[];
  activeStoreId: string | undefined;
  /** The widest a chip grows (the split between row and menu counts chips at most this wide). */
  chipMaxWidth: number;
  onSelectStore: (storeId: string | undefined) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * "All", the stores that fit in the row, and a menu with the rest. A long name ends in an
 * ellipsis, and should the row still not fit (the chosen store always stays in it) it scrolls
 * sideways rather than overflow the screen.
 */
export function StoreFilterBar({
  visibleStores,
  hiddenStores,
  activeStoreId,
  chipMaxWidth,
  onSelectStore,
  onLayout,
}: Props) {
  const { t, labels } = useI18n();
  const { colors } = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID="store-filter-bar"
      style={styles.scroller}
      contentContainerStyle={styles.bar}
      onLayout={onLayout}
      keyboardShouldPersistTaps="handled"
      // One store at a time (or all): a group of radios, named for what it filters.
      role="radiogroup"
      aria-label={t('listDetail.filterByStore')}
    >
      <Toggle
        kind="radio"
        label={t('listDetail.allStores')}
        isSelected={activeStoreId === undefined}
        onPress={() => onSelectStore(undefined)}
        style={{ maxWidth: chipMaxWidth }}
      />
      {visibleStores.map((store) => (
        <Toggle
          kind="radio"
          key={store.id}
          label={store.description}
          isSelected={store.id === activeStoreId}
          onPress={() => onSelectStore(store.id)}
          style={{ maxWidth: chipMaxWidth }}
        />
      ))}
      {hiddenStores.length > 0 && (
        <DropdownMenu>
          <DropdownMenuTrigger accessibilityLabel={labels.moreStores} style={styles.overflowTarget}>
            <View style={[styles.overflow, { borderColor: colors.border }]}>
              <Ionicons name="chevron-down" size={16} color={colors.text} />
            </View>
          </DropdownMenuTrigger>
          <DropdownMenuContent cardStyle={styles.menu} accessibilityLabel={labels.moreStores}>
            {hiddenStores.map((store) => (
              <DropdownMenuItem
                key={store.id}
                label={store.description}
                onSelect={() => onSelectStore(store.id)}
              />
            ))}
            <DropdownMenuItem
              label={t('listDetail.allStores')}
              onSelect={() => onSelectStore(undefined)}
            />
          </DropdownMenuContent>
        </DropdownMenu>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { alignSelf: 'stretch', flexGrow: 0 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // A 44-point touch target around the pill, which keeps its size.
  overflowTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  overflow: {
    width: 42,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: { minWidth: 180 },
});
