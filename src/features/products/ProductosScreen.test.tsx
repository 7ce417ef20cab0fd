/*
 * Runs the products tab on a test database, from the list through selection, deletion and the form
 * back to the list. Each test starts from a reset database, renders the real navigation stack and
 * acts as a user would. Results are checked on screen and, where the screen could mislead, in the
 * tables, the recorded SQL or the log. Failures are produced by making chosen SQL statements
 * throw, so the screen's own error handling runs.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { sqliteTestControl } from '../../../test/support/expoSqlite';
import { rows } from '../../../test/support/localData';
import { failureLine, recordLogs } from '../../../test/support/logs';
import { pressAndWait, pressHandlerOf } from '../../../test/support/pressHandler';
import { renderWithProviders } from '../../../test/support/render';
import { ProductsStackScreen } from '../../app/ProductsStackScreen';
import { deleteProducts } from '../../repositories/products';
import { resetLocalData } from '../../datasource/dataSource';
import { getDatabase, resetDatabase } from '../../storage/database';
import { setSetting } from '../../storage/settings';

// Node's own UUIDs stand in for the native module. The require sits inside the factory because
// Jest hoists jest.mock above the imports.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('crypto').randomUUID() }));

// The real operation, wrapped so one test can count its calls.
jest.mock('../../repositories/products', () => {
  // Spreading the real module keeps its other exports, and the wrapped function still deletes from
  // the test database.
  const actual = jest.requireActual('../../repositories/products');
  return { ...actual, deleteProducts: jest.fn(actual.deleteProducts) };
});

async function renderProductsTab() {
  await renderWithProviders(
    <NavigationContainer>
      <ProductsStackScreen />
    </NavigationContainer>,
  );
  // The reset database holds ten products. Waiting for the count line means a test starts on
  // loaded rows, not on the loading view.
  await waitFor(() => expect(screen.getByText('Showing 10 products')).toBeTruthy());
}

beforeEach(async () => {
  await getDatabase();
  await resetDatabase();
  sqliteTestControl.setFault(null);
});

// Fake timers left on by the search test would hold up the waits of later tests.
afterEach(() => jest.useRealTimers());

describe('ProductosScreen', () => {
  it('lists the products by name with their unit, a count line and no prices', async () => {
    await renderProductsTab();
    expect(screen.getAllByTestId('product-row')).toHaveLength(10);
    expect(screen.getByText('Carne Molida')).toBeTruthy();
    expect(screen.getAllByText('Kg').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Liter')).toHaveLength(1);
    // A dollar sign anywhere would mean that a price has reached the list.
    expect(screen.queryByText(/\$/)).toBeNull();
  });

  it('searches after the query is published, with a spinner while it waits', async () => {
    await renderProductsTab();
    // Switched on after the first load, so that just the search delay is under the test's control.
    jest.useFakeTimers();
    await fireEvent.changeText(screen.getByPlaceholderText('Search products...'), 'POLLO');
    expect(screen.getByText('Papa')).toBeTruthy(); // not yet published
    // After 300 ms the typed text becomes the query. POLLO then finds Pechuga de Pollo, so letter
    // case does not matter.
    await act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Papa')).toBeNull();
    expect(screen.getByText('Pechuga de Pollo')).toBeTruthy();
    expect(screen.getByText('Showing 1 product')).toBeTruthy();

    await fireEvent.changeText(screen.getByPlaceholderText('Search products...'), 'xyz');
    await act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('No results found')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('Search products...'), 'xyzw');
    // Waiting for the new query: a spinner instead of a stale message.
    expect(screen.queryByText('No results found')).toBeNull();
    // The message may return now, because it is about the new query.
    await act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('No results found')).toBeTruthy();
  });

  it('bulk-deletes the selected products and their list items', async () => {
    await renderProductsTab();
    // The long press both starts selection mode and selects the row it lands on.
    await fireEvent(screen.getByText('Papa'), 'longPress');
    expect(screen.getByText('1 selected')).toBeTruthy();
    expect(screen.getByText('Delete (1)')).toBeTruthy();
    // The search field is hidden while rows are being selected.
    expect(screen.queryByPlaceholderText('Search products...')).toBeNull();
    // A long press while selecting changes nothing.
    await fireEvent(screen.getByText('Cebolla'), 'longPress');
    expect(screen.getByText('1 selected')).toBeTruthy();
    // In selection mode a plain press toggles the row instead of opening it, so the count goes
    // from 1 to 2.
    await fireEvent.press(screen.getByText('Cebolla'));
    await fireEvent.press(screen.getByText('Delete (2)'));
    await waitFor(() =>
      expect(screen.getByText('Are you sure you want to delete 2 products?')).toBeTruthy(),
    );
    await pressAndWait(screen.getByRole('button', { name: 'Delete' }));

    await waitFor(() => expect(screen.getByText('Showing 8 products')).toBeTruthy());
    expect(screen.getByText('2 products deleted')).toBeTruthy();
    expect(screen.queryByText('Papa')).toBeNull();
    expect(screen.getByPlaceholderText('Search products...')).toBeTruthy();
    // Read from the table itself, since list items of a deleted product would not show on this
    // screen.
    expect(
      rows("SELECT * FROM shopping_list_items WHERE product_id IN ('prod-001', 'prod-002')"),
    ).toEqual([]);
  });

  it('deletes once when the confirmation is pressed twice in quick succession', async () => {
    await renderProductsTab();
    await fireEvent(screen.getByText('Papa'), 'longPress');
    await fireEvent.press(screen.getByText('Delete (1)'));
    // The handler is taken out once and called twice, so both calls run with the closure of the
    // same render. A button disabled by the next render would come too late to stop the second.
    const confirm = pressHandlerOf(await screen.findByRole('button', { name: 'Delete' }));
    // Drops calls counted in earlier tests; the wrapped implementation stays.
    jest.mocked(deleteProducts).mockClear();
    await act(async () => {
      const first = confirm();
      // Not awaited: it has to start while the first deletion is still running.
      confirm();
      await first;
    });
    await waitFor(() => expect(screen.getByText('Showing 9 products')).toBeTruthy());
    expect(deleteProducts).toHaveBeenCalledTimes(1);
  });

  it('keeps the sheet and the selection when the bulk delete fails', async () => {
    const logs = recordLogs();
    await renderProductsTab();
    await fireEvent(screen.getByText('Papa'), 'longPress');
    await fireEvent.press(screen.getByText('Delete (1)'));
    // Set after the list has loaded, and limited to statements that begin with DELETE, so reads go
    // on working.
    sqliteTestControl.setFault((sql) => (sql.startsWith('DELETE') ? new Error('locked') : null));
    await pressAndWait(await screen.findByRole('button', { name: 'Delete' }));

    await waitFor(() =>
      expect(logs.lines).toContainEqual(failureLine('Failed to delete products:')),
    );
    // Sheet and selection are both still there, so the user can try again without selecting anew.
    expect(screen.getByText('Are you sure you want to delete 1 product?')).toBeTruthy();
    expect(screen.getByText('1 selected')).toBeTruthy();
    expect(screen.queryByText('2 products deleted')).toBeNull();
    expect(
      await screen.findByText("Couldn't delete the products. Something went wrong."),
    ).toBeTruthy();
    // The failed deletion has left the product in its table.
    expect(rows("SELECT id FROM products WHERE id = 'prod-001'")).toHaveLength(1);
    logs.restore();
  });

  it('says a failed load in Spanish, with no empty catalogue, and Reintentar loads', async () => {
    const logs = recordLogs();
    // Only the catalogue query fails. The code on the error is what a full disk gives, and the
    // screen should name that cause.
    sqliteTestControl.setFault((sql) =>
      sql.startsWith('SELECT id, product_name, unit_of_measurement FROM products')
        ? Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' })
        : null,
    );
    await renderWithProviders(
      <NavigationContainer>
        <ProductsStackScreen />
      </NavigationContainer>,
      { settings: { language: 'es' } },
    );
    expect(await screen.findByText('No se pudieron cargar tus productos')).toBeTruthy();
    expect(screen.getByText('El almacenamiento de este dispositivo está lleno.')).toBeTruthy();
    // A failed load must not look like a catalogue without products.
    expect(screen.queryByText('No tienes productos')).toBeNull();
    expect(logs.lines).toContainEqual(failureLine('Failed to load data:'));

    // With the fault lifted, the retry button alone has to bring the rows back.
    sqliteTestControl.setFault(null);
    await fireEvent.press(screen.getByText('Reintentar'));
    await waitFor(() => expect(screen.getByText('Papa')).toBeTruthy());
    expect(screen.queryByText('No se pudieron cargar tus productos')).toBeNull();
    logs.restore();
    // The other tests look for English text.
    await setSetting('language', 'en');
  });

  it('lists the products in the language order, whatever their letter case', async () => {
    // Binary order would put it after every capitalised name, at the very end.
    sqliteTestControl
      .raw()
      .exec(
        "INSERT INTO products (id, product_name, unit_of_measurement) VALUES ('p-a', 'ajo', 'unit')",
      );
    await renderWithProviders(
      <NavigationContainer>
        <ProductsStackScreen />
      </NavigationContainer>,
    );
    // Ten products from the reset database plus the inserted one.
    await screen.findByText('Showing 11 products');
    // Being first shows that the lower-case name is sorted among the capitalised ones.
    expect(within(screen.getAllByTestId('product-row')[0]).getByText('ajo')).toBeTruthy();
  });

  it('pressing the only selected row again leaves selection mode with the search kept', async () => {
    await renderProductsTab();
    // Papa contains an a, so its row stays whether or not the query has been published yet.
    await fireEvent.changeText(screen.getByPlaceholderText('Search products...'), 'a');
    await fireEvent(screen.getByText('Papa'), 'longPress');
    // Deselecting the last row ends selection mode, and the search field returns with its text.
    await fireEvent.press(screen.getByText('Papa'));
    expect(screen.queryByText('1 selected')).toBeNull();
    expect(screen.getByPlaceholderText('Search products...').props.value).toBe('a');
  });

  it('opens the form from a row and shows the saved change on return, without the loading view', async () => {
    await renderProductsTab();
    await fireEvent.press(screen.getByText('Tomate'));
    const name = await screen.findByPlaceholderText('Product name');
    expect(name.props.value).toBe('Tomate');
    // Prices do appear in the form, unlike in the list.
    expect(screen.getByText('$2.50')).toBeTruthy();
    await fireEvent.changeText(name, 'Tomate Perita');
    await pressAndWait(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(screen.getByText('Tomate Perita')).toBeTruthy());
    // The list reloads behind the rows it already shows; a loading view would make it flash on
    // every return.
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('Product updated')).toBeTruthy();
  });

  it('reloads on a data reset while focused, and only on the next focus while not', async () => {
    // Matched with its ORDER BY, to tell the list's query from other reads of the same table.
    const PRODUCTS_QUERY =
      'SELECT id, product_name, unit_of_measurement FROM products ORDER BY product_name';
    // Taking the statements also empties the record, so each call sees only what ran since the
    // last one.
    const productQueries = () =>
      sqliteTestControl.takeStatements().filter((sql) => sql.includes(PRODUCTS_QUERY));
    await renderProductsTab();
    // Throws away the queries of the first load, which would otherwise be counted.
    sqliteTestControl.takeStatements();
    await act(() => resetLocalData());
    await waitFor(() => expect(productQueries()).toHaveLength(1));
    expect(screen.queryByText('Loading...')).toBeNull();

    // Opening the form takes the focus away from the list, which stays mounted underneath.
    await fireEvent.press(screen.getByText('Papa'));
    await screen.findByPlaceholderText('Product name');
    sqliteTestControl.takeStatements();
    await act(() => resetLocalData());
    // The reset is noticed but not acted on while the form is in front.
    expect(productQueries()).toEqual([]);
    // Going back gives the list its focus again, and the postponed reload runs once.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(productQueries()).toHaveLength(1));
  });

  it('says "You have no products" when the catalogue is empty', async () => {
    // Prices and list items go before the products they belong to, so no row is left pointing at a
    // deleted product.
    sqliteTestControl
      .raw()
      .exec('DELETE FROM product_prices; DELETE FROM shopping_list_items; DELETE FROM products;');
    await renderWithProviders(
      <NavigationContainer>
        <ProductsStackScreen />
      </NavigationContainer>,
    );
    expect(await screen.findByText('You have no products')).toBeTruthy();
  });
});
