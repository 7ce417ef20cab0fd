/*
 * Checks that text is scaled exactly once, whether the scale is given to the provider or comes
 * from the system. The window-dimensions hook is mocked so a test can choose the system font scale
 * before rendering, and the assertions read the flattened styles of the drawn nodes. The last
 * table covers the clamping of a requested scale by itself.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { renderWithProviders } from '../../../test/support/render';
import { clampTextScale, TextScaleProvider } from '../theme/TextScale';
import { Input } from './Input';
import { Text } from './Text';

// `react-native` hands out this module's default export, so replacing it here reaches components
// that import the hook from the package. The bare mock returns undefined until a scale is set,
// hence the `beforeEach` below.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const windowDimensions = jest.mocked(useWindowDimensions);

function setSystemFontScale(fontScale: number) {
  windowDimensions.mockReturnValue({ width: 390, height: 844, scale: 3, fontScale });
}

const sizesOf = (text: string) => {
  const node = screen.getByText(text);
  const { fontSize, lineHeight } = StyleSheet.flatten(node.props.style);
  return { fontSize, lineHeight, allowFontScaling: node.props.allowFontScaling };
};

/**
 * One text with both sizes, a nested one with none, a nested one with its own, and a standalone
 * one that falls back to 14.
 */
function Sample() {
  return (
    <>
      <Text style={{ fontSize: 16, lineHeight: 20 }}>
        Outer <Text style={{ fontWeight: 'bold' }}>inherits</Text>{' '}
        <Text style={{ fontSize: 10 }}>own</Text>
      </Text>
      <Text>plain</Text>
    </>
  );
}

describe('the text scale', () => {
  beforeEach(() => setSystemFontScale(1));

  it('scales sizes and line heights once, and nested texts inherit the scaled size', async () => {
    await render(
      <TextScaleProvider scale={2}>
        <Sample />
      </TextScaleProvider>,
    );
    // React Native's own scaling is off, so the system's scale does not count twice.
    expect(sizesOf('plain')).toEqual({
      fontSize: 28,
      lineHeight: undefined,
      allowFontScaling: false,
    });
    // A size here would have to be the default, 14 × 2 = 28, and would shrink the nested text
    // below its parent's 32.
    expect(sizesOf('inherits').fontSize).toBeUndefined();
    expect(sizesOf('own').fontSize).toBe(20);
    const outer = StyleSheet.flatten(screen.getByText(/^Outer/).props.style);
    expect([outer.fontSize, outer.lineHeight]).toEqual([32, 40]);
  });

  it('follows the system font scale, live, within the scale the layouts are built for', async () => {
    setSystemFontScale(1.5);
    const view = await render(
      <TextScaleProvider>
        <Sample />
      </TextScaleProvider>,
    );
    expect(sizesOf('plain').fontSize).toBe(21);
    // Changing the mock redraws nothing by itself, so the rerender is what picks it up. 3.1 is
    // held to 2, giving 14 × 2 = 28 rather than 43.4.
    setSystemFontScale(3.1);
    await view.rerender(
      <TextScaleProvider>
        <Sample />
      </TextScaleProvider>,
    );
    expect(sizesOf('plain').fontSize).toBe(28);
  });

  it('leaves styles as written at scale 1', async () => {
    await render(
      <TextScaleProvider scale={1}>
        <Text style={{ fontSize: 16 }}>plain</Text>
      </TextScaleProvider>,
    );
    expect(sizesOf('plain')).toEqual({
      fontSize: 16,
      lineHeight: undefined,
      allowFontScaling: false,
    });
  });

  it('grows a field with its text instead of clipping it', async () => {
    await renderWithProviders(
      <TextScaleProvider scale={2}>
        <Input value="Leche" placeholder="Name" onChangeText={() => {}} />
      </TextScaleProvider>,
    );
    const field = StyleSheet.flatten(screen.getByPlaceholderText('Name').props.style);
    expect(field).toMatchObject({ fontSize: 32, height: undefined, minHeight: 45 });
  });

  // Finite numbers are held between 1 and 2, while infinity falls back to 1 like NaN and null, not
  // to the upper limit.
  it.each([
    [2, 2],
    [1.3, 1.3],
    [3.5, 2],
    [0.8, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    [null, 1],
  ])('a requested scale of %p is used as %p', (requested, used) => {
    expect(clampTextScale(requested)).toBe(used);
  });
});
