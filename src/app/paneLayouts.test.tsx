/*
 * Renders the lists stack at widths on both sides of the 900 px breakpoint and checks which panes
 * stand. The width is set through the global Dimensions, before the first render and again while
 * the screen is mounted, so the open record has to survive the change of layout.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderWithProviders } from '../../test/support/render';
import { resetDatabase } from '../storage/database';
import { ListsStackScreen } from './ListsStackScreen';

// The first test of a cold run also pays for transforming the navigation and the kit.
jest.setTimeout(30_000);

const PHONE = Dimensions.get('window');

/**
 * Dimensions.set notifies its listeners, which re-render mounted components, hence the act.
 */
async function setWindowWidth(width: number) {
  const window = { ...PHONE, width, height: 800 };
  await act(async () => Dimensions.set({ window, screen: window }));
}

const VERDURAS = 'Lista Semanal - Verduras';
const PLACEHOLDER = 'Choose a list to see its items here';

beforeEach(async () => {
  await resetDatabase();
});
// Dimensions outlives a test, so the width goes back even when one fails halfway.
afterEach(async () => await setWindowWidth(PHONE.width));

async function renderLists() {
  // The texts looked up below are the English ones.
  await renderWithProviders(
    <NavigationContainer>
      <ListsStackScreen />
    </NavigationContainer>,
    { settings: { language: 'en' } },
  );
}

describe('the lists stack on a wide screen', () => {
  it('opens the chosen list beside the lists, and keeps it open across the breakpoint', async () => {
    await setWindowWidth(1280);
    await renderLists();
    expect(await screen.findByText(PLACEHOLDER)).toBeTruthy();
    await fireEvent.press(await screen.findByLabelText(VERDURAS));
    expect(await screen.findByText('Cart: $0.00')).toBeTruthy();
    expect(within(screen.getByTestId('list-detail')).getByText('0/3 items')).toBeTruthy();
    expect(screen.getByTestId('side-pane')).toBeTruthy();
    // The open card is said as the current one.
    expect(screen.getByLabelText(VERDURAS).props['aria-current']).toBe('page');
    // One menu button, in the pane of the lists.
    expect(screen.getAllByLabelText('Menu')).toHaveLength(1);

    // One pixel under the breakpoint the side pane goes, while the stack still has the list on
    // top, so the detail stays and the card is gone.
    await setWindowWidth(899);
    expect(screen.queryByTestId('side-pane')).toBeNull();
    expect(screen.queryByLabelText(VERDURAS)).toBeNull();
    expect(within(screen.getByTestId('list-detail')).getByText('0/3 items')).toBeTruthy();
    // Nothing is pressed again: the current card is derived from the navigation state, which the
    // width never changed.
    await setWindowWidth(1280);
    expect((await screen.findByLabelText(VERDURAS)).props['aria-current']).toBe('page');
    expect(within(screen.getByTestId('list-detail')).getByText('0/3 items')).toBeTruthy();
  });

  it('below 900 px shows the lists alone, as before', async () => {
    await setWindowWidth(899);
    await renderLists();
    // Waiting for the card first matters: the two absence checks would also pass on a screen that
    // had not loaded yet.
    expect(await screen.findByLabelText(VERDURAS)).toBeTruthy();
    expect(screen.queryByTestId('side-pane')).toBeNull();
    expect(screen.queryByText(PLACEHOLDER)).toBeNull();
  });
});
