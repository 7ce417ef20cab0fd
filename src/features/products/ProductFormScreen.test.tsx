/*
 * Drives the product form screen through its visible controls and then checks both what it shows
 * and what the database rows hold. The database is reset before each test, and injected SQL faults
 * stand for failing reads and writes. Product operations run for real; createProduct is also
 * wrapped in a mock so that its calls can be counted and held back. Together the cases cover
 * loading, validation, creating, editing, deleting, layout insets and a change of id.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rows } from '../../../test/support/localData';
import { sqliteTestControl } from '../../../test/support/expoSqlite';
import { failureLine, recordLogs } from '../../../test/support/logs';
import { pressAndWait, pressHandlerOf } from '../../../test/support/pressHandler';
import { renderWithProviders } from '../../../test/support/render';
import { createProduct, type ProductRecord } from '../../repositories/products';
import { getDatabase, resetDatabase } from '../../storage/database';
import { ProductFormScreen } from './ProductFormScreen';

// The native UUID generator is absent under Node; Node's own gives the same text form.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('crypto').randomUUID() }));

// The real operation, wrapped so one test can hold it while Save is pressed again.
jest.mock('../../repositories/products', () => {
  // The wrapper calls the real createProduct by default, so tests that do not override it still
  // write rows. The module's other functions are passed through unwrapped.
  const actual = jest.requireActual('../../repositories/products');
  return { ...actual, createProduct: jest.fn(actual.createProduct) };
});

/**
 * Only the id reaches the screen, through renderForm's route. Expectations such as 'Papa' or $2.20
 * rest on the stored row, so changing the other fields here does not change what the form shows.
 */
const PAPA: ProductRecord = {
  id: 'prod-001',
  productName: 'Papa',
  unitOfMeasurement: 'kg',
  prices: [
    { storeId: 'store-demo', value: 2.2 },
    { storeId: 'store-test', value: 3.1 },
  ],
};

/** The form of a stored product (read by its id) or of a new one, once it has loaded. */
async function renderForm(product?: ProductRecord, language: 'en' | 'es' = 'en') {
  // Returned to the caller, since a call to goBack is how the tests see that the form was left.
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const route = { key: 'ProductForm-1', name: 'ProductForm', params: { productId: product?.id } };
  await renderWithProviders(
    <ProductFormScreen navigation={navigation as any} route={route as any} />,
    { settings: { language } },
  );
  // The form appears only after its data has been read, so a test that queried right after
  // rendering would find no field.
  await screen.findByPlaceholderText(language === 'en' ? 'Product name' : /nombre/i);
  return navigation;
}

/**
 * getByRole throws when several buttons match. This works for 'Delete' before the confirmation
 * opens, but not while the sheet shows a second one.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const saveButton = () => screen.getByRole('button', { name: 'Save' });

/**
 * The unit names exist only while the select is open, hence the press on its trigger first. That
 * trigger is found by its English placeholder, so this helper suits English forms with no unit
 * chosen yet.
 */
async function chooseUnit(unitName: string) {
  await press('Unit of measurement');
  await fireEvent.press(screen.getByText(unitName));
}

beforeEach(async () => {
  // Cleared before the reset, or a fault left behind by a test that failed midway could break the
  // reset's own statements.
  sqliteTestControl.setFault(null);
  await getDatabase();
  await resetDatabase();
});

describe('ProductFormScreen', () => {
  // The expected order is that of the translated names, so it differs by language: 'Can' comes
  // fourth in English, while 'Lata' comes sixth in Spanish.
  it.each([
    [
      'en',
      'Unit of measurement',
      ['Bag', 'Bottle', 'Box', 'Can', 'Container', 'Kg', 'Liter', 'Pack', 'Unit'],
    ],
    [
      'es',
      'Unidad de medida',
      ['Bolsa', 'Botella', 'Caja', 'Envase', 'Kg', 'Lata', 'Litro', 'Paquete', 'Unidad'],
    ],
  ] as const)('lists the units by their names in %s', async (language, trigger, names) => {
    await renderForm(undefined, language);
    await press(trigger);
    // Reads all buttons in screen order and keeps those with an expected name, so that Save,
    // Cancel and the like do not count. A missing, repeated or misplaced unit still fails the
    // comparison.
    const shown = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string | undefined)
      .filter(
        (label): label is string =>
          label !== undefined && (names as readonly string[]).includes(label),
      );
    expect(shown).toEqual(names);
  });

  it('creates a product with a price typed but never confirmed', async () => {
    const navigation = await renderForm();
    expect(screen.getByText('New product')).toBeTruthy();
    // The spaces around the name are deliberate: the row is later looked up as plain 'Arroz',
    // which finds it only if the name was trimmed.
    await fireEvent.changeText(screen.getByPlaceholderText('Product name'), '  Arroz  ');
    expect(saveButton()).toBeDisabled(); // no unit yet
    await chooseUnit('Bag');
    await press('Add price');
    await press('Select store');
    await fireEvent.press(screen.getByText('Test Store'));
    // Typed with a decimal comma and never confirmed in its row. Save has to pick it up all the
    // same and store the number 1.25.
    await fireEvent.changeText(screen.getByPlaceholderText('Price'), '1,25');
    await pressAndWait(saveButton());

    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    const [created] = rows("SELECT * FROM products WHERE product_name = 'Arroz'");
    expect(created.unit_of_measurement).toBe('bag');
    expect(
      rows('SELECT store_id, value FROM product_prices WHERE product_id = ?', created.id),
    ).toEqual([{ store_id: 'store-test', value: 1.25 }]);
    expect(screen.getByText('Product created')).toBeTruthy();
  });

  it.each([
    ['spaces only', '   '],
    ['an empty name', ''],
  ])('keeps Save disabled for %s', async (_name, typed) => {
    await renderForm();
    // With a unit chosen, the name is the only thing left that can keep Save disabled.
    await chooseUnit('Kg');
    await fireEvent.changeText(screen.getByPlaceholderText('Product name'), typed);
    expect(saveButton()).toBeDisabled();
  });

  it('refuses a new product named like another in other letter case', async () => {
    const navigation = await renderForm();
    // The stored product is 'Cebolla', so only a comparison that ignores letter case finds the
    // clash.
    await fireEvent.changeText(screen.getByPlaceholderText('Product name'), 'cEBOLLA');
    await chooseUnit('Kg');
    await pressAndWait(saveButton());

    await waitFor(() =>
      expect(screen.getByText('A product with this name already exists')).toBeTruthy(),
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
    // One match means the existing row is there and no second one was written.
    expect(rows("SELECT id FROM products WHERE LOWER(product_name) = 'cebolla'")).toHaveLength(1);
    // The refusal must not cost the user anything: the typed name stays and Save can be pressed
    // again after a correction.
    expect(screen.getByPlaceholderText('Product name').props.value).toBe('cEBOLLA');
    expect(saveButton()).toBeEnabled();
  });

  it('accepts renaming a product to its own name in other letter case', async () => {
    const navigation = await renderForm(PAPA);
    expect(screen.getByText('Edit product')).toBeTruthy();
    expect(screen.getByText('$2.20')).toBeTruthy();
    // Differs from the stored 'Papa' in case only, so the duplicate check would refuse it if it
    // did not leave out the product being edited.
    await fireEvent.changeText(screen.getByPlaceholderText('Product name'), 'PAPA');
    await pressAndWait(saveButton());

    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(rows("SELECT product_name FROM products WHERE id = 'prod-001'")).toEqual([
      { product_name: 'PAPA' },
    ]);
    // Saving the name must neither lose nor double the two stored prices.
    expect(rows("SELECT COUNT(*) AS n FROM product_prices WHERE product_id = 'prod-001'")).toEqual([
      { n: 2 },
    ]);
    expect(screen.getByText('Product updated')).toBeTruthy();
  });

  it('keeps a unit outside the nine when another field is changed', async () => {
    // Written straight to the table, because the form offers no choice that would produce this
    // code.
    sqliteTestControl
      .raw()
      .prepare("UPDATE products SET unit_of_measurement = 'dozen' WHERE id = 'prod-001'")
      .run();
    const navigation = await renderForm({ ...PAPA, unitOfMeasurement: 'dozen' });
    // The trigger cannot name the code, so it shows its placeholder.
    expect(screen.getByRole('button', { name: 'Unit of measurement' })).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('Product name'), 'Papa nueva');
    await pressAndWait(saveButton());

    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    // Both columns are checked: the name has changed, while the unit the select could not show
    // went through the save unaltered.
    expect(
      rows("SELECT product_name, unit_of_measurement FROM products WHERE id = 'prod-001'"),
    ).toEqual([{ product_name: 'Papa nueva', unit_of_measurement: 'dozen' }]);
  });

  it.each([
    ['creating', undefined, 'INSERT INTO products'],
    ['editing', PAPA, 'UPDATE products'],
  ])(
    'says a failed save when %s, and stays on the form with the name typed and Save usable',
    async (_case, product, failingSql) => {
      const logs = recordLogs();
      const navigation = await renderForm(product);
      // Set after the form has loaded, so that opening it succeeds. Only statements that begin
      // with the given text fail, which lets the duplicate-name read pass and the write itself
      // break.
      sqliteTestControl.setFault((sql) =>
        sql.startsWith(failingSql) ? new Error('disk I/O error') : null,
      );
      await fireEvent.changeText(screen.getByPlaceholderText('Product name'), 'Boniato');
      // A stored product already has its unit; a new one needs it before Save is enabled.
      if (!product) await chooseUnit('Kg');
      await pressAndWait(saveButton());

      expect(
        await screen.findByText("Couldn't save the product. Something went wrong."),
      ).toBeTruthy();
      expect(logs.lines).toContainEqual(failureLine('Failed to save product:'));
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(saveButton()).toBeEnabled();
      expect(screen.getByPlaceholderText('Product name').props.value).toBe('Boniato');
      // A failed save must not also announce success.
      expect(screen.queryByText(/^Product (created|updated)$/)).toBeNull();
      // The new name must not have reached the table, neither as a new row nor as a rename.
      expect(rows("SELECT id FROM products WHERE product_name = 'Boniato'")).toHaveLength(0);
      logs.restore();
    },
  );

  it('keeps clear of a notch, the home indicator and the on-screen keyboard', async () => {
    const route = { key: 'ProductForm-1', name: 'ProductForm', params: {} };
    await renderWithProviders(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, bottom: 34, left: 0, right: 0 },
        }}
      >
        <ProductFormScreen navigation={{ goBack: jest.fn() } as any} route={route as any} />
      </SafeAreaProvider>,
    );
    await screen.findByPlaceholderText('Product name');
    // A function, because the style has to be read again after the keyboard event.
    const frame = () => StyleSheet.flatten(screen.getByTestId('product-form').props.style);
    // With no keyboard, the top and bottom insets of 47 and 34 become the frame's padding.
    expect([frame().paddingTop, frame().paddingBottom]).toEqual([47, 34]);
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 336 } });
    });
    // The keyboard's height takes the place of the bottom inset: 336, not 336 + 34 = 370.
    expect(frame().paddingBottom).toBe(336);
  });

  it('saves once however often Save is pressed while saving', async () => {
    // The promise's executor runs at once, so release is assigned before anything uses it; the
    // compiler cannot see that, hence the "!".
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const create = jest.mocked(createProduct);
    const realCreate = jest.requireActual('../../repositories/products').createProduct;
    // Forgets calls counted in earlier tests but keeps the wrapped real implementation.
    create.mockClear();
    // Holds the first call only. A second one would run the real operation straight away and show
    // up both in the call count and as another row.
    create.mockImplementationOnce(async (...args) => {
      await gate;
      return realCreate(...args);
    });
    const navigation = await renderForm();
    await fireEvent.changeText(screen.getByPlaceholderText('Product name'), 'Fideos');
    await chooseUnit('Pack');
    // A quick double tap: both presses arrive before React redraws the button busy, so only
    // the handler's own flag can refuse the second.
    const onPress = pressHandlerOf(saveButton());
    // Both presses come before release, so the first save is still unfinished when the second
    // press arrives.
    await act(async () => {
      onPress();
      onPress();
      release();
    });

    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(create).toHaveBeenCalledTimes(1);
    expect(rows("SELECT id FROM products WHERE product_name = 'Fideos'")).toHaveLength(1);
  });

  it('deletes the product with its prices and list items after the confirmation', async () => {
    const navigation = await renderForm(PAPA);
    await press('Delete');
    await waitFor(() =>
      expect(screen.getByText('Are you sure you want to delete "Papa"?')).toBeTruthy(),
    );
    // Opening the confirmation must not leave the screen yet.
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Two buttons are now called 'Delete', the footer's and the sheet's. The sheet is drawn after
    // the footer, so the last match is the one that confirms.
    const buttons = screen.getAllByRole('button', { name: 'Delete' });
    await pressAndWait(buttons[buttons.length - 1]);

    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    // The prices and the list items that refer to the product have to go with it, or they would
    // point at a missing row.
    expect(rows("SELECT * FROM products WHERE id = 'prod-001'")).toEqual([]);
    expect(rows("SELECT * FROM product_prices WHERE product_id = 'prod-001'")).toEqual([]);
    expect(rows("SELECT * FROM shopping_list_items WHERE product_id = 'prod-001'")).toEqual([]);
    expect(screen.getByText('Product “Papa” deleted')).toBeTruthy();
  });

  it('reads the product and the stores afresh by its id', async () => {
    // Makes the stored rows differ from PAPA, so the values expected below can come only from a
    // fresh read of the product, its price and the store.
    sqliteTestControl.raw().exec(`
      UPDATE products SET product_name = 'Papa blanca' WHERE id = 'prod-001';
      UPDATE product_prices SET value = 2.5 WHERE product_id = 'prod-001' AND store_id = 'store-demo';
      UPDATE stores SET description = 'Corner' WHERE id = 'store-test';
    `);
    await renderForm(PAPA);
    expect(screen.getByPlaceholderText('Product name').props.value).toBe('Papa blanca');
    expect(screen.getByText('$2.50')).toBeTruthy();
    expect(screen.getByText('Corner')).toBeTruthy();
  });

  it.each([
    ['en', 'Product not found', "Couldn't open this product", 'Back'],
    ['es', 'Producto no encontrado', 'No se pudo abrir este producto', 'Atrás'],
  ] as const)(
    'says in %s that an id is not stored, and goes back',
    async (language, text, heading, back) => {
      const navigation = { goBack: jest.fn(), navigate: jest.fn() };
      // An id with no row: the read succeeds but yields no product, unlike the failed read in the
      // next test.
      const route = { key: 'ProductForm-1', name: 'ProductForm', params: { productId: 'gone' } };
      await renderWithProviders(
        <ProductFormScreen navigation={navigation as any} route={route as any} />,
        { settings: { language } },
      );
      expect(await screen.findByText(text)).toBeTruthy();
      // Headed in words a shopper reads, not "Error".
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
      expect(screen.queryByText('Error')).toBeNull();
      // Without a product there is nothing to save; the pattern covers the button's name in both
      // languages.
      expect(screen.queryByRole('button', { name: /Save|Guardar/ })).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: back }));
      expect(navigation.goBack).toHaveBeenCalled();
    },
  );

  it('says a failed read with a way to try again', async () => {
    const logs = recordLogs();
    // In place before rendering, so that the very first read of the product fails.
    sqliteTestControl.setFault((sql) =>
      sql.includes('FROM products') ? new Error('locked') : null,
    );
    await renderWithProviders(
      <ProductFormScreen
        navigation={{ goBack: jest.fn() } as any}
        route={
          { key: 'ProductForm-1', name: 'ProductForm', params: { productId: 'prod-001' } } as any
        }
      />,
      { settings: { language: 'en' } },
    );
    expect(await screen.findByText("Couldn't load this product")).toBeTruthy();
    expect(screen.getByRole('header', { name: "Couldn't open this product" })).toBeTruthy();
    expect(screen.queryByText('Error')).toBeNull();
    expect(logs.lines).toContainEqual(failureLine('Failed to load product:'));
    // Lifted before the retry is pressed, so the second read can succeed and fill the form.
    sqliteTestControl.setFault(null);
    await fireEvent.press(screen.getByTestId('load-failure-retry'));
    expect((await screen.findByPlaceholderText('Product name')).props.value).toBe('Papa');
    logs.restore();
  });

  it('opens the other product when the screen is handed another id', async () => {
    const navigation = { goBack: jest.fn(), navigate: jest.fn() };
    // The key and name stay the same and only the id differs, as when an open screen is handed new
    // params.
    const route = (productId: string) => ({
      key: 'ProductForm-1',
      name: 'ProductForm',
      params: { productId },
    });
    const view = await renderWithProviders(
      <ProductFormScreen navigation={navigation as any} route={route('prod-001') as any} />,
      { settings: { language: 'en' } },
    );
    expect((await screen.findByPlaceholderText('Product name')).props.value).toBe('Papa');
    // An unsaved edit, so that a form wrongly kept for the next product would show 'Papa nueva'
    // instead of 'Cebolla'.
    await fireEvent.changeText(screen.getByPlaceholderText('Product name'), 'Papa nueva');
    await view.rerender(
      <ProductFormScreen navigation={navigation as any} route={route('prod-002') as any} />,
    );
    await waitFor(() =>
      expect(screen.getByPlaceholderText('Product name').props.value).toBe('Cebolla'),
    );
  });
});
