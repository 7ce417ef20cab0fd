import Ionicons from '../../ui/icons/Ionicons';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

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
  onSelectStore: (storeId: string | undefined) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}

/** "All", the stores that fit in the row, and a menu with the rest. */
export function StoreFilterBar({
  visibleStores,
  hiddenStores,
  activeStoreId,
  onSelectStore,
  onLayout,
}: Props) {
  const { t, labels } = useI18n();
  const { colors } = useTheme();
  return (
    <View testID="store-filter-bar" style={styles.bar} onLayout={onLayout}>
      <Toggle
        label={t('listDetail.allStores')}
        isSelected={activeStoreId === undefined}
        onPress={() => onSelectStore(undefined)}
      />
      {visibleStores.map((store) => (
        <Toggle
          key={store.id}
          label={store.description}
          isSelected={store.id === activeStoreId}
          onPress={() => onSelectStore(store.id)}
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
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'stretch' },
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
