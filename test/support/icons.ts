import Ionicons from '../../src/ui/icons/Ionicons';
import { screen } from '@testing-library/react-native';

type IconName = keyof typeof Ionicons.glyphMap;

/** How many Ionicons glyphs of this name are drawn: icons render as text holding the glyph. */
export function countIcons(name: IconName): number {
  const glyph = String.fromCodePoint(Ionicons.glyphMap[name] as number);
  return screen.container.queryAll(
    (node) => node.type === 'Text' && node.children.some((child) => child === glyph),
  ).length;
}
