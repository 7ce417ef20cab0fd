/*
 * Drives the store form inside its navigation stack by typing and pressing, then checks both the
 * words on screen and the rows in the SQLite test database. The tests start from two stores, Demo
 * Store and Test Store, which is where counts such as "Showing 2 stores" come from. Through
 * sqliteTestControl they read and change rows directly, make chosen statements fail and look at
 * the statements that were run. Setup before each test clears the fault, resets the database and
 * starts recording the logs, in that order. Creating, editing, deleting, leaving without saving
 * and failed reads and writes are covered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { failureLine, recordLogs } from '../../../test/support/logs';
import { sqliteTestControl } from '../../../test/support/expoSqlite';
import { doubleTap, pressAndWait } from '../../../test/support/pressHandler';
import { renderStoresStack } from '../../../test/support/storesStack';
import * as storesRepository from '../../repositories/stores';
import { resetDatabase } from '../../storage/database';
import { type ThemeState, useTheme } from '../../ui';

// The first test of a cold run also pays for transforming the navigation and the kit.
jest.setTimeout(30_000);

// Uses Node's own randomUUID for new ids. The module is required inside the factory because Jest
// moves mocks above the imports, where outer variables are not ready yet.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

/**
 * A function rather than a constant, so each use asks for the database in force after the reset.
 */
const db = () => sqliteTestControl.raw();
/**
 * Sorted by name and then by id, so the order is fixed even when two stores share a name.
 */
const storeRows = () =>
  db().prepare('SELECT id, description, color FROM stores ORDER BY description, id').all() as {
    id: string;
    description: string;
    /**
     * Colours are stored as text: index 5 reads back as "5", so the expectations compare strings.
     */
    color: string;
  }[];

let logs: ReturnType<typeof recordLogs>;
beforeEach(async () => {
  // Cleared first, as some tests end with a fault still set and the reset below runs on the same
  // database.
  sqliteTestControl.setFault(null);
  await resetDatabase();
  logs = recordLogs();
});
afterEach(() => logs.restore());

// Hands the theme state to the test, to switch the theme as the side menu would.
const probe: { theme?: ThemeState } = {};
/**
 * Draws nothing. Its effect has no dependency list, so it runs after each render of the probe and
 * `probe.theme` holds the theme state of the latest one.
 */
function ThemeProbe() {
  const theme = useTheme();
  useEffect(() => {
    probe.theme = theme;
  });
  return null;
}

/**
 * The id and name match a store the reset database holds; tests that depend on the colour set
 * their own.
 */
const TEST_STORE = { id: 'store-test', description: 'Test Store', color: 1 };

/** The form over the list, once it has read its store. */
async function openForm(
  form: { storeId?: string },
  options: Parameters<typeof renderStoresStack>[0] = {},
) {
  // `form` comes after the spread, so it wins over one given in the options. Waiting for the
  // English placeholder means that tests in another language have to render the stack themselves.
  await renderStoresStack({ ...options, form });
  await screen.findByPlaceholderText('Store name');
}

/**
 * To be called before the form opens, since the form reads its store at that point.
 */
const setStoredColour = (id: string, colour: number) =>
  db().prepare('UPDATE stores SET color = ? WHERE id = ?').run(String(colour), id);

const nameField = () => screen.getByPlaceholderText('Store name');
const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * Goes by the checked state of the radios, not by the ring drawn. The query form gives an empty
 * list when none is checked instead of throwing.
 */
const ringed = () =>
  screen.queryAllByRole('radio', { checked: true }).map((swatch) => swatch.props.testID);
/**
 * An unchosen swatch keeps its ring element with a transparent border, so the colour and not the
 * presence of the element tells them apart. Flattening merges the style array into one object.
 */
const ringColour = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`swatch-ring-${index}`).props.style).borderColor;
const swatchFill = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`swatch-fill-${index}`).props.style).backgroundColor;

describe('StoreFormScreen creating', () => {
  it('starts grey, saves the trimmed name with colour 0 once, even when the name is taken', async () => {
    await openForm({});
    expect(screen.getByText('New store')).toBeTruthy();
    expect(screen.queryByText('Delete')).toBeNull();
    expect(ringed()).toEqual(['swatch-0']);
    expect(saveButton().props.accessibilityState.disabled).toBe(true);

    await fireEvent.changeText(nameField(), '  Demo Store  ');
    // The field keeps the spaces as typed; trimming happens only in the value saved.
    expect(nameField().props.value).toBe('  Demo Store  ');
    // Both presses before React redraws, as a quick double tap lands.
    await doubleTap(saveButton());
    await screen.findByText('Showing 3 stores');
    expect(screen.getByText('Store created')).toBeTruthy();
    const demo = storeRows().filter((row) => row.description === 'Demo Store');
    // One Demo Store was there from the start and one is new. A second save from the double tap
    // would make three.
    expect(demo).toHaveLength(2);
    const created = demo.find((row) => row.id !== 'store-demo')!;
    expect(created.color).toBe('0');
    expect(created.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The return key does not go through the Save button, so disabling the button alone would not
  // stop it. Both ways are tried, and the two starting rows must still be the only ones.
  it.each(['', '   '])(
    'keeps Save disabled for the name %j, and the return key does nothing',
    async (name) => {
      await openForm({});
      await fireEvent.changeText(nameField(), name);
      expect(saveButton().props.accessibilityState.disabled).toBe(true);
      await fireEvent(nameField(), 'submitEditing');
      await fireEvent.press(saveButton());
      expect(storeRows()).toHaveLength(2);
      expect(screen.getByText('New store')).toBeTruthy();
    },
  );

  it('saves with the return key and the chosen colour', async () => {
    await openForm({});
    await fireEvent.press(screen.getByTestId('swatch-5'));
    expect(ringed()).toEqual(['swatch-5']);
    await fireEvent.changeText(nameField(), 'Corner Market');
    await fireEvent(nameField(), 'submitEditing');
    await screen.findByText('Showing 3 stores');
    expect(storeRows().find((row) => row.description === 'Corner Market')?.color).toBe('5');
  });

  // Each row names the start of the statement that is made to fail, so one test body covers both
  // the insert and the update. The last column is the count once the save succeeds: 3 after
  // creating, 2 after editing.
  it.each([
    ['creating', {}, 'INSERT INTO stores', 'Store created', 'New store', 'Showing 3 stores'],
    [
      'editing',
      { storeId: TEST_STORE.id },
      'UPDATE stores',
      'Store updated',
      'Edit store',
      'Showing 2 stores',
    ],
  ])(
    'says a failed save when %s, keeps the form and the name typed, and saves on another try',
    async (_case, params, failingSql, successText, title, shownAfter) => {
      await openForm(params);
      // The fault is asked about each statement and returns an error only for the write, so reads
      // go on working. Its wording is what SQLite reports for a full disk, and the message on
      // screen has to say so in plain words.
      sqliteTestControl.setFault((sql) =>
        sql.startsWith(failingSql) ? new Error('database or disk is full') : null,
      );
      await fireEvent.changeText(nameField(), 'Corner Market');
      await fireEvent.press(saveButton());
      expect(
        await screen.findByText("Couldn't save the store. The storage of this device is full."),
      ).toBeTruthy();
      expect(logs.lines).toContainEqual(failureLine('Failed to save store:'));
      expect(screen.getByText(title)).toBeTruthy();
      expect(nameField().props.value).toBe('Corner Market');
      expect(screen.queryByText(successText)).toBeNull();
      // Neither disabled nor busy: a button left busy after the failure would block the second
      // try.
      expect(saveButton().props.accessibilityState).toEqual({ disabled: false, busy: false });
      expect(storeRows().some((row) => row.description === 'Corner Market')).toBe(false);

      // With the fault gone, the same form saves the name it kept, without typing it again.
      sqliteTestControl.setFault(null);
      await fireEvent.press(saveButton());
      await screen.findByText(shownAfter);
      expect(storeRows().some((row) => row.description === 'Corner Market')).toBe(true);
    },
  );
});

describe('StoreFormScreen editing', () => {
  it('rings the store colour, moves the ring on a press, and saves name and colour', async () => {
    setStoredColour(TEST_STORE.id, 5);
    await openForm({ storeId: TEST_STORE.id });
    expect(screen.getByText('Edit store')).toBeTruthy();
    expect(nameField().props.value).toBe('Test Store');
    expect(ringed()).toEqual(['swatch-5']);
    await fireEvent.press(screen.getByTestId('swatch-3'));
    // The list holds exactly one entry, so the ring has moved and not been added to the first.
    expect(ringed()).toEqual(['swatch-3']);
    // The ring is drawn in the text colour; the others have none.
    expect([ringColour(3), ringColour(5)]).toEqual(['#000', 'transparent']);
    await fireEvent.changeText(nameField(), ' Corner Market ');
    await fireEvent.press(saveButton());
    await screen.findByText('Store updated');
    expect(storeRows()).toContainEqual({
      id: 'store-test',
      description: 'Corner Market',
      color: '3',
    });
  });

  it('rings nothing for a colour outside the table and saves that colour unchanged', async () => {
    // Read as stored from a cloud row; the local read maps such a colour to 0.
    jest
      .spyOn(storesRepository, 'getStoreById')
      .mockResolvedValueOnce({ ...TEST_STORE, color: 12 });
    // The mocked answer serves a single read, the one made by the form; later calls reach the real
    // repository again.
    await openForm({ storeId: TEST_STORE.id });
    expect(ringed()).toEqual([]);
    // Saved without touching the swatches, so "12" in the row shows that the form passes on a
    // colour it cannot display instead of falling back to 0.
    await fireEvent.press(saveButton());
    await screen.findByText('Store updated');
    expect(storeRows()).toContainEqual({
      id: 'store-test',
      description: 'Test Store',
      color: '12',
    });
  });

  it('redraws the swatches in the other variant when the theme changes', async () => {
    setStoredColour(TEST_STORE.id, 5);
    await openForm(
      { storeId: TEST_STORE.id },
      { settings: { theme: 'light' }, children: <ThemeProbe /> },
    );
    expect(swatchFill(5)).toBe('#F9A8D4');
    // Switched while the form is open. `act` lets the redraw finish before the colours are read.
    // Swatch 0 is checked as well as the chosen 5, since the variant applies to the whole row of
    // swatches.
    await act(() => probe.theme!.setThemeMode('dark'));
    expect(swatchFill(5)).toBe('#BE185D');
    expect(swatchFill(0)).toBe('#6B7280');
  });

  it('deletes the store and its prices once on a double confirm', async () => {
    await openForm({ storeId: TEST_STORE.id });
    // The sheet names the store as received, not as edited.
    await fireEvent.changeText(nameField(), 'Renamed');
    await fireEvent.press(screen.getByText('Delete'));
    expect(screen.getByText('Are you sure you want to delete "Test Store"?')).toBeTruthy();
    expect(
      screen.getByText(
        'This action will also remove all prices associated with this store from all products.',
      ),
    ).toBeTruthy();
    // Drops the statements recorded so far, so the count below covers only what the confirm
    // causes.
    sqliteTestControl.takeStatements();
    const confirm = screen.getByLabelText('Delete');
    // Both presses before React redraws, as a quick double tap lands.
    await doubleTap(confirm);
    await screen.findByText('Showing 1 store');
    expect(screen.getByText('Store “Test Store” deleted')).toBeTruthy();
    // Statements are counted because the rows could not show a second delete: removing the same id
    // again changes nothing.
    expect(
      sqliteTestControl.takeStatements().filter((sql) => sql.startsWith('DELETE FROM stores')),
    ).toHaveLength(1);
    expect(storeRows().map((row) => row.id)).toEqual(['store-demo']);
    // The prices are looked up by store id, as a deleted store must leave none behind.
    expect(
      db().prepare("SELECT COUNT(*) AS n FROM product_prices WHERE store_id = 'store-test'").get(),
    ).toEqual({ n: 0 });
  });

  it('keeps the sheet open with its button usable when the delete fails', async () => {
    await openForm({ storeId: TEST_STORE.id });
    await fireEvent.press(screen.getByText('Delete'));
    sqliteTestControl.setFault((sql) =>
      sql.startsWith('DELETE FROM stores') ? new Error('locked') : null,
    );
    // The fault stays set to the end of the test; the next setup clears it.
    await pressAndWait(screen.getByLabelText('Delete'));
    expect(logs.lines).toContainEqual(failureLine('Failed to delete store:'));
    expect(screen.getByText('Are you sure you want to delete "Test Store"?')).toBeTruthy();
    expect(screen.queryByText('Store “Test Store” deleted')).toBeNull();
    // Once the failure is handled the button must not stay busy, or the sheet would be open with
    // no way to confirm again.
    expect(screen.getByLabelText('Delete').props.accessibilityState.busy).toBe(false);
    expect(storeRows()).toHaveLength(2);
  });

  it('goes back without saving from the back control and from Cancel', async () => {
    await openForm({ storeId: TEST_STORE.id });
    await fireEvent.changeText(nameField(), 'Renamed');
    await fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('Showing 2 stores');
    // Finding the row under its old name already shows that Back saved nothing. It also opens the
    // form again for the second way out, Cancel.
    await fireEvent.press(screen.getByLabelText('Test Store'));
    await fireEvent.changeText(await screen.findByPlaceholderText('Store name'), 'Renamed');
    await fireEvent.press(screen.getByText('Cancel'));
    await screen.findByText('Showing 2 stores');
    expect(storeRows().map((row) => row.description)).toEqual(['Demo Store', 'Test Store']);
  });

  it('reads the store afresh by its id, not as the list last showed it', async () => {
    db().prepare("UPDATE stores SET description = 'Test Store 2' WHERE id = 'store-test'").run();
    await openForm({ storeId: TEST_STORE.id });
    expect(nameField().props.value).toBe('Test Store 2');
    await fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('Showing 2 stores');
  });

  it.each([
    ['en', 'Store not found', "Couldn't open this store", 'Showing 2 stores'],
    ['es', 'Tienda no encontrada', 'No se pudo abrir esta tienda', 'Mostrando 2 tiendas'],
  ] as const)(
    'says in %s that an id is not stored, with Back to the stores',
    async (language, text, heading, list) => {
      // Renders the stack directly, because openForm waits for the name field and that never
      // appears for an unknown id.
      await renderStoresStack({ form: { storeId: 'gone' }, settings: { language } });
      expect(await screen.findByText(text)).toBeTruthy();
      // Headed in words a shopper reads, not "Error".
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
      expect(screen.queryByText('Error')).toBeNull();
      // The pattern covers the placeholder in both languages, so the check holds for each row of
      // the table.
      expect(screen.queryByPlaceholderText(/Store name|Nombre/)).toBeNull();
      await fireEvent.press(
        screen.getByRole('button', { name: language === 'en' ? 'Back' : 'Atrás' }),
      );
      await screen.findByText(list);
    },
  );

  it.each([
    ['en', "Couldn't load this store", "Couldn't open this store"],
    ['es', 'No se pudo cargar esta tienda', 'No se pudo abrir esta tienda'],
  ] as const)(
    'says in %s a failed read with a way to try again',
    async (language, text, heading) => {
      // Matches only the read of a single store by its id, so the statement that lists the stores
      // is not hit. `includes` is used since the selected columns stand before this part of the
      // SQL.
      sqliteTestControl.setFault((sql) =>
        sql.includes('FROM stores WHERE id') ? new Error('locked') : null,
      );
      await renderStoresStack({ form: { storeId: TEST_STORE.id }, settings: { language } });
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
      expect(screen.queryByText('Error')).toBeNull();
      expect(logs.lines).toContainEqual(failureLine('Failed to load store:'));
      // Cleared before the retry, so the same read now succeeds and the form appears with the
      // stored name.
      sqliteTestControl.setFault(null);
      await fireEvent.press(screen.getByTestId('load-failure-retry'));
      expect((await screen.findByPlaceholderText(/Store name|Nombre/)).props.value).toBe(
        'Test Store',
      );
    },
  );
});
