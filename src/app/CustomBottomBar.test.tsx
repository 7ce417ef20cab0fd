/*
 * Renders the tab bar and checks it through what a user would see: each tab's icon glyph and
 * colour, the bar's own colours, and the routes reported on press. The helpers glyph and icon turn
 * both sides of the comparison into plain characters, so a filled and an outline icon can be told
 * apart. The bar holds no state, so the current tab is whatever index the test passes.
 */
import Ionicons from '../ui/icons/Ionicons';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/support/render';
import { dark, light } from '../ui/theme/palettes';
import { CustomBottomBar } from './CustomBottomBar';

/**
 * Maps a glyph name to the character the icon font draws for it.
 */
const glyph = (name: keyof typeof Ionicons.glyphMap) =>
  String.fromCodePoint(Ionicons.glyphMap[name] as number);

/**
 * The rendered children may be one value or an array; flattening them and keeping only the strings
 * leaves the glyph character.
 */
function icon(route: string) {
  const node = screen.getByTestId(`tab-${route}-icon`);
  const children = [node.props.children].flat().filter((child) => typeof child === 'string');
  return { glyph: children.join(''), color: StyleSheet.flatten(node.props.style).color };
}

describe('CustomBottomBar', () => {
  it.each([
    ['light', light],
    ['dark', dark],
  ] as const)(
    'marks the current tab with its filled glyph in the accent (%s)',
    async (theme, palette) => {
      await renderWithProviders(<CustomBottomBar currentIndex={1} onTabPress={() => undefined} />, {
        settings: { theme },
      });
      expect(icon('productos')).toEqual({ glyph: glyph('cube'), color: palette.primary });
      expect(icon('inicio')).toEqual({
        glyph: glyph('list-outline'),
        color: palette.tabBarInactive,
      });
      expect(icon('tiendas')).toEqual({
        glyph: glyph('storefront-outline'),
        color: palette.tabBarInactive,
      });
      const bar = StyleSheet.flatten(screen.getByTestId('bottom-bar').props.style);
      expect(bar).toMatchObject({
        backgroundColor: palette.background,
        borderTopColor: palette.border,
      });
    },
  );

  it('hands the pressed tab route on, the current one included, in the language shown', async () => {
    const onTabPress = jest.fn();
    await renderWithProviders(<CustomBottomBar currentIndex={2} onTabPress={onTabPress} />, {
      settings: { language: 'es' },
    });
    await fireEvent.press(screen.getByText('Listas'));
    await fireEvent.press(screen.getByText('Productos'));
    await fireEvent.press(screen.getByText('Tiendas'));
    // Tab 2, tiendas, is current here and its press is still reported.
    expect(onTabPress.mock.calls).toEqual([['inicio'], ['productos'], ['tiendas']]);
  });
});
