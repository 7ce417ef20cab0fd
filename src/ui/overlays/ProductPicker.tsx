import { memo, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import Ionicons from '../icons/Ionicons';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { Text } from '../controls/Text';

import type { ProductRecord } from '../../repositories/records';
import { useI18n } from '../i18n/I18nProvider';
import { Input } from '../controls/Input';
import { ScrollableList } from '../controls/ScrollableList';
import { filterBySearch } from '../i18n/search';
import { normalizeText } from '../i18n/normalizeText';
import { Select, SelectContent, SelectItem, SelectTrigger, useSelectContext } from './Select';
import { useTheme } from '../theme/ThemeProvider';
import { useDebounce } from '../hooks/useDebounce';

type PickerProduct = Pick<ProductRecord, 'id' | 'productName'>;

export interface ProductPickerProps {
  value: string | null | undefined;
  onValueChange: (productId: string) => void;
  placeholder: string;
  products: readonly PickerProduct[];
  /** Shown on the trigger in place of the name looked up from `value`. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  /** Offered when no product has the searched name: create one with it. */
  onCreate?: (name: string) => void;
}

/** A select of products whose list can be narrowed by typing. */
export function ProductPicker({
  value,
  onValueChange,
  placeholder,
  products,
  label,
  style,
  onCreate,
}: ProductPickerProps) {
  // Kept while the picker lives: reopening shows the last query and its list.
  const [searchQuery, setSearchQuery] = useState('');
  // The field shows each letter at once; the rows follow once typing pauses, drawn at a lower
  // priority than the next keystroke.
  const debouncedSearch = useDeferredValue(useDebounce(searchQuery, 300));
  const filteredProducts = useMemo(
    () => filterBySearch(products, debouncedSearch, (product) => product.productName),
    [products, debouncedSearch],
  );
  const chosen = products.find((product) => product.id === value);
  const triggerLabel = label ?? chosen?.productName;

  return (
    <Select value={chosen || label ? value : undefined} onValueChange={onValueChange}>
      <SelectTrigger placeholder={placeholder} label={triggerLabel} style={style} />
      <ProductPickerContent
        searchQuery={searchQuery}
        setSearchQuery={setSearchQuery}
        filteredProducts={filteredProducts}
        debouncedSearch={debouncedSearch}
        onCreate={onCreate}
      />
    </Select>
  );
}

export interface ProductPickerContentProps {
  searchQuery: string;
  setSearchQuery: (query: string) => void;
  filteredProducts: readonly PickerProduct[];
  debouncedSearch: string;
  onCreate?: (name: string) => void;
}

const FOCUS_DELAY_MS = 150;

/** The picker's dialog: the search field over the matching products. */
export function ProductPickerContent({
  searchQuery,
  setSearchQuery,
  filteredProducts,
  debouncedSearch,
  onCreate,
}: ProductPickerContentProps) {
  const { t } = useI18n();
  const { isOpen, close } = useSelectContext();
  const inputRef = useRef<TextInput>(null);

  // After the dialog has appeared, so the keyboard comes up over a settled card; a dialog
  // closed meanwhile drops the request.
  useEffect(() => {
    if (!isOpen) return;
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isOpen]);

  return (
    <SelectContent cardStyle={styles.card} accessibilityLabel={t('listItem.productPlaceholder')}>
      <Input
        ref={inputRef}
        value={searchQuery}
        onChangeText={setSearchQuery}
        placeholder={t('search.products')}
        autoCorrect={false}
      />
      <PickerRows
        filteredProducts={filteredProducts}
        debouncedSearch={debouncedSearch}
        onCreate={onCreate}
        close={close}
      />
    </SelectContent>
  );
}

const ROW_HEIGHT = 44;

/**
 * The matching products, virtualised, with the offer to create the name searched for. Kept
 * apart from the field so that a keystroke redraws only the field: these props change only
 * when the query the rows follow does.
 */
const PickerRows = memo(function PickerRows({
  filteredProducts,
  debouncedSearch,
  onCreate,
  close,
}: {
  filteredProducts: readonly PickerProduct[];
  debouncedSearch: string;
  onCreate?: (name: string) => void;
  close: () => void;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const typed = debouncedSearch.trim().replace(/\s+/g, ' ');
  const wanted = normalizeText(typed);
  const hasExactMatch = filteredProducts.some(
    (product) => normalizeText(product.productName) === wanted,
  );
  const offerCreate = onCreate !== undefined && typed !== '' && !hasExactMatch;
  return (
    <ScrollableList
      data={filteredProducts}
      keyExtractor={(product) => product.id}
      renderItem={(product) => <SelectItem label={product.productName} value={product.id} />}
      estimatedRowHeight={ROW_HEIGHT}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      ListEmptyComponent={
        !offerCreate && debouncedSearch.trim() !== '' ? (
          <View style={styles.empty}>
            <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
              {t('common.noResults')}
            </Text>
          </View>
        ) : null
      }
    >
      {offerCreate ? (
        <Pressable
          accessibilityRole="button"
          testID="picker-create"
          onPress={() => {
            close();
            onCreate(typed);
          }}
          style={[styles.create, { borderColor: colors.border }]}
        >
          <Ionicons name="add" size={20} color={colors.primary} />
          <Text numberOfLines={2} style={[styles.createText, { color: colors.primaryText }]}>
            {t('picker.create', { name: typed })}
          </Text>
        </Pressable>
      ) : null}
    </ScrollableList>
  );
});

const styles = StyleSheet.create({
  card: { height: 350 },
  list: { flex: 1, marginTop: 10 },
  listContent: { paddingBottom: 0 },
  empty: { paddingVertical: 32, alignItems: 'center' },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  createText: { flex: 1, fontSize: 15, fontWeight: '600' },
  emptyText: { fontSize: 15 },
});
