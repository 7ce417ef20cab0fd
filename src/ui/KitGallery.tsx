/*
 * Draws one scrollable page with samples of the interface kit in their variants and states, inside
 * the providers they depend on. The outer component supplies language, theme, drawer and toast
 * contexts; the inner one reads them and holds the local state of the samples. Search text passes
 * through a debounce into a filter, and the result feeds the list, while the other samples follow
 * the list as its children. The two sheets are mounted beside the list and open from state that
 * its buttons set. Nothing here loads or saves app data: the rows and units are constants.
 */
import Ionicons from './icons/Ionicons';
import { type ReactNode, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './controls/Text';

import { DrawerProvider } from './overlays/DrawerProvider';
import { ActionBar } from './controls/ActionBar';
import { BottomSheet } from './overlays/BottomSheet';
import { Button, buttonContentColor } from './controls/Button';
import { CardTitle } from './controls/CardTitle';
import { CloseButton } from './controls/CloseButton';
import { ConfirmDeleteSheet } from './overlays/ConfirmDeleteSheet';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from './overlays/DropdownMenu';
import { FadeIn } from './controls/FadeIn';
import { I18nProvider, useI18n } from './i18n/I18nProvider';
import { Input } from './controls/Input';
import { PressableCard } from './controls/PressableCard';
import { ScreenTitle } from './screen/ScreenTitle';
import { ScrollableList } from './controls/ScrollableList';
import { filterBySearch } from './i18n/search';
import { SearchInput } from './controls/SearchInput';
import { Select, SelectContent, SelectItem, SelectTrigger } from './overlays/Select';
import { STORE_COLORS } from './theme/storeColors';
import { Tag } from './controls/Tag';
import { ThemeProvider, useTheme } from './theme/ThemeProvider';
import { ToastProvider, useToast } from './overlays/ToastProvider';
import { Toggle } from './controls/Toggle';
import { useDebounce } from './hooks/useDebounce';

/**
 * `store` goes to the tag as its color index, and `id` is the list key, so ids must stay unique.
 * One name is much longer than the others, which shows how a card lays out a long title beside its
 * tag.
 */
const ROWS = [
  { id: '1', name: 'Leche entera', store: 3 },
  { id: '2', name: 'Café molido de tueste natural, paquete grande de un kilo', store: 6 },
  { id: '3', name: 'Manzanas', store: 2 },
];
/**
 * Each code serves as key, label and value of its option, so a duplicate would clash. 'lt' is the
 * one drawn with the indicator.
 */
const UNITS = ['kg', 'lt', 'unit', 'pack'];

/**
 * Lays its children in a row that wraps, under a small title. It reads the theme, so it has to be
 * rendered below ThemeProvider. A child that should stretch, such as an input, is wrapped in a
 * view with the `fill` style; the others keep their own width.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: colors.textSecondary }]}>{title}</Text>
      <View style={styles.wrap}>{children}</View>
    </View>
  );
}

/**
 * Kept apart from KitGallery because its hooks read contexts that KitGallery's own JSX provides;
 * called up there, they would run above the providers.
 */
function Gallery() {
  const { colors, themeMode, setThemeMode } = useTheme();
  const { t, labels } = useI18n();
  const { show } = useToast();
  const [query, setQuery] = useState('');
  // The search field shows `query` at once, while the rows follow `published`, which is debounced
  // by 300 ms. Passing `query` to the filter instead would filter again on every keystroke.
  const published = useDebounce(query, 300);
  // ROWS is a module constant, so `published` is the one dependency. Renders caused by other
  // state, such as opening a sheet, reuse the same array. An empty result brings up the list's
  // `common.noResults` text.
  const rows = useMemo(() => filterBySearch(ROWS, published, (row) => row.name), [published]);
  // Starts filled so the Inputs section shows a field with text next to an empty one. That second
  // field has a fixed empty value and no change handler, so it does not take what is typed.
  const [name, setName] = useState('Milk');
  // Null until an option is chosen; the trigger then gets an empty label along with its
  // placeholder. Choosing 'kg' makes the label 'kg', as the code is shown untranslated.
  const [unit, setUnit] = useState<string | null>(null);
  // One boolean drives two checkboxes, the second showing its negation. Pressing either flips
  // both: from true, the first turns off and the second on, so exactly one is selected.
  const [chip, setChip] = useState(true);
  // The sheet does not close itself: its `onClose` has to set this back to false.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Confirming and closing both just reset this flag, so the delete sheet can be tried without
  // deleting anything.
  const [confirmOpen, setConfirmOpen] = useState(false);

  // The title and the search bar stand outside the list, so they stay put while it scrolls. Button
  // children carry their own color, mostly from `buttonContentColor`, which has to be given the
  // same variant as the button around them. The store tags are mapped from STORE_COLORS, so a
  // color added there appears here without a change.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenTitle>Kit</ScreenTitle>
      <ActionBar>
        <SearchInput value={query} onChangeText={setQuery} placeholder={t('search.products')} />
        <Button size="icon" accessibilityLabel={labels.add} onPress={() => {}}>
          <Ionicons name="add" size={24} color={buttonContentColor('primary', colors)} />
        </Button>
      </ActionBar>
      <ScrollableList
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={(row) => (
          <PressableCard
            style={[styles.card, { borderColor: colors.border }]}
            onPress={() => show({ message: row.name, type: 'info' })}
          >
            <CardTitle style={styles.cardTitle}>{row.name}</CardTitle>
            <Tag label="Store" size="sm" colorIndex={row.store} />
          </PressableCard>
        )}
        ListEmptyComponent={
          <Text style={[styles.empty, { color: colors.textSecondary }]}>
            {t('common.noResults')}
          </Text>
        }
      >
        <Section title="Theme">
          {(['light', 'dark', 'system'] as const).map((mode) => (
            <Toggle
              kind="radio"
              key={mode}
              label={t(`menu.${mode}`)}
              isSelected={themeMode === mode}
              onPress={() => setThemeMode(mode)}
            />
          ))}
        </Section>
        <Section title="Buttons">
          {(['primary', 'secondary', 'destructive'] as const).map((variant) => (
            <Button key={variant} variant={variant} onPress={() => {}}>
              <Text style={{ color: buttonContentColor(variant, colors) }}>{variant}</Text>
            </Button>
          ))}
          <Button disabled>
            <Text style={{ color: '#fff' }}>disabled</Text>
          </Button>
          <Button isLoading accessibilityLabel="loading" />
          <Button variant="secondary" size="icon" accessibilityLabel={labels.edit}>
            <Ionicons name="pencil" size={18} color={colors.text} />
          </Button>
          <CloseButton onPress={() => {}} />
        </Section>
        <Section title="Tags">
          <Tag label="Neutral" />
          {STORE_COLORS.map((_, index) => (
            <Tag key={index} label={`Store ${index}`} colorIndex={index} />
          ))}
          <Tag label="Custom" color="#2563EB" size="sm" />
        </Section>
        <Section title="Inputs">
          <View style={styles.fill}>
            <Input value={name} onChangeText={setName} placeholder="Name" />
          </View>
          <View style={styles.fill}>
            <Input value="" placeholder="Empty field" />
          </View>
        </Section>
        <Section title="Toggles">
          <Toggle
            kind="checkbox"
            label="Selected"
            isSelected={chip}
            onPress={() => setChip(!chip)}
          />
          <Toggle
            kind="checkbox"
            label="Not selected"
            isSelected={!chip}
            onPress={() => setChip(!chip)}
          />
          <Toggle kind="checkbox" label="Disabled on" isSelected disabled />
          <Toggle kind="checkbox" label="Disabled off" isSelected={false} disabled />
        </Section>
        <Section title="Choices and menus">
          <View style={styles.fill}>
            <Select value={unit} onValueChange={setUnit}>
              <SelectTrigger placeholder={t('products.addModal.unitLabel')} label={unit ?? ''} />
              <SelectContent title={t('products.addModal.unitLabel')}>
                {UNITS.map((code) => (
                  <SelectItem key={code} label={code} value={code} hasIndicator={code === 'lt'} />
                ))}
              </SelectContent>
            </Select>
          </View>
          <DropdownMenu>
            <DropdownMenuTrigger accessibilityLabel={labels.moreOptions} hitSlop={8}>
              <Ionicons name="ellipsis-horizontal" size={24} color={colors.text} />
            </DropdownMenuTrigger>
            <DropdownMenuContent cardStyle={{ minWidth: 200 }}>
              <DropdownMenuItem
                label={t('listDetail.menuUncheckAll')}
                onSelect={() => show({ message: t('toast.listUnchecked'), type: 'success' })}
              />
              <DropdownMenuItem label={t('listDetail.copyList')} onSelect={() => {}} disabled />
            </DropdownMenuContent>
          </DropdownMenu>
        </Section>
        <Section title="Overlays">
          <Button variant="secondary" onPress={() => setSheetOpen(true)}>
            <Text style={{ color: colors.text }}>Open sheet</Text>
          </Button>
          <Button variant="destructive" onPress={() => setConfirmOpen(true)}>
            <Text style={{ color: colors.destructiveBorder }}>Delete…</Text>
          </Button>
          <Button onPress={() => show({ message: t('toast.itemAdded'), type: 'success' })}>
            <Text style={{ color: '#fff' }}>Toast</Text>
          </Button>
        </Section>
        <FadeIn style={styles.section}>
          <Text style={{ color: colors.textSecondary }}>Faded in</Text>
        </FadeIn>
      </ScrollableList>
      <BottomSheet isOpen={sheetOpen} onClose={() => setSheetOpen(false)} percentage={0.4}>
        <Text style={[styles.sheetText, { color: colors.text }]}>A sheet with 40 % height</Text>
      </BottomSheet>
      <ConfirmDeleteSheet
        isOpen={confirmOpen}
        onClose={() => setConfirmOpen(false)}
        onConfirm={() => setConfirmOpen(false)}
        title={t('lists.deleteModal.title')}
        message={t('lists.deleteModal.confirmMessage', { list: 'Groceries' })}
        warning={t('lists.deleteModal.warning')}
        confirmLabel={t('lists.deleteModal.confirm')}
      />
    </View>
  );
}

/** A page of every piece of the kit, for the browser check; the app never links to it. */
export function KitGallery() {
  // Gallery calls useI18n, useTheme and useToast, so it has to stay inside these providers.
  return (
    <I18nProvider>
      <ThemeProvider>
        <DrawerProvider>
          <ToastProvider>
            <Gallery />
          </ToastProvider>
        </DrawerProvider>
      </ThemeProvider>
    </I18nProvider>
  );
}

/**
 * Colors are missing here because the sheet is built once, when the module loads; those that
 * follow the theme are added inline at render. `fill` starts at 160 and grows: two such fields and
 * the gap of 8 need 328, or a page 360 wide with its padding of 16 on both sides. Narrower than
 * that, they wrap and each takes a full row. `flex: 1` on `cardTitle` gives the title the width
 * its tag leaves, which pushes the tag to the card's end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  section: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  sectionTitle: { fontSize: 13, fontWeight: '600', textTransform: 'uppercase' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  fill: { flexGrow: 1, flexBasis: 160 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
  },
  cardTitle: { flex: 1 },
  empty: { textAlign: 'center', padding: 24 },
  sheetText: { fontSize: 16 },
});
