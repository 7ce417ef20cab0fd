/*
 * Tests the home screen of shopping lists through the real navigation stack and a SQLite test
 * database that starts each test with three lists. Tests act through what a user sees, then check
 * the screen and, where it matters, the rows, the SQL statements run and the log lines. Failures
 * are produced by a fault hook that sees each SQL text and returns an error or null. Loads and
 * searches finish later, so results are awaited, while checks made without waiting pin down the
 * state in between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { failureLine, recordLogs } from '../../../test/support/logs';
import { renderListsStack } from '../../../test/support/listsStack';
import { sqliteTestControl } from '../../../test/support/expoSqlite';
import { doubleTap, pressAndWait } from '../../../test/support/pressHandler';
import { resetLocalData } from '../../datasource/dataSource';
import { resetDatabase } from '../../storage/database';

// The native UUID module is a blank mock under Jest; Node's generator stands in for it.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

/**
 * Direct access to the database, for preparing and checking rows without going through the app.
 */
const db = () => sqliteTestControl.raw();
const listCount = () =>
  (db().prepare('SELECT COUNT(*) AS n FROM shopping_lists').get() as { n: number }).n;

let logs: ReturnType<typeof recordLogs>;
beforeEach(async () => {
  // The fault is cleared before the reset, because one left by an earlier test could make the
  // reset's own statements fail.
  sqliteTestControl.setFault(null);
  await resetDatabase();
  // Recording starts after the reset, so the lines hold what the test itself causes; `afterEach`
  // ends it.
  logs = recordLogs();
});
afterEach(() => logs.restore());

/**
 * Waits for one known card, so a test begins with the lists loaded. Tests that change the rows or
 * set a load fault first, and so may never see this card, render the stack themselves.
 */
async function showHome() {
  await renderListsStack();
  await screen.findByText('Lista Semanal - Verduras');
}

describe('InicioScreen', () => {
  it('shows every list as a card with its progress and total, in title order', async () => {
    // Marks one product as done straight in the table. It counts in one list only: the dairy list
    // shows 1/4 and the weekly one stays at 0/3.
    db().prepare("UPDATE shopping_list_items SET done = 1 WHERE product_id = 'prod-004'").run();
    await showHome();
    const titles = screen.getAllByRole('header').map((h) => h.props.children);
    expect(titles).toContain('Lists');
    // Looks inside a single card, so a count or total on another card can't satisfy the check.
    const card = (title: string) => within(screen.getByRole('button', { name: title }));
    expect(card('Lista Semanal - Verduras').getByText('0/3 items')).toBeTruthy();
    expect(card('Lista Semanal - Verduras').getByText('Total: $13.20')).toBeTruthy();
    expect(card('Lácteos y Desayuno').getByText('1/4 items')).toBeTruthy();
    expect(card('Lácteos y Desayuno').getByText('Total: $20.64')).toBeTruthy();
    expect(card('Carnicería').getByText('Total: $14.58')).toBeTruthy();
    expect(screen.getByText('Showing 3 lists')).toBeTruthy();
  });

  it('filters by title after the search delay, with a spinner while typing', async () => {
    await showHome();
    const field = screen.getByPlaceholderText('Search lists...');

    // The upper-case query must still find "Carnicería", so the match ignores letter case.
    await fireEvent.changeText(field, 'CARNI');
    // Not yet applied: all cards still stand.
    expect(screen.getByText('Showing 3 lists')).toBeTruthy();
    await screen.findByText('Showing 1 list');
    expect(screen.getByText('Carnicería')).toBeTruthy();

    await fireEvent.changeText(field, 'zzz');
    await screen.findByText('No results found');
    // Typing on from a search without results must take "No results found" away at once and show
    // the spinner, since that answer belonged to the earlier text.
    await fireEvent.changeText(field, 'zzzq');
    expect(screen.queryByText('No results found')).toBeNull();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    await screen.findByText('No results found');

    // A query of spaces only counts as no search, so all three lists return.
    await fireEvent.changeText(field, '   ');
    await screen.findByText('Showing 3 lists');
  });

  it('says there are no lists, also while a search is active', async () => {
    // Items are deleted before the lists they belong to.
    db().exec('DELETE FROM shopping_list_items; DELETE FROM shopping_lists;');
    await renderListsStack();
    await screen.findByText('You have no lists');
    // With no lists at all, a search must not turn the message into "No results found".
    await fireEvent.changeText(screen.getByPlaceholderText('Search lists...'), 'abc');
    await waitFor(() => expect(screen.getByText('You have no lists')).toBeTruthy());
  });

  it('creates one list on a double press and lands in it', async () => {
    await showHome();
    await fireEvent.press(screen.getByLabelText('Add'));
    // The spaces around the title are there to be trimmed: the checks below look for exactly
    // "Fiesta", on screen and in the table.
    await fireEvent.changeText(screen.getByPlaceholderText('List name'), '  Fiesta  ');
    const create = screen.getByText('Create');
    // Both presses before React redraws, as a quick double tap lands.
    await doubleTap(create);
    // Creating, navigating and loading the new list all happen before this text appears, hence the
    // longer timeout.
    await waitFor(() => expect(screen.getByText('No items in this list')).toBeTruthy(), {
      timeout: 3000,
    });
    expect(screen.getByText('Fiesta')).toBeTruthy();
    expect(screen.getByText('List created')).toBeTruthy();
    // Three lists at the start plus one: a second insert from the double press would give 5.
    expect(listCount()).toBe(4);
    expect(
      db().prepare("SELECT COUNT(*) AS n FROM shopping_lists WHERE title = 'Fiesta'").get(),
    ).toEqual({ n: 1 });
  });

  it('keeps the sheet open with the title typed and says why when creating fails', async () => {
    await showHome();
    // Only the insert of a list fails; other statements get null and run as usual.
    sqliteTestControl.setFault((sql) =>
      sql.startsWith('INSERT INTO shopping_lists') ? new Error('disk full') : null,
    );
    await fireEvent.press(screen.getByLabelText('Add'));
    await fireEvent.changeText(screen.getByPlaceholderText('List name'), 'Fiesta');
    await pressAndWait(screen.getByText('Create'));
    expect(logs.lines).toContainEqual(failureLine('Failed to create list:'));
    expect(screen.getByText('New list')).toBeTruthy();
    // The typed title must survive the failure, so the user can try again without retyping it.
    expect(screen.getByPlaceholderText('List name').props.value).toBe('Fiesta');
    expect(await screen.findByText("Couldn't create the list. Something went wrong.")).toBeTruthy();
    expect(screen.queryByText('List created')).toBeNull();
    expect(listCount()).toBe(3);
  });

  it('deletes a list after confirmation, once on a double press', async () => {
    await showHome();
    const closeButtons = screen.getAllByRole('button', { name: /^Delete list / });
    // Cards come in title order: Carnicería first.
    await fireEvent.press(closeButtons[0]);
    expect(screen.getByText('Are you sure you want to delete "Carnicería"?')).toBeTruthy();
    expect(screen.getByText('All items in this list will also be removed.')).toBeTruthy();
    // Taking the statements also empties the record, so the count below covers only what follows
    // the confirmation.
    sqliteTestControl.takeStatements();
    const confirm = screen.getByText('Delete');
    // Both presses before React redraws, as a quick double tap lands.
    await doubleTap(confirm);
    await screen.findByText('List “Carnicería” deleted');
    await waitFor(() => expect(screen.queryByText('Carnicería')).toBeNull());
    const deletes = sqliteTestControl
      .takeStatements()
      .filter((s) => s.startsWith('DELETE FROM shopping_lists'));
    // The row count alone would not reveal a repeated delete, since deleting a missing row changes
    // nothing. Counting the statements does.
    expect(deletes).toHaveLength(1);
    expect(listCount()).toBe(2);
  });

  it('keeps the confirmation open when deleting fails', async () => {
    await showHome();
    // The fault hits the deletion of the items, and the list must then remain too, as the count of
    // 3 at the end shows.
    sqliteTestControl.setFault((sql) =>
      sql.startsWith('DELETE FROM shopping_list_items') ? new Error('locked') : null,
    );
    await fireEvent.press(screen.getAllByRole('button', { name: /^Delete list / })[0]);
    await pressAndWait(screen.getByText('Delete'));
    expect(logs.lines).toContainEqual(failureLine('Failed to delete list:'));
    expect(screen.getByText('Are you sure you want to delete "Carnicería"?')).toBeTruthy();
    expect(screen.queryByText('List “Carnicería” deleted')).toBeNull();
    expect(listCount()).toBe(3);
  });

  it('says a failed load plainly, never as an empty home, and Try again loads', async () => {
    // The error text matters: this one leads to the "storage is full" explanation, while "corrupt"
    // in the next test gives only "Something went wrong."
    sqliteTestControl.setFault((sql) =>
      sql.startsWith('SELECT id, title FROM shopping_lists')
        ? new Error('database or disk is full')
        : null,
    );
    await renderListsStack();
    expect(await screen.findByText("Couldn't load your lists")).toBeTruthy();
    expect(screen.getByText('The storage of this device is full.')).toBeTruthy();
    expect(screen.queryByText('You have no lists')).toBeNull();
    expect(logs.lines).toContainEqual(failureLine('Failed to load shopping lists:'));

    // The fault has to go before the press, or the retry would fail in the same way.
    sqliteTestControl.setFault(null);
    await fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('Showing 3 lists');
    expect(screen.queryByText("Couldn't load your lists")).toBeNull();
  });

  it('keeps the lists shown beside a failed reload, with its Try again', async () => {
    await showHome();
    // Set after the first load succeeded, so only the reload fails and there are lists on screen
    // to keep.
    sqliteTestControl.setFault((sql) =>
      sql.startsWith('SELECT id, title FROM shopping_lists') ? new Error('corrupt') : null,
    );
    await act(() => resetLocalData());
    expect(await screen.findByText("Couldn't load your lists")).toBeTruthy();
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.getByText('Showing 3 lists')).toBeTruthy();

    sqliteTestControl.setFault(null);
    await fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.queryByText("Couldn't load your lists")).toBeNull());
    expect(screen.getByText('Showing 3 lists')).toBeTruthy();
  });

  it('orders the lists by the language, letter case aside', async () => {
    // Sorting by code point would give Nabo, Olla, Zanahoria, ajo, Ñame, with capitals before
    // small letters and Ñ last. The expected order differs from that in both respects. Five new
    // lists and the three present make 8.
    db().exec(
      "INSERT INTO shopping_lists (id, title) VALUES ('l-z', 'Zanahoria'), ('l-a', 'ajo'), ('l-n', 'Ñame'), ('l-o', 'Olla'), ('l-nn', 'Nabo')",
    );
    await renderListsStack();
    await screen.findByText('Showing 8 lists');
    // Keeps only the five inserted titles, which drops the other cards and buttons but preserves
    // their order on screen.
    const titles = () =>
      screen
        .getAllByRole('button')
        .map((card) => card.props.accessibilityLabel as string)
        .filter((title) => ['ajo', 'Nabo', 'Ñame', 'Olla', 'Zanahoria'].includes(title));
    expect(titles()).toEqual(['ajo', 'Nabo', 'Ñame', 'Olla', 'Zanahoria']);
  });

  it('reloads when the data is reset while focused, and on regaining focus otherwise', async () => {
    // Counts the list loads since the previous call, because taking the statements empties the
    // record. Inside waitFor each poll therefore sees only new loads, and the poll that catches
    // the reload returns 1.
    const listLoads = () =>
      sqliteTestControl
        .takeStatements()
        .filter((sql) => sql.startsWith('SELECT id, title FROM shopping_lists ORDER BY title'))
        .length;
    await showHome();
    // Called for its side effect: it discards the load made by the first showing.
    listLoads();
    await act(() => resetLocalData());
    await waitFor(() => expect(listLoads()).toBe(1));

    // Opening a list takes the focus from home, and its total shows that the detail has loaded.
    await fireEvent.press(screen.getByText('Carnicería'));
    await screen.findByText('Total: $14.58');
    await act(() => resetLocalData());
    // Home is out of focus, so the reset must not make it read the lists; that read comes after
    // Back, exactly once.
    expect(listLoads()).toBe(0);
    await fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(listLoads()).toBe(1));
  });
});
