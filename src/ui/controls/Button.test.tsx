/*
 * Renders Button through renderWithProviders and checks its fill colour, opacity, press callbacks
 * and loading state. The fill and opacity are read from the inner view tagged button-fill, because
 * Button animates that view and not the pressable around it. Jest's fake timers drive the press
 * animation, so a test must advance them inside act before it reads a settled colour.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { rgba } from '../../../test/support/colors';
import { renderWithProviders } from '../../../test/support/render';
import { Button } from './Button';

// The visible fill inside the button's 44-point touch box.
const style = () =>
  StyleSheet.flatten(within(screen.getByRole('button')).getByTestId('button-fill').props.style);
/**
 * Looked up again on each call, so an assertion after a timer step sees the colour of that moment.
 * Expected values pass through rgba too, so hex and rgb() notations can be compared.
 */
const fill = () => rgba(style().backgroundColor);

// Must be in place before a render, or the 150 ms timing would run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Button', () => {
  it.each(['light', 'dark'])(
    'primary darkens over 150 ms while pressed and returns on release (%s)',
    async (theme) => {
      const onPressIn = jest.fn();
      const onPressOut = jest.fn();
      await renderWithProviders(
        <Button onPressIn={onPressIn} onPressOut={onPressOut}>
          <Text>Save</Text>
        </Button>,
        { settings: { theme } },
      );
      expect(fill()).toBe(rgba('#4A5DF9'));
      await fireEvent(screen.getByRole('button'), 'pressIn');
      expect(onPressIn).toHaveBeenCalledTimes(1);
      // At 75 of the 150 ms the fill is still on its way; 100 ms more makes 175, past the end, so
      // the pressed colour must be exact.
      await act(async () => jest.advanceTimersByTime(75));
      expect(fill()).not.toBe(rgba('rgb(36, 55, 211)'));
      await act(async () => jest.advanceTimersByTime(100));
      expect(fill()).toBe(rgba('rgb(36, 55, 211)'));
      await fireEvent(screen.getByRole('button'), 'pressOut');
      expect(onPressOut).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(200));
      expect(fill()).toBe(rgba('#4A5DF9'));
    },
  );

  // These two variants take a different fill in each theme, whereas the primary test above expects
  // one colour in both.
  it.each([
    ['secondary', 'light', '#f0f0f0'],
    ['secondary', 'dark', '#2c2c2c'],
    ['destructive', 'light', '#FFE0E0'],
    ['destructive', 'dark', '#4A1C1C'],
  ] as const)('%s on %s rests on %s', async (variant, theme, expected) => {
    await renderWithProviders(
      <Button variant={variant}>
        <Text>Go</Text>
      </Button>,
      { settings: { theme } },
    );
    expect(fill()).toBe(rgba(expected));
    expect(style().opacity).toBe(1);
  });

  // The third row checks that loading wins over an explicit disabled={false}, since either flag
  // alone makes the button inactive.
  it.each([
    ['disabled', { disabled: true }],
    ['loading', { isLoading: true }],
    ['loading though enabled', { isLoading: true, disabled: false }],
  ])('when %s it is faded, ignores presses and does not animate', async (_, props) => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    await renderWithProviders(
      <Button {...props} onPress={onPress} onPressIn={onPressIn}>
        <Text>Save</Text>
      </Button>,
    );
    expect(style().opacity).toBe(0.35);
    const button = screen.getByRole('button');
    await fireEvent(button, 'pressIn');
    await fireEvent.press(button);
    // Longer than the whole animation, so a fill that had started to darken would show in the
    // colour check below.
    await act(async () => jest.advanceTimersByTime(200));
    expect(onPress).not.toHaveBeenCalled();
    expect(onPressIn).not.toHaveBeenCalled();
    expect(fill()).toBe(rgba('#4A5DF9'));
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('shows a spinner in place of its content while loading', async () => {
    await renderWithProviders(
      <Button isLoading>
        <Text>Save</Text>
      </Button>,
    );
    // The label is replaced rather than covered, so it is gone from the tree.
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByRole('button', { busy: true, disabled: true })).toBeTruthy();
    expect(
      screen.container.queryAll((node) => node.props.accessibilityRole === 'progressbar'),
    ).toHaveLength(1);
  });

  it('presses when active and is square in icon size', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <Button size="icon" accessibilityLabel="Add" onPress={onPress}>
        <Text>+</Text>
      </Button>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // This measures the visible fill; the touch target around it keeps its 44-point minimum.
    expect(style()).toMatchObject({ width: 40, height: 40 });
  });
});
