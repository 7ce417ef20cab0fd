/*
 * Drives the whole side menu, with its rows, confirmations and sliding panel, through presses and
 * drags, and checks the outcome on screen and in the stored settings. A small Probe next to the
 * menu opens the drawer and prints its state and the data source, so most tests compare one string
 * such as 'open menu (closed, cloud)'. Sign-in is faked, while settings and lists go through the
 * app's own storage code on a test database. Fakes and handlers are shared by the tests and reset
 * before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { installBackHandler } from '../../test/support/backHandler';
import { drag } from '../../test/support/drag';
import { failureLine, recordLogs } from '../../test/support/logs';
import { pressAndWait } from '../../test/support/pressHandler';
import { renderWithProviders } from '../../test/support/render';
import { AuthProvider, fakeAuth } from '../../test/support/fakeAuth';
import { sqliteTestControl } from '../../test/support/expoSqlite';
import { useDataSource } from '../datasource/DataSourceProvider';
import { getDatabase } from '../storage/database';
import { getSetting } from '../storage/settings';
import { useDrawer } from '../ui/overlays/DrawerProvider';
import { MainMenu } from './MainMenu';

// The factory loads the fake with require because jest lifts this call above the imports, where
// imported names are not ready yet. MainMenu's useAuth then reads the same fakeAuth that the tests
// steer.
jest.mock('../datasource/AuthProvider', () => require('../../test/support/fakeAuth'));

/**
 * Must sit under the same providers as the menu: it reads their state and offers the press that
 * opens the drawer.
 */
function Probe() {
  const { isDrawerOpen, openDrawer } = useDrawer();
  const { dataSource } = useDataSource();
  return (
    <Pressable onPress={openDrawer}>
      <Text>{`open menu (${isDrawerOpen ? 'open' : 'closed'}, ${dataSource})`}</Text>
    </Pressable>
  );
}

const onOpenAbout = jest.fn();
const onOpenAuth = jest.fn();
const onExportData = jest.fn();
const onImportData = jest.fn();

/**
 * Opens the menu and waits for its first heading, so a test can press rows straight away. The
 * language is fixed to English because rows are found by their text. A test that needs a session
 * has to start it before calling this.
 */
async function renderMenu(dataSource: 'local' | 'cloud' = 'local') {
  await renderWithProviders(
    <AuthProvider>
      <Probe />
      <MainMenu
        onOpenAbout={onOpenAbout}
        onOpenAuth={onOpenAuth}
        onExportData={onExportData}
        onImportData={onImportData}
      />
    </AuthProvider>,
    { settings: { data_source: dataSource, language: 'en', theme: 'system' } },
  );
  await fireEvent.press(screen.getByText(/^open menu/));
  await screen.findByText('Theme'.toUpperCase());
}

/**
 * Probe builds its text as one template string, so the children are a plain string to compare.
 */
const menuState = () => screen.getByText(/^open menu/).props.children as string;

// The handlers live at module level, so calls counted in one test would show up in the next; a
// database fault left by a failed test would likewise break later ones.
beforeEach(() => {
  fakeAuth.reset();
  onOpenAbout.mockReset();
  onOpenAuth.mockReset();
  onExportData.mockReset();
  onImportData.mockReset();
  sqliteTestControl.setFault(null);
});

describe('MainMenu closed', () => {
  // Not drawn, the panel has no view whose unmounting would stop a slide's frames.
  it('draws nothing and runs no frames until opened', async () => {
    // Spied on before rendering, so a frame requested during the mount would be counted too.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    await renderWithProviders(
      <MainMenu
        onOpenAbout={onOpenAbout}
        onOpenAuth={onOpenAuth}
        onExportData={onExportData}
        onImportData={onImportData}
      />,
    );
    // Longer than the panel's slides.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByText('THEME')).toBeNull();
    expect(frames).not.toHaveBeenCalled();
    frames.mockRestore();
  });
});

describe('MainMenu entries by data source and sign-in', () => {
  // The warning follows the sign-in alone: it marks the cloud row even while local is chosen. The
  // account line needs both the cloud and a session, and the reset entry needs local data.
  it.each([
    // data source, signed in, warning, account line, reset entry
    ['local', false, true, false, true],
    ['local', true, false, false, true],
    ['cloud', true, false, true, false],
    ['cloud', false, true, false, false],
  ] as const)('%s, signed in %p', async (source, signedIn, warning, account, reset) => {
    if (signedIn) fakeAuth.startSignedIn('ana@example.com');
    await renderMenu(source);
    expect(screen.queryByTestId('menu-cloud-warning') !== null).toBe(warning);
    expect(screen.queryByText('ana@example.com') !== null).toBe(account);
    expect(screen.queryByText('Sign Out') !== null).toBe(account);
    expect(screen.queryByText('Reset to defaults') !== null).toBe(reset);
    expect(screen.getByTestId(`menu-check-${source}`)).toBeTruthy();
    expect(screen.getByTestId('menu-check-system')).toBeTruthy();
    expect(screen.getByTestId('menu-check-en')).toBeTruthy();
  });

  it('drops the account line when the session ends by itself', async () => {
    fakeAuth.startSignedIn('ana@example.com');
    await renderMenu('cloud');
    expect(screen.getByText('ana@example.com')).toBeTruthy();
    // Only the session ends here; the source stays cloud, so the account line gives way to the
    // warning on the cloud row.
    await act(async () => fakeAuth.endSession());
    expect(screen.queryByText('ana@example.com')).toBeNull();
    expect(screen.getByTestId('menu-cloud-warning')).toBeTruthy();
  });
});

describe('MainMenu choices', () => {
  it('does nothing for the current data source and keeps the menu open', async () => {
    await renderMenu('local');
    // The handler returns before it saves or closes anything when the pressed source is already in
    // use.
    await pressAndWait(screen.getByText('Local'));
    expect(menuState()).toBe('open menu (open, local)');
    expect(onOpenAuth).not.toHaveBeenCalled();
  });

  it('asks for a sign-in before the cloud, keeping the menu open and the data local', async () => {
    await renderMenu('local');
    await pressAndWait(screen.getByText('Cloud'));
    expect(onOpenAuth).toHaveBeenCalledTimes(1);
    expect(menuState()).toBe('open menu (open, local)');
    // Read back from storage, since the Probe alone would only show the state in memory.
    expect(await getSetting('data_source')).toBe('local');
  });

  it('switches a signed-in user to the cloud at once and closes', async () => {
    fakeAuth.startSignedIn('ana@example.com');
    await renderMenu('local');
    await pressAndWait(screen.getByText('Cloud'));
    await waitFor(() => expect(menuState()).toBe('open menu (closed, cloud)'));
    expect(onOpenAuth).not.toHaveBeenCalled();
    expect(await getSetting('data_source')).toBe('cloud');
  });

  it('closes after choosing a theme or a language, even the current one', async () => {
    await renderMenu();
    await pressAndWait(screen.getByText('System'));
    // Checked without waiting: a theme press closes the menu at once and leaves the save to finish
    // by itself, while a language press closes only after its save, hence the waitFor below.
    expect(menuState()).toBe('open menu (closed, local)');

    await fireEvent.press(screen.getByText(/^open menu/));
    await pressAndWait(screen.getByText('Spanish'));
    await waitFor(() => expect(menuState()).toBe('open menu (closed, local)'));
    expect(await getSetting('language')).toBe('es');
    await fireEvent.press(screen.getByText(/^open menu/));
    // The Spanish heading shows that the open app changed its language, not just the stored
    // setting.
    expect(await screen.findByText('TEMA')).toBeTruthy();
  });

  it('offers the currencies, US dollars first chosen, and stores the one picked', async () => {
    await renderMenu();
    expect(screen.getByTestId('menu-currency-check-USD')).toBeTruthy();
    // The accessible name joins the code and its translated meaning, so this finds the chip as a
    // screen reader would announce it.
    await pressAndWait(screen.getByRole('radio', { name: 'CLP, Chilean peso' }));
    await waitFor(() => expect(menuState()).toBe('open menu (closed, local)'));
    expect(await getSetting('currency')).toBe('CLP');
    await fireEvent.press(screen.getByText(/^open menu/));
    expect(screen.getByTestId('menu-currency-check-CLP')).toBeTruthy();
    expect(screen.queryByTestId('menu-currency-check-USD')).toBeNull();
  });

  // While a confirmation is open, MainMenu's back handler clears it and returns true; with none
  // open it returns false and the press closes the menu. Two presses are therefore needed, with
  // the menu still open in between.
  it('the system back action dismisses a confirmation first, then the menu', async () => {
    const { pressBack, restore } = installBackHandler();
    await renderMenu();
    await fireEvent.press(screen.getByText('Reset to defaults'));
    await screen.findByText('This action cannot be undone.');
    await pressBack();
    await waitFor(() => expect(screen.queryByText('This action cannot be undone.')).toBeNull());
    expect(menuState()).toBe('open menu (open, local)');
    await pressBack();
    expect(menuState()).toBe('open menu (closed, local)');
    restore();
  });

  it('opens About and closes itself', async () => {
    await renderMenu();
    await fireEvent.press(screen.getByText('About'));
    expect(onOpenAbout).toHaveBeenCalledTimes(1);
    expect(menuState()).toBe('open menu (closed, local)');
  });
});

describe('MainMenu data transfer', () => {
  // Run in cloud mode, as the two rows are offered for either data source. Both the close and the
  // call to the handler are checked, not their order.
  it.each([
    ['Export data', onExportData],
    ['Import data', onImportData],
  ])('%s closes the menu and starts its work', async (label, handler) => {
    await renderMenu('cloud');
    await fireEvent.press(screen.getByText(label));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(menuState()).toBe('open menu (closed, cloud)');
  });
});

describe('MainMenu sign-out', () => {
  it('signs out, goes local, confirms and closes', async () => {
    fakeAuth.startSignedIn('ana@example.com');
    await renderMenu('cloud');
    await fireEvent.press(screen.getByText('Sign Out'));
    expect(await screen.findByText('Disconnect from your cloud account?')).toBeTruthy();
    expect(screen.getByText('The app will switch to local mode.')).toBeTruthy();
    // The menu's own row also reads 'Sign Out', so the text is found more than once with the sheet
    // open; the last match is the one that confirms.
    await pressAndWait(screen.getAllByText('Sign Out').at(-1)!);
    await waitFor(() => expect(menuState()).toBe('open menu (closed, local)'));
    expect(fakeAuth.signOut).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Signed out')).toBeTruthy();
    expect(await getSetting('data_source')).toBe('local');
  });

  // A failed sign-out returns before the data source is touched, so the account line, the cloud
  // source and the open menu all have to remain.
  it('keeps the menu open and reports an error when signing out fails', async () => {
    fakeAuth.startSignedIn('ana@example.com');
    fakeAuth.signOut.mockRejectedValue(new Error('offline'));
    const logs = recordLogs();
    await renderMenu('cloud');
    await fireEvent.press(screen.getByText('Sign Out'));
    await pressAndWait(screen.getAllByText('Sign Out').at(-1)!);
    expect(await screen.findByText("Couldn't sign out on this device. Try again.")).toBeTruthy();
    expect(screen.getByText('ana@example.com')).toBeTruthy();
    expect(menuState()).toBe('open menu (open, cloud)');
    expect(screen.queryByText('Signed out')).toBeNull();
    expect(logs.lines).toContainEqual(failureLine('Failed to sign out:'));
    logs.restore();
  });
});

describe('MainMenu reset to defaults', () => {
  // Writes straight to the database, using the title as the id as well, so that a reset has
  // something of the user's to remove.
  async function addList(title: string) {
    const db = await getDatabase();
    await db.runAsync('INSERT INTO shopping_lists (id, title) VALUES (?, ?)', title, title);
  }
  // Asks the database rather than the screen, because the lists are not drawn in this test; a
  // missing row comes back as null.
  const hasList = async (title: string) =>
    (await (
      await getDatabase()
    ).getFirstAsync('SELECT id FROM shopping_lists WHERE title = ?', title)) !== null;

  it('restores the demonstration data, confirms and closes', async () => {
    await renderMenu();
    await addList('Mine');
    await fireEvent.press(screen.getByText('Reset to defaults'));
    expect(await screen.findByText('This action cannot be undone.')).toBeTruthy();
    await pressAndWait(screen.getByText('Reset'));
    await waitFor(() => expect(menuState()).toBe('open menu (closed, local)'));
    expect(screen.getByText('Data reset to defaults')).toBeTruthy();
    expect(await hasList('Mine')).toBe(false);
  });

  it('after a failed reset reports an error and can be confirmed again', async () => {
    await renderMenu();
    await addList('Mine');
    // Fails each statement that contains DELETE or DROP and lets the others through. It is set
    // after the list is added and the menu is open, so only the reset runs into it.
    sqliteTestControl.setFault((sql) => (/DELETE|DROP/i.test(sql) ? new Error('disk full') : null));
    const logs = recordLogs();
    await fireEvent.press(screen.getByText('Reset to defaults'));
    await pressAndWait(await screen.findByText('Reset'));
    expect(await screen.findByText("Couldn't reset the data. Something went wrong.")).toBeTruthy();
    expect(menuState()).toBe('open menu (open, local)');
    expect(logs.lines).toContainEqual(failureLine('Failed to reset local data:'));
    logs.restore();

    // With the fault gone the same steps must succeed, which they could not if the first failure
    // had left the confirmation in its loading state.
    sqliteTestControl.setFault(null);
    await fireEvent.press(screen.getByText('Reset to defaults'));
    await pressAndWait(await screen.findByText('Reset'));
    await waitFor(() => expect(menuState()).toBe('open menu (closed, local)'));
    expect(await hasList('Mine')).toBe(false);
  });
});

describe('MainMenu drag to close', () => {
  // Fake timers let the tests step through the slides by exact times; real ones return afterwards
  // for the waits of other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
  // Reads the panel's sideways shift from the first transform: 0 is fully open, and larger values
  // lie further to the right.
  const panelOffset = () => {
    const style = StyleSheet.flatten(screen.getByTestId('menu-panel').props.style);
    return (style.transform as { translateX: number }[])[0].translateX;
  };

  // Distance and speed each count. 60 and 90 both move at 0.1 per millisecond, yet only 90 closes,
  // so at that speed the limit lies between them. 20 in 20 ms is a speed of 1 and closes despite
  // the short way. A drag to the left never closes.
  it.each([
    ['60 slowly', false, { dx: 60, durationMs: 600 }],
    ['90 slowly', true, { dx: 90, durationMs: 900 }],
    ['20 with a flick', true, { dx: 20, durationMs: 20 }],
    ['80 to the left', false, { dx: -80, durationMs: 200 }],
  ])('dragged %s closes: %p', async (_, closes, movement) => {
    await renderMenu();
    // Lets the opening slide end first, so the offset measured after the drag comes from the drag
    // alone.
    await advance(320);
    await drag(screen.getByTestId('menu-panel'), movement);
    // The panel follows the finger to the right only: a dx of 60 gives 60, while -80 is held at 0.
    expect(panelOffset()).toBe(Math.max(0, movement.dx));
    // Gives the panel time to slide out or settle back; a drag that does not close has to end at
    // offset 0.
    await advance(260);
    expect(menuState()).toBe(closes ? 'open menu (closed, local)' : 'open menu (open, local)');
    if (!closes) expect(panelOffset()).toBe(0);
  });
});
