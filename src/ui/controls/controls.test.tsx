/*
 * Exercises several small controls through the app's providers, finding them by role, accessible
 * name or text as a screen reader would. Settings passed to the render helper fix the theme or
 * language wherever an expected colour or name depends on it. The plain React Native `Text` used
 * here only carries test content.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { useDrawer } from '../overlays/DrawerProvider';
import { renderWithProviders } from '../../../test/support/render';
import { CardTitle } from './CardTitle';
import { CloseButton } from './CloseButton';
import { ScreenTitle } from '../screen/ScreenTitle';
import { ScrollableList } from './ScrollableList';
import { Toggle } from './Toggle';

describe('Toggle', () => {
  // The colours sit on the inner chip, not on the pressable that has the role, so the lookup goes
  // by role first and then inside it.
  const chip = (label: string) =>
    StyleSheet.flatten(
      within(screen.getByRole('checkbox', { name: label })).getByTestId('toggle-chip').props.style,
    );
  const text = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

  // Selection decides whether the chip is filled, and disabling only swaps colours: the fill turns
  // from '#4A5DF9' to '#666' when selected, while an unselected chip keeps its border and greys
  // its text.
  it.each([
    [true, false, '#4A5DF9', '#4A5DF9', '#fff'],
    [true, true, '#666', '#666', '#fff'],
    [false, false, 'transparent', '#e0e0e0', '#000'],
    [false, true, 'transparent', '#e0e0e0', '#666'],
  ])(
    'selected %p disabled %p: fill %s, border %s, text %s',
    async (isSelected, disabled, fill, border, color) => {
      const onPress = jest.fn();
      await renderWithProviders(
        <Toggle
          kind="checkbox"
          label="Super"
          isSelected={isSelected}
          disabled={disabled}
          onPress={onPress}
        />,
        { settings: { theme: 'light' } },
      );
      expect(chip('Super')).toMatchObject({ backgroundColor: fill, borderColor: border });
      expect(text('Super')).toBe(color);
      // Its state is in the role's own terms, which every platform's screen reader says.
      expect(
        screen.getByRole('checkbox', { name: 'Super', checked: isSelected, disabled }),
      ).toBeTruthy();
      // The toggle holds no state of its own, so a press shows up only as a call to `onPress`, and
      // a disabled one must make none.
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Super' }));
      expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
    },
  );
});

describe('ScreenTitle', () => {
  // Turns the drawer's state into text the test can query. It has to be drawn beside the title,
  // under the same providers, to see the state that the title's button changes.
  function DrawerFlag() {
    return <Text>{useDrawer().isDrawerOpen ? 'menu open' : 'menu closed'}</Text>;
  }

  // The title is passed in as children and stays 'Lists' under Spanish; only the button's name
  // comes from the translations.
  it('opens the side menu from its translated menu button', async () => {
    await renderWithProviders(
      <>
        <ScreenTitle>Lists</ScreenTitle>
        <DrawerFlag />
      </>,
      { settings: { language: 'es' } },
    );
    expect(screen.getByRole('header', { name: 'Lists' })).toBeTruthy();
    expect(screen.getByText('menu closed')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Menú' }));
    expect(screen.getByText('menu open')).toBeTruthy();
  });
});

describe('CloseButton and CardTitle', () => {
  it('close button has a translated name and calls onPress', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<CloseButton onPress={onPress} />, { settings: { language: 'en' } });
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The first title sets neither prop, so it shows the defaults. The second overrides the line
  // count and adds a colour, and its size of 15 shows that a caller's style is merged with the
  // title's own rather than replacing it.
  it('card title keeps to one line cut at the end unless told otherwise', async () => {
    await renderWithProviders(
      <>
        <CardTitle>{'A very long product name '.repeat(10)}</CardTitle>
        <CardTitle numberOfLines={2} style={{ color: '#999' }}>
          Done item
        </CardTitle>
      </>,
    );
    const long = screen.getByText(/A very long/);
    expect(long.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    const done = screen.getByText('Done item');
    expect(done.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(done.props.style)).toMatchObject({ color: '#999', fontSize: 15 });
  });
});

describe('ScrollableList', () => {
  const rows = [
    { id: 'a', name: 'Apples' },
    { id: 'b', name: 'Bread' },
  ];
  const renderRow = (row: { name: string }) => <Text>{row.name}</Text>;

  it('draws every row and then its footer', async () => {
    await renderWithProviders(
      <ScrollableList data={rows} keyExtractor={(r) => r.id} renderItem={renderRow}>
        <Text>Showing 2</Text>
      </ScrollableList>,
    );
    expect(screen.getByText('Apples')).toBeTruthy();
    expect(screen.getByText('Bread')).toBeTruthy();
    expect(screen.getByText('Showing 2')).toBeTruthy();
  });

  // With an empty array there is no row to infer a type from, so the key extractor's parameter is
  // annotated. `renderItem` draws nothing, which leaves the empty component as the only source of
  // the text.
  it('shows the empty state in place of rows', async () => {
    await renderWithProviders(
      <ScrollableList
        data={[]}
        keyExtractor={(r: { id: string }) => r.id}
        renderItem={() => null}
        ListEmptyComponent={<Text>Nothing here</Text>}
      />,
    );
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });
});
