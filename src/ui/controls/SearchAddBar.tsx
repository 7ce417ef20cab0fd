/*
 * Puts a search field and a square add button in one row, passing text changes and presses
 * straight to the owner.
 */
import Ionicons from '../icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { useI18n } from '../i18n/I18nProvider';
import { SearchInput } from './SearchInput';

interface SearchAddBarProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  onAdd: () => void;
}

/** The action bar's usual content: the search field and the button that adds a new entry. */
export function SearchAddBar({ value, onChangeText, placeholder, onAdd }: SearchAddBarProps) {
  // The button shows only an icon, so this label is what names it to screen readers.
  const { labels } = useI18n();
  return (
    <View style={styles.bar}>
      <SearchInput value={value} onChangeText={onChangeText} placeholder={placeholder} />
      <Button size="icon" accessibilityLabel={labels.add} onPress={onAdd}>
        <Ionicons name="add" size={24} color="#fff" />
      </Button>
    </View>
  );
}

/**
 * Takes the free width of the row it sits in; inside, the search field stretches and the button
 * keeps its size.
 */
const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
});
