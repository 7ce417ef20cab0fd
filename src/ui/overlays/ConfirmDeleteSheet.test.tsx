/*
 * Renders the confirmation sheet inside the app's providers and checks what it shows and which
 * callback a press reaches. The sheet is controlled from outside, so each case fixes the props and
 * watches `onConfirm` and `onClose`. Fake timers are installed before each case and removed after
 * it, so timed work moves on only when a case advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/support/render';
import { ConfirmDeleteSheet } from './ConfirmDeleteSheet';

/**
 * Spread first in each case, so a case adds only its callbacks and the prop it is about.
 */
const props = {
  isOpen: true,
  title: 'Delete list',
  message: 'Are you sure you want to delete "Groceries"?',
  confirmLabel: 'Delete',
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ConfirmDeleteSheet', () => {
  it('shows title, message, warning and a destructive button that confirms without closing', async () => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    await renderWithProviders(
      <ConfirmDeleteSheet
        {...props}
        warning="This cannot be undone."
        onConfirm={onConfirm}
        onClose={onClose}
      />,
      { settings: { theme: 'light' } },
    );
    expect(screen.getByRole('header', { name: 'Delete list' })).toBeTruthy();
    expect(screen.getByText(props.message)).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Delete' });
    // This literal belongs to the light theme, which is why the case pins that theme in its
    // settings.
    expect(StyleSheet.flatten(screen.getByText('Delete').props.style).color).toBe('#B42828');
    await fireEvent.press(button);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // Gives a closing animation time to finish if confirming had started one; `isOpen` is still
    // true, so the sheet must remain.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
  });

  it('has no warning line without a warning', async () => {
    await renderWithProviders(
      <ConfirmDeleteSheet {...props} onConfirm={() => {}} onClose={() => {}} />,
    );
    const texts = screen.container
      .queryAll((node) => node.type === 'Text')
      .map((node) => node.children.join(''));
    // Glyphs from an icon font are Text nodes too. Strings made up only of private-use characters
    // are dropped along with empty ones, which leaves the readable texts in drawing order.
    expect(texts.filter((t) => t !== '' && !/^[\uE000-\uF8FF]+$/.test(t))).toEqual([
      props.title,
      props.message,
      props.confirmLabel,
    ]);
  });

  it('while busy shows a spinner and ignores presses, but can still be dismissed', async () => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    await renderWithProviders(
      <ConfirmDeleteSheet {...props} isLoading onConfirm={onConfirm} onClose={onClose} />,
    );
    const button = screen.getByRole('button', { name: 'Delete' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await fireEvent.press(button);
    expect(onConfirm).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await fireEvent.press(
      screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }),
    );
    // One call comes from the Close button and one from the backdrop. The mock leaves `isOpen`
    // true, so the sheet is still there for the second press.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
