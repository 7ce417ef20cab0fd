/*
 * Supplies bare screens for the lists and products stacks, all drawn through one shared scrolling
 * frame. The two tab roots push onward through the typed `navigation` prop, while the pushed pages
 * take their navigation from a hook and so need nothing but a title. Only the lists root touches
 * storage: it reads list titles from the database whenever it gains focus, and again when the data
 * source's refresh version changes while it is in view.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDataSource } from '../datasource/DataSourceProvider';
import { getDatabase } from '../storage/database';
import { useI18n } from '../ui/I18nProvider';
import { ScreenTitle } from '../ui/ScreenTitle';
import { useTheme } from '../ui/ThemeProvider';
import type { ListsStackScreenProps, ProductsStackScreenProps } from './routes';

// Stand-ins for the feature screens until they land: a title with the menu button, a way
// to push the tab's next screen, and a pushed screen with a field and a way back.

function PlaceholderFrame({ title, children }: { title: string; children?: ReactNode }) {
  // The top inset is padding on the scrolled content, not on the scroll view itself, so the title
  // starts below the status bar but can scroll up beneath it. The shared `content` style sets no
  // top padding, so nothing adds to the inset.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top }]}>
      <ScreenTitle>{title}</ScreenTitle>
      {children}
    </ScrollView>
  );
}

function PushLink({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text style={[styles.link, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

function PushedPlaceholder({ title }: { title: string }) {
  // Taken from the hook rather than from props, so the same page works in either stack; `goBack`
  // needs no route names or params.
  const navigation = useNavigation();
  const { colors } = useTheme();
  const { labels } = useI18n();
  const [text, setText] = useState('');
  return (
    <PlaceholderFrame title={title}>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={title}
        placeholderTextColor={colors.placeholderText}
        style={[styles.input, { color: colors.text, borderColor: colors.border }]}
      />
      <PushLink label={labels.back} onPress={() => navigation.goBack()} />
    </PlaceholderFrame>
  );
}

export function InicioPlaceholder({ navigation }: ListsStackScreenProps<'InicioList'>) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const { refreshVersion } = useDataSource();
  const [titles, setTitles] = useState<string[]>([]);

  // The callback must keep its identity between renders. `setTitles` stores a new array each time,
  // so an unmemoized callback would make every load cause a render, and every render another load.
  useFocusEffect(
    useCallback(() => {
      // Cleared when the screen loses focus, unmounts or gets a new `refreshVersion`. Rows that
      // arrive after that are dropped, so a slow query cannot overwrite the titles of a later one.
      // A failed query is only logged and leaves the titles already on screen.
      let active = true;
      getDatabase()
        .then((db) => db.getAllAsync<{ title: string }>('SELECT title FROM shopping_lists'))
        .then((rows) => active && setTitles(rows.map((row) => row.title)))
        .catch((error) => console.error('Failed to load shopping lists:', error));
      return () => {
        active = false;
      };
      // refreshVersion: reload while focused after a switch or reset of the data.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [refreshVersion]),
  );

  return (
    <PlaceholderFrame title={t('tab.lists')}>
      {titles.map((title) => (
        <Text key={title} style={{ color: colors.text }}>
          {title}
        </Text>
      ))}
      <PushLink
        label="ShoppingListDetail"
        onPress={() => navigation.navigate('ShoppingListDetail', { shoppingListId: '' })}
      />
    </PlaceholderFrame>
  );
}

export function ShoppingListDetailPlaceholder() {
  return <PushedPlaceholder title="ShoppingListDetail" />;
}

export function ShoppingListItemFormPlaceholder() {
  return <PushedPlaceholder title="ShoppingListItemForm" />;
}

export function ProductListPlaceholder({ navigation }: ProductsStackScreenProps<'ProductList'>) {
  const { t } = useI18n();
  return (
    <PlaceholderFrame title={t('tab.products')}>
      <PushLink
        label="ProductForm"
        onPress={() => navigation.navigate('ProductForm', { stores: [] })}
      />
    </PlaceholderFrame>
  );
}

export function ProductFormPlaceholder() {
  return <PushedPlaceholder title="ProductForm" />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 24, gap: 12 },
  link: { fontSize: 18, paddingVertical: 6 },
  input: { borderWidth: 2, borderRadius: 8, height: 45, paddingHorizontal: 12 },
});
