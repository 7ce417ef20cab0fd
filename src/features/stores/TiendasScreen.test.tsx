/*
 * Exercises the stores screen inside its navigation stack, against the real repository and a
 * SQLite test database. Tests change rows through raw SQL, make chosen statements fail through a
 * fault hook, and hold back single loads through the mocked getAllStores. Before each test the
 * fault is cleared, the database reset and log recording started; the recording is undone
 * afterwards. The cases cover the list and its search, loading and reloading, and selection with
 * bulk delete.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { failureLine, recordLogs } from '../../../test/support/logs';
import { sqliteTestControl } from '../../../test/support/expoSqlite';
import { doubleTap, pressAndWait } from '../../../test/support/pressHandler';
import { renderStoresStack } from '../../../test/support/storesStack';
import { resetLocalData } from '../../datasource/dataSource';
import * as storesRepository from '../../repositories/stores';
import { resetDatabase } from '../../storage/database';
import { type ThemeState, useTheme } from '../../ui';

// The real repository, with its loads observable and holdable.
jest.mock('../../repositories/stores', () => {
  // The other repository functions stay as they are. getAllStores is wrapped in a mock that still
  // calls the real one, so tests can count its calls or replace a single call with
  // mockImplementationOnce.
  const actual = jest.requireActual('../../repositories/stores');
  return { ...actual, getAllStores: jest.fn(actual.getAllStores) };
});
// The first test of a cold run also pays for transforming the navigation and the kit.
jest.setTimeout(30_000);

// Uses Node's own crypto for the ids. It is required inside the factory because Jest hoists
// jest.mock above the imports, where outer bindings are not ready.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

/**
 * Asked for at each use instead of being kept, since the database is reset before every test.
 */
const db = () => sqliteTestControl.raw();
/**
 * The query must name its result n, as in COUNT(*) AS n; another alias would give undefined.
 */
const count = (sql: string) => (db().prepare(sql).get() as { n: number }).n;
/**
 * Compared as a whole string with the statement being run, so it has to match the repository's
 * query character for character. Otherwise the load faults below would not fire.
 */
const LOAD_SQL = 'SELECT id, description, color FROM stores ORDER BY description';

let logs: ReturnType<typeof recordLogs>;
// The fault goes first, so that one left behind by a failed test cannot break the statements of
// the reset itself.
beforeEach(async () => {
  sqliteTestControl.setFault(null);
  await resetDatabase();
  logs = recordLogs();
});
afterEach(() => logs.restore());

// Hands the theme state to the test, to switch the theme as the side menu would.
const probe: { theme?: ThemeState } = {};
/**
 * The effect has no dependency list and so runs after every render, which keeps probe.theme at the
 * current state rather than the first one.
 */
function ThemeProbe() {
  const theme = useTheme();
  useEffect(() => {
    probe.theme = theme;
  });
  return null;
}

const rowNames = () =>
  screen.getAllByTestId('store-row').map((row) => row.props.accessibilityLabel as string);
/**
 * Looks for the dot inside the named row, as each row has one with the same test id. The style is
 * an array, so it is flattened before the colour is read.
 */
const dotOf = (name: string) =>
  StyleSheet.flatten(within(screen.getByLabelText(name)).getByTestId('store-dot').props.style)
    .backgroundColor;

/**
 * Waits for the count line, so it fits only tests that still have both seeded stores when the
 * screen opens.
 */
async function showStores(options: Parameters<typeof renderStoresStack>[0] = {}) {
  await renderStoresStack(options);
  await screen.findByText('Showing 2 stores');
}

describe('TiendasScreen list area', () => {
  it('shows the stores in name order with their colour dots, and filters after the delay', async () => {
    await showStores();
    expect(rowNames()).toEqual(['Demo Store', 'Test Store']);
    expect(dotOf('Demo Store')).toBe('#D4D4D8');
    expect(dotOf('Test Store')).toBe('#99F6E4');

    const field = screen.getByPlaceholderText('Search stores...');
    // With case ignored, 'Test Store' contains 'st sto' across its two words, while 'Demo Store'
    // has 'o sto' there and drops out.
    await fireEvent.changeText(field, 'ST sto');
    // Not applied before the delay.
    expect(rowNames()).toEqual(['Demo Store', 'Test Store']);
    await screen.findByText('Showing 1 store');
    expect(rowNames()).toEqual(['Test Store']);

    await fireEvent.changeText(field, 'zzz');
    await screen.findByText('No results found');
    // The new text also matches nothing, but until the delay has passed the screen must show that
    // it is searching instead of the previous answer.
    await fireEvent.changeText(field, 'zzzq');
    expect(screen.queryByText('No results found')).toBeNull();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    await screen.findByText('No results found');

    // A search of spaces alone counts as no search, so both rows return.
    await fireEvent.changeText(field, '   ');
    await screen.findByText('Showing 2 stores');
  });

  it('says there are no stores, also while a search is active', async () => {
    // Prices go before stores because they refer to them by store_id.
    db().exec('DELETE FROM product_prices; DELETE FROM stores;');
    await renderStoresStack();
    await screen.findByText('You have no stores');
    await fireEvent.changeText(screen.getByPlaceholderText('Search stores...'), 'abc');
    await waitFor(() => expect(screen.getByText('You have no stores')).toBeTruthy());
    expect(screen.queryByText('No results found')).toBeNull();
  });

  it('recolours the dots with the theme, at once', async () => {
    db().exec("UPDATE stores SET color = '3' WHERE id = 'store-test'");
    await showStores({ settings: { theme: 'light' }, children: <ThemeProbe /> });
    expect(dotOf('Test Store')).toBe('#93C5FD');
    // The colour index in the row stays the same; only the theme changes. The checks that follow
    // do not wait, so the dots must be redrawn by the time act returns.
    await act(() => probe.theme!.setThemeMode('dark'));
    expect(dotOf('Test Store')).toBe('#2563EB');
    expect(dotOf('Demo Store')).toBe('#6B7280');
  });
});

describe('TiendasScreen loading', () => {
  it('shows the loading view only until the first load ends', async () => {
    // Stays a no-op until the mocked load is called. That load then remains pending until the test
    // calls finishFirst, which runs the real query and settles the promise with its result.
    let finishFirst: () => void = () => {};
    const load = jest.mocked(storesRepository.getAllStores);
    const real = jest.requireActual('../../repositories/stores').getAllStores;
    load.mockImplementationOnce(
      () =>
        new Promise((resolve, reject) => {
          finishFirst = () => real().then(resolve, reject);
        }),
    );
    await renderStoresStack();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search stores...')).toBeNull();
    await act(async () => finishFirst());
    await screen.findByText('Showing 2 stores');

    // A later focus reloads in place: the rows stay while the slow load runs.
    let finishSecond: () => void = () => {};
    load.mockImplementationOnce(
      () =>
        new Promise((resolve, reject) => {
          finishSecond = () => real().then(resolve, reject);
        }),
    );
    await fireEvent.press(screen.getByLabelText('Add'));
    await screen.findByText('New store');
    // Counted once the form is open, so the one extra call expected below can only come from
    // returning to the list.
    const callsBefore = load.mock.calls.length;
    // Written behind the screen's back. The list must keep its two old rows while the second load
    // is held, then show three with 'Almacén' first by name.
    db().exec("INSERT INTO stores (id, description, color) VALUES ('s-new', 'Almacén', '4')");
    await fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(callsBefore + 1));
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(rowNames()).toEqual(['Demo Store', 'Test Store']);
    await act(async () => finishSecond());
    await screen.findByText('Showing 3 stores');
    expect(rowNames()[0]).toBe('Almacén');
  });

  it('says a failed load with Try again, and keeps the rows beside a failed reload', async () => {
    // The hook sees each statement and returns an error to make it fail or null to let it run.
    // Only the list's own query is hit here.
    sqliteTestControl.setFault((sql) => (sql === LOAD_SQL ? new Error('disk I/O') : null));
    await renderStoresStack();
    expect(await screen.findByText("Couldn't load your stores")).toBeTruthy();
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.queryByText('You have no stores')).toBeNull();
    expect(logs.lines).toContainEqual(failureLine('Failed to load stores:'));

    sqliteTestControl.setFault(null);
    await fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('Showing 2 stores');
    expect(screen.queryByText("Couldn't load your stores")).toBeNull();

    // The same fault again, now with rows already on screen. Opening the form and going back
    // triggers the reload that fails, and the failure has to appear beside the old rows instead of
    // replacing them.
    sqliteTestControl.setFault((sql) => (sql === LOAD_SQL ? new Error('disk I/O') : null));
    await fireEvent.press(screen.getByLabelText('Add'));
    await fireEvent.press(await screen.findByLabelText('Back'));
    expect(await screen.findByText("Couldn't load your stores")).toBeTruthy();
    expect(rowNames()).toEqual(['Demo Store', 'Test Store']);
    sqliteTestControl.setFault(null);
    await fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.queryByText("Couldn't load your stores")).toBeNull());
    expect(rowNames()).toEqual(['Demo Store', 'Test Store']);
  });

  it('reloads on a refresh while focused, and only on the next focus when not', async () => {
    db().exec('DELETE FROM product_prices; DELETE FROM stores;');
    await renderStoresStack();
    await screen.findByText('You have no stores');

    // A reset of the local data brings the demonstration stores back.
    await act(() => resetLocalData());
    await screen.findByText('Showing 2 stores');
    expect(screen.queryByText('Loading...')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Add'));
    await screen.findByText('New store');
    // The form covers the list from here on, so this number must not grow when the local data is
    // reset.
    const loads = jest.mocked(storesRepository.getAllStores).mock.calls.length;
    await act(() => resetLocalData());
    expect(storesRepository.getAllStores).toHaveBeenCalledTimes(loads);

    // The reset leaves two stores, the same as the rows already drawn. Removing one makes the
    // count of 1 proof that the list was read again on focus.
    db().exec(
      "DELETE FROM product_prices WHERE store_id = 'store-demo'; DELETE FROM stores WHERE id = 'store-demo'",
    );
    await fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('Showing 1 store');
  });
});

describe('TiendasScreen selection and bulk delete', () => {
  // The long press enters selection mode with the first store, and a plain press then adds the
  // second. Without the long press, the press would open the form.
  async function selectBoth() {
    await fireEvent(screen.getByLabelText('Demo Store'), 'longPress');
    await fireEvent.press(screen.getByLabelText('Test Store'));
    expect(screen.getByText('2 selected')).toBeTruthy();
  }

  it('enters on a long press, toggles on press, and leaves with the last one', async () => {
    await showStores();
    const field = screen.getByPlaceholderText('Search stores...');
    // Typed before selecting, and matching both rows, so that the test can check later that the
    // text survives the time the search field is hidden.
    await fireEvent.changeText(field, 'store');
    await fireEvent(screen.getByLabelText('Demo Store'), 'longPress');
    expect(screen.getByText('1 selected')).toBeTruthy();
    expect(screen.getByText('Delete (1)')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search stores...')).toBeNull();
    expect(screen.getAllByTestId('store-row-checked')).toHaveLength(1);
    expect(screen.getAllByTestId('store-row-unchecked')).toHaveLength(1);

    // A long press while selecting changes nothing.
    await fireEvent(screen.getByLabelText('Test Store'), 'longPress');
    expect(screen.getByText('1 selected')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Test Store'));
    expect(screen.getByText('Delete (2)')).toBeTruthy();
    // Takes the selection from two to one to none; reaching none is what ends the mode.
    await fireEvent.press(screen.getByLabelText('Demo Store'));
    await fireEvent.press(screen.getByLabelText('Test Store'));
    expect(screen.queryByText(/selected/)).toBeNull();
    expect(screen.queryByTestId('store-row-unchecked')).toBeNull();
    expect(screen.getByPlaceholderText('Search stores...').props.value).toBe('store');
    // Back to browsing: a press opens the form again.
    await fireEvent.press(screen.getByLabelText('Test Store'));
    await screen.findByText('Edit store');
    expect(screen.getByPlaceholderText('Store name').props.value).toBe('Test Store');
  });

  it('the close control leaves selection mode; closing the sheet keeps the selection', async () => {
    await showStores();
    await selectBoth();
    await fireEvent.press(screen.getByText('Delete (2)'));
    expect(screen.getByText('Are you sure you want to delete 2 stores?')).toBeTruthy();
    expect(
      screen.getByText('This will also remove all prices associated with these stores.'),
    ).toBeTruthy();
    // Two controls carry the label 'Close' at this point: the selection bar's comes first and the
    // sheet's last. Mixing them up would drop the selection instead of closing the sheet.
    const sheetClose = screen.getAllByLabelText('Close').at(-1)!;
    await fireEvent.press(sheetClose);
    await waitFor(() =>
      expect(screen.queryByText('Are you sure you want to delete 2 stores?')).toBeNull(),
    );
    expect(screen.getByText('2 selected')).toBeTruthy();
    await fireEvent.press(screen.getAllByLabelText('Close')[0]);
    expect(screen.getByPlaceholderText('Search stores...')).toBeTruthy();
    expect(count('SELECT COUNT(*) AS n FROM stores')).toBe(2);
  });

  it('deletes the selected stores and their prices once on a double confirm', async () => {
    await showStores();
    await selectBoth();
    await fireEvent.press(screen.getByText('Delete (2)'));
    // Takes the statements logged so far, so that the list read after the delete starts at the
    // confirm press.
    sqliteTestControl.takeStatements();
    const confirm = screen.getByLabelText('Delete');
    // Both presses before React redraws, as a quick double tap lands.
    await doubleTap(confirm);
    await screen.findByText('You have no stores');
    expect(screen.getByText('2 stores deleted')).toBeTruthy();
    const deletes = sqliteTestControl
      .takeStatements()
      .filter((sql) => sql.startsWith('DELETE FROM stores'));
    // A single statement with two placeholders shows both that the second tap ran nothing and that
    // the two ids were deleted together.
    expect(deletes).toEqual(['DELETE FROM stores WHERE id IN (?,?)']);
    expect(count('SELECT COUNT(*) AS n FROM product_prices')).toBe(0);
    expect(screen.queryByText(/selected/)).toBeNull();
    expect(screen.getByPlaceholderText('Search stores...')).toBeTruthy();
  });

  it('keeps the sheet and the selection when the delete fails', async () => {
    await showStores();
    await selectBoth();
    await fireEvent.press(screen.getByText('Delete (2)'));
    // Fails the removal of the prices, so the delete as a whole must leave both stores listed, and
    // the sheet and selection in place for another try.
    sqliteTestControl.setFault((sql) =>
      sql.startsWith('DELETE FROM product_prices') ? new Error('locked') : null,
    );
    await pressAndWait(screen.getByLabelText('Delete'));
    expect(logs.lines).toContainEqual(failureLine('Failed to delete stores:'));
    expect(screen.getByText('Are you sure you want to delete 2 stores?')).toBeTruthy();
    expect(screen.getByText('2 selected')).toBeTruthy();
    expect(screen.queryByText('2 stores deleted')).toBeNull();
    expect(rowNames()).toEqual(['Demo Store', 'Test Store']);

    // The user can confirm again.
    sqliteTestControl.setFault(null);
    await pressAndWait(screen.getByLabelText('Delete'));
    expect(screen.getByText('You have no stores')).toBeTruthy();
  });
});
