/*
 * Renders a tag through the app's providers and reads the resolved styles back from the drawn text
 * and the pill around it. One table covers how the theme and colour props become fill, border and
 * text colours; the other covers the text size.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/support/render';
import { Tag } from './Tag';

/**
 * Relies on the pill being the label's direct parent; a wrapper between them would make the fill
 * and border come from the wrong node.
 */
function look(label: string) {
  const text = screen.getByText(label);
  const pill = StyleSheet.flatten(text.parent!.props.style);
  return {
    fill: pill.backgroundColor,
    border: pill.borderColor,
    text: StyleSheet.flatten(text.props.style).color,
    fontSize: StyleSheet.flatten(text.props.style).fontSize,
  };
}

// Indexes 42 and -1 both end on the same grey base. For '#2563EB' in light, text channels drop to
// 45%: 37, 99, 235 become 17, 45, 106, which is '#112d6a'.
describe('Tag', () => {
  it.each([
    [
      'light',
      { colorIndex: 3 },
      'rgba(147, 197, 253, 0.35)',
      'rgba(147, 197, 253, 0.4)',
      '#425972',
    ],
    ['dark', { colorIndex: 3 }, 'rgba(37, 99, 235, 0.2)', 'rgba(37, 99, 235, 0.4)', '#c9d8fa'],
    [
      'light',
      { colorIndex: 42 },
      'rgba(212, 212, 216, 0.35)',
      'rgba(212, 212, 216, 0.4)',
      '#5f5f61',
    ],
    ['dark', { colorIndex: -1 }, 'rgba(212, 212, 216, 0.2)', 'rgba(212, 212, 216, 0.4)', '#f4f4f5'],
    [
      'light',
      { color: '#2563EB', colorIndex: 1 },
      'rgba(37, 99, 235, 0.35)',
      'rgba(37, 99, 235, 0.4)',
      '#112d6a',
    ],
    ['light', {}, '#f0f0f0', 'transparent', '#333'],
    ['dark', {}, '#2c2c2c', 'transparent', '#ccc'],
  ] as const)(
    'on %s with %j: fill %s, border %s, text %s',
    async (theme, props, fill, border, text) => {
      await renderWithProviders(<Tag label="Store" {...props} />, { settings: { theme } });
      expect(look('Store')).toMatchObject({ fill, border, text });
    },
  );

  it.each([
    ['sm', 11],
    ['md', 13],
    [undefined, 13],
  ] as const)('size %s uses %p-point text', async (size, fontSize) => {
    await renderWithProviders(<Tag label="Store" size={size} />);
    expect(look('Store').fontSize).toBe(fontSize);
  });
});
