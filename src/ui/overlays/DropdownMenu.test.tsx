/*
 * Exercises the menu as a user would: press the trigger, then an entry, the layer behind the card
 * or the back action, and look at whether the entries are still drawn. `ListMenu` supplies a small
 * menu for most cases, and `openMenu` and `menu` open it and look for it. The last case builds a
 * long menu of its own and inspects the styles that keep it within the window.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../../test/support/render';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from './DropdownMenu';

/**
 * One enabled and one disabled entry, so the same menu serves the cases for both; the props vary
 * only what a case needs.
 */
function ListMenu({
  onUncheck = () => {},
  triggerDisabled = false,
}: {
  onUncheck?: () => void;
  triggerDisabled?: boolean;
}) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger accessibilityLabel="More options" disabled={triggerDisabled}>
        <Text>⋯</Text>
      </DropdownMenuTrigger>
      <DropdownMenuContent cardStyle={{ minWidth: 200 }}>
        <DropdownMenuItem label="Uncheck all" onSelect={onUncheck} />
        <DropdownMenuItem label="Copy list" onSelect={() => {}} disabled />
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * Finds an entry, not the card, and returns null when the menu is closed instead of throwing, so
 * it serves for both states.
 */
const menu = () => screen.queryByRole('menuitem', { name: 'Uncheck all' });
const openMenu = () => fireEvent.press(screen.getByRole('button', { name: 'More options' }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DropdownMenu', () => {
  it('opens from its trigger and runs an entry with the menu closed', async () => {
    const onUncheck = jest.fn();
    await renderWithProviders(<ListMenu onUncheck={onUncheck} />);
    expect(menu()).toBeNull();
    await openMenu();
    expect(menu()).not.toBeNull();
    await fireEvent.press(menu()!);
    expect(onUncheck).toHaveBeenCalledTimes(1);
    // The same press ran the command and closed the menu; no timer had to be advanced, as closing
    // is not animated.
    expect(menu()).toBeNull();
  });

  it('a disabled trigger does not open it', async () => {
    await renderWithProviders(<ListMenu triggerDisabled />);
    await openMenu();
    expect(menu()).toBeNull();
  });

  it('a disabled entry does nothing and leaves the menu open', async () => {
    await renderWithProviders(<ListMenu />);
    await openMenu();
    const copy = screen.getByRole('menuitem', { name: 'Copy list' });
    // The entry sets `aria-disabled`, which Pressable passes on to the host element as
    // accessibility state.
    expect(copy.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(copy);
    expect(menu()).not.toBeNull();
  });

  it.each([
    [
      'a tap on the layer',
      () => fireEvent.press(screen.getByTestId('dropdown-layer', { includeHiddenElements: true })),
    ],
    [
      'the back action',
      () =>
        act(async () => {
          // There is no back button to press in a test, so the modal's handler is found by its
          // prop and called directly. It sets state outside `fireEvent`, hence the surrounding
          // `act`.
          screen.container
            .queryAll((node) => typeof node.props.onRequestClose === 'function')[0]
            .props.onRequestClose();
        }),
    ],
  ])('closes on %s', async (_, dismiss) => {
    await renderWithProviders(<ListMenu />);
    await openMenu();
    await dismiss();
    expect(menu()).toBeNull();
    // Reopens as often as asked.
    await openMenu();
    // A dismissal must leave the state and the animation values ready for another opening.
    expect(menu()).not.toBeNull();
  });

  it('parts outside a DropdownMenu name it', async () => {
    // The item reads the context while rendering, so it fails at once, before anything is pressed.
    await expect(render(<DropdownMenuItem label="x" onSelect={() => {}} />)).rejects.toThrow(
      'DropdownMenu sub-components must be used within <DropdownMenu>',
    );
  });
  it('lets a menu longer than the window scroll within the room it has', async () => {
    await renderWithProviders(
      <DropdownMenu>
        <DropdownMenuTrigger accessibilityLabel="More stores">
          <Text>⌄</Text>
        </DropdownMenuTrigger>
        <DropdownMenuContent>
          {Array.from({ length: 50 }, (_, i) => (
            <DropdownMenuItem key={i} label={`Store ${i}`} onSelect={() => {}} />
          ))}
        </DropdownMenuContent>
      </DropdownMenu>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'More stores' }));
    // Takes the opening past its 150 ms fade before the tree is inspected.
    await act(async () => jest.advanceTimersByTime(300));
    // The entries sit in a scrolling view, inside a card that ends within the window.
    let node = screen.getByRole('menuitem', { name: 'Store 49' }).parent;
    // Climbs from the last entry to the scroll view around it. Without one the loop ends on null
    // and the next expectation fails.
    while (node && node.type !== 'RCTScrollView') node = node.parent;
    expect(node).toBeTruthy();
    let card = node?.parent ?? null;
    // The nearest ancestor of the scroll view with a `maxHeight` is taken to be the card; the
    // scroll view's own style is skipped by starting at its parent.
    while (card && StyleSheet.flatten(card.props.style)?.maxHeight === undefined)
      card = card.parent;
    const { top, maxHeight } = StyleSheet.flatten(card?.props.style);
    // The lowest point the card can reach is its top plus its height limit. With a top of 100 and
    // a limit of 600, that would be 700, which must not exceed the window's height.
    expect(Number(top) + Number(maxHeight)).toBeLessThanOrEqual(Dimensions.get('window').height);
  });
});
