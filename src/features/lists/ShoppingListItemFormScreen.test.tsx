/*
 * These tests drive the item form through its rendered buttons and fields, with the repositories
 * running against the test SQLite database. Before each test the database is reset; the form is
 * then rendered with the products and stores just read from it as route params. A test checks both
 * what the screen says and which rows were written, so a message without a stored change, or the
 * reverse, is caught. The second group makes chosen SQL statements fail and checks that the user's
 * input survives.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { sqliteTestControl } from '../../../test/support/expoSqlite';
import { rows } from '../../../test/support/localData';
import { pressAndWait, pressHandlerOf } from '../../../test/support/pressHandler';
import { failureLine, recordLogs } from '../../../test/support/logs';
import { renderWithProviders, type RenderWithProvidersOptions } from '../../../test/support/render';
import type { ItemFormItemParam } from '../routes';
import { getAllProducts, updateProduct } from '../../repositories/products';
import { getAllStores } from '../../repositories/stores';
import { getDatabase, resetDatabase } from '../../storage/database';
import { ShoppingListItemFormScreen } from './ShoppingListItemFormScreen';

// Jest hoists this call above the imports, so the factory loads Node's crypto itself instead of
// using a variable of this module, which would not be initialised yet.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('crypto').randomUUID() }));

// The real operation, wrapped so one test can hold it while the sheet's Save is pressed again.
jest.mock('../../repositories/products', () => {
  // Spreading the real module keeps the other repository functions as they are. The wrapper calls
  // the real updateProduct by default, so tests that don't replace it still write to the database.
  const actual = jest.requireActual('../../repositories/products');
  return { ...actual, updateProduct: jest.fn(actual.updateProduct) };
});

const LIST_ID = '0oasidu0as9dua0sd'; // "Lista Semanal - Verduras"

// The language is a stored setting, which outlives a test: each render names its own.
async function renderItemForm(
  item?: ItemFormItemParam,
  options: RenderWithProvidersOptions = { settings: { language: 'en' } },
) {
  // The navigation is a stub, so the screen stays mounted after goBack. That is why a test can
  // still read the success message once the form has asked to leave.
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  // Read after the reset and before rendering, so the params match the tables. A product id absent
  // from this list, such as "gone" below, stands for a product that no longer exists.
  const [products, stores] = await Promise.all([getAllProducts(), getAllStores()]);
  // Without an item the screen opens in add mode; with one it opens in edit mode and starts from
  // the item's values.
  const route = {
    key: 'ShoppingListItemForm-1',
    name: 'ShoppingListItemForm',
    params: { item, shoppingListId: LIST_ID, products, stores },
  };
  await renderWithProviders(
    <ShoppingListItemFormScreen navigation={navigation as any} route={route as any} />,
    options,
  );
  return navigation;
}

/**
 * getByRole throws on two matches as well as on none, so this helper fits only while a single
 * button has that name. With a product sheet open both the form and the sheet have a "Save": use
 * lastButton then.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * Matches come in tree order and the sheets are rendered after the form, so the last one belongs
 * to the open sheet.
 */
const lastButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
/**
 * Finds the field by its English label, so a test rendered in another language has to look it up
 * by its own label.
 */
const quantityField = () => screen.getByLabelText('Quantity');

/**
 * The trigger carries the placeholder as its name only while no product is shown, so this works
 * for a first choice and not for changing one.
 */
async function chooseProduct(name: string) {
  await press('Select a product');
  await fireEvent.press(screen.getByText(name));
}

async function chooseStore(name: string) {
  // The trigger is named by its placeholder or by the chosen store, such as "Demo Store"; the
  // pattern covers both, so a store can be chosen or replaced.
  await fireEvent.press(screen.getByRole('button', { name: /Select a store|Store/ }));
  await fireEvent.press(screen.getByText(name));
}

// The fault goes first: failOn does not remove the one it sets, and the reset below runs SQL that
// it could hit.
beforeEach(async () => {
  sqliteTestControl.setFault(null);
  await getDatabase();
  await resetDatabase();
});

/**
 * Matches on the beginning of the statement, with exact letter case and spacing. The fault answers
 * every matching statement until it is replaced, and null lets the others run.
 */
const failOn = (start: string) =>
  sqliteTestControl.setFault((sql) => (sql.startsWith(start) ? new Error('disk I/O error') : null));

describe('ShoppingListItemFormScreen', () => {
  it('adds an item with a store and quantity 1.5, showing unit price and total', async () => {
    const navigation = await renderItemForm();
    expect(screen.getByText('Add item')).toBeTruthy();
    expect(quantityField().props.value).toBe('1');
    // A blank form already has quantity 1, so what Save is waiting for is the product. The store
    // is optional, as the failing "adding" case below saves without one.
    expect(button('Save')).toBeDisabled();

    await chooseProduct('Leche líquida');
    // A price belongs to a product and a store together, so with no store chosen yet there is none
    // to show.
    expect(screen.getByText('Unit price: ---')).toBeTruthy();
    await press('Select a store');
    // Both stores carry a price for this product: both options are dotted.
    await fireEvent.press(screen.getByText('Test Store'));
    // With Test Store's price of $1.60 the total is 1.5 × 1.60 = $2.40.
    await fireEvent.changeText(quantityField(), '1.5');
    expect(screen.getByText('Liters')).toBeTruthy();
    expect(screen.getByText('Unit price: $1.60')).toBeTruthy();
    expect(screen.getByText('Total: $2.40')).toBeTruthy();
    await pressAndWait(button('Save'));

    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    // The stored quantity must be the number 1.5, not the typed text, and a new item starts as not
    // done.
    expect(
      rows(
        "SELECT store_id, quantity, done FROM shopping_list_items WHERE shopping_list_id = ? AND product_id = 'prod-004'",
        LIST_ID,
      ),
    ).toEqual([{ store_id: 'store-test', quantity: 1.5, done: 0 }]);
    expect(screen.getByText('Item added')).toBeTruthy();
  });

  it.each([
    // [typed, field shows, Save enabled, total]
    ['', '', false, '$0.00'],
    ['.', '.', false, '$0.00'],
    ['2,5', '2,5', true, '$5.50'], // a decimal comma
    ['2,5,', '2.5', true, '$5.50'], // a second separator refused: the field keeps its text
    ['2.5.', '2.5', true, '$5.50'],
  ])('quantity typed %j shows %j', async (typed, shown, enabled, total) => {
    // Demo Store sells this product at $2.20, so the starting quantity 2.5 gives $5.50. The
    // refused rows expect that same total because neither the text nor the number behind it may
    // move.
    await renderItemForm({ rowId: 1, productId: 'prod-001', quantity: 2.5, storeId: 'store-demo' });
    await fireEvent.changeText(quantityField(), typed);
    expect(quantityField().props.value).toBe(shown);
    // The state may leave out "disabled" for an enabled button, so a missing value counts as
    // false. An empty field or a lone point is kept as typing in progress, yet it can't be saved.
    expect(button('Save').props.accessibilityState?.disabled ?? false).toBe(!enabled);
    expect(screen.getByText(`Total: ${total}`)).toBeTruthy();
  });

  it('says under the quantity why a change was refused, until the next one is taken', async () => {
    await renderItemForm({ rowId: 1, productId: 'prod-001', quantity: 2.5, storeId: 'store-demo' });
    const hint = () => screen.queryByRole('alert');
    expect(hint()).toBeNull();

    // The whole new text is handed over, as a text input does: "2.5." stands for typing a second
    // point after "2.5".
    await fireEvent.changeText(quantityField(), '2.5.');
    expect(quantityField().props.value).toBe('2.5');
    expect(hint()).toHaveTextContent('A number takes only one decimal point or comma.');
    await fireEvent.changeText(quantityField(), '2.5x');
    expect(hint()).toHaveTextContent('Only digits and one decimal point or comma can go here.');
    // One accepted change is enough to clear the reason of an earlier refusal.
    await fireEvent.changeText(quantityField(), '2.25');
    expect(hint()).toBeNull();

    // Grouped thousands are taken; a malformed group is refused with its reason.
    await fireEvent.changeText(quantityField(), '1.250,5');
    // Here the point groups thousands and the comma is the decimal sign: 1250.5 × 2.20 =
    // $2,751.10.
    expect(quantityField().props.value).toBe('1.250,5');
    expect(screen.getByText('Total: $2,751.10')).toBeTruthy();
    // The group between the point and the comma has two digits instead of three, so the field goes
    // on showing the last accepted text.
    await fireEvent.changeText(quantityField(), '1.25,5');
    expect(quantityField().props.value).toBe('1.250,5');
    expect(hint()).toHaveTextContent('Thousands go in groups of three digits, as in 1,250.5.');
    // A step is a change taken too.
    await press('More');
    expect(hint()).toBeNull();
  });

  it('says it in Spanish with the Spanish example', async () => {
    await renderItemForm(
      { rowId: 1, productId: 'prod-001', quantity: 2, storeId: 'store-demo' },
      { settings: { language: 'es' } },
    );
    // The text mixes a comma and a point, and the expected reason is the one about thousands, not
    // the one "2.5." gets above. The example number follows the language: 1.250,5 here, 1,250.5 in
    // English.
    await fireEvent.changeText(screen.getByLabelText('Cantidad'), '2,5.');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Los miles van en grupos de tres cifras, como en 1.250,5.',
    );
  });

  it('steps the quantity by halves for kilograms, never below a half, in the language shown', async () => {
    await renderItemForm({ rowId: 1, productId: 'prod-001', quantity: 1, storeId: 'store-demo' });
    // One step up from 1 gives 1.5, and 1.5 × 2.20 = $3.30. Two steps down then pass 1 and end at
    // 0.5, where the button is disabled.
    await press('More');
    expect(quantityField().props.value).toBe('1.5');
    expect(screen.getByText('Total: $3.30')).toBeTruthy();
    await press('Less');
    await press('Less');
    expect(quantityField().props.value).toBe('0.5');
    expect(screen.getByRole('button', { name: 'Less' })).toBeDisabled();
    // An emptied field counts as zero for a step, so "More" lands on 0.5 instead of doing nothing.
    await fireEvent.changeText(quantityField(), '');
    await press('More');
    expect(quantityField().props.value).toBe('0.5');
  });

  it('edits an item: starts from it, clears the store with "-- None --", and updates', async () => {
    // The id comes from the table because Save must update an existing row, and the same id is
    // used afterwards to check it.
    const [item] = rows("SELECT id FROM shopping_list_items WHERE product_id = 'prod-001'");
    const navigation = await renderItemForm({
      rowId: item.id,
      productId: 'prod-001',
      quantity: 2.5,
      storeId: 'store-demo',
    });
    expect(screen.getByText('Edit item')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Papa' })).toBeTruthy();
    expect(quantityField().props.value).toBe('2.5');
    expect(screen.getByText('Total: $5.50')).toBeTruthy();
    // Clearing the store takes the price away with it, so the total falls to $0.00 while the
    // quantity stays 2.5. Save must then write null as the store, not an empty text.
    await chooseStore('-- None --');
    expect(screen.getByText('Unit price: ---')).toBeTruthy();
    expect(screen.getByText('Total: $0.00')).toBeTruthy();
    await pressAndWait(button('Save'));

    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(
      rows('SELECT store_id, quantity FROM shopping_list_items WHERE id = ?', item.id),
    ).toEqual([{ store_id: null, quantity: 2.5 }]);
    expect(screen.getByText('Item updated')).toBeTruthy();
  });

  it('edits an item whose product vanished: placeholder, neutral unit, Save keeps the id', async () => {
    const [item] = rows("SELECT id FROM shopping_list_items WHERE product_id = 'prod-001'");
    // Save depends on having a product id, not on finding the product in the list. Editing such an
    // item must therefore not force another choice or overwrite the id, though "Edit" has no
    // product to open and is disabled.
    const navigation = await renderItemForm({ rowId: item.id, productId: 'gone', quantity: 1 });
    expect(button('Select a product')).toBeTruthy();
    expect(screen.getByText('Unit')).toBeTruthy();
    expect(button('Edit')).toBeDisabled();
    await pressAndWait(button('Save'));

    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(rows('SELECT product_id FROM shopping_list_items WHERE id = ?', item.id)).toEqual([
      { product_id: 'gone' },
    ]);
  });

  it('keeps its footer above the on-screen keyboard', async () => {
    await renderItemForm();
    // The footer is the frame's last child: the frame's bottom padding lifts it.
    const form = screen.getByTestId('item-form');
    expect(within(form).getByTestId('item-form-footer')).toBeTruthy();
    // A function, so the padding is read anew after each keyboard event; flatten is needed because
    // the style may be an array of styles.
    const bottomSpace = () => StyleSheet.flatten(form.props.style).paddingBottom;
    expect(bottomSpace()).toBe(0);
    // The keyboard event reaches the screen outside any press or typing helper, so act is what
    // lets the resulting state change render before the check.
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    expect(bottomSpace()).toBe(300);
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } });
    });
    expect(bottomSpace()).toBe(0);
  });

  it('deletes the item after the confirmation', async () => {
    const [item] = rows("SELECT id FROM shopping_list_items WHERE product_id = 'prod-002'");
    const navigation = await renderItemForm({
      rowId: item.id,
      productId: 'prod-002',
      quantity: 1.5,
      storeId: 'store-demo',
    });
    // "Delete" only opens the confirmation; the row goes when "Remove" is pressed there.
    await press('Delete');
    await waitFor(() =>
      expect(screen.getByText('Are you sure you want to remove this item?')).toBeTruthy(),
    );
    await pressAndWait(button('Remove'));

    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(rows('SELECT * FROM shopping_list_items WHERE id = ?', item.id)).toEqual([]);
    expect(screen.getByText('Item “Cebolla” deleted')).toBeTruthy();
  });

  it('creates a product from the form: listed in name order and chosen at once', async () => {
    await renderItemForm();
    await press('Add');
    await fireEvent.changeText(await screen.findByPlaceholderText('Product name'), 'Ajo');
    await press('Unit of measurement');
    await fireEvent.press(screen.getByText('Box'));
    // The form behind the sheet has its own "Save", so the last one is taken.
    await pressAndWait(lastButton('Save'));

    // The trigger is named after the chosen product, so finding a button "Ajo" proves the new
    // product was selected without another press.
    await waitFor(() => expect(button('Ajo')).toBeTruthy());
    // The sheet closes; the unit text beside the quantity follows the new product.
    await waitFor(() => expect(screen.queryByPlaceholderText('Product name')).toBeNull());
    expect(screen.getByText('Box')).toBeTruthy();
    // The table holds the unit's key "box", while the screen shows its translated name "Box".
    expect(rows("SELECT unit_of_measurement FROM products WHERE product_name = 'Ajo'")).toEqual([
      { unit_of_measurement: 'box' },
    ]);
    await press('Ajo');
    // Other buttons are filtered out so that only the order of these names counts. "Ajo" has to
    // come before the older products; a new product simply appended to the list would fail here.
    const names = screen
      .getAllByRole('button')
      .map((entry) => entry.props.accessibilityLabel)
      .filter((label) => ['Ajo', 'Carne Molida', 'Cebolla', 'Papa'].includes(label));
    // The trigger first, then the dialog's entries in name order.
    expect(names.slice(0, 4)).toEqual(['Ajo', 'Ajo', 'Carne Molida', 'Cebolla']);
  });

  it('offers to create the searched name when nothing matches it exactly, and chooses the new product', async () => {
    await renderItemForm();
    await press('Select a product');
    const search = screen.getByPlaceholderText('Search products...');
    // "papa" names Papa exactly (letter case aside): nothing to create.
    await fireEvent.changeText(search, 'papa');
    await screen.findByRole('button', { name: 'Papa' });
    // A real pause, because absence can't be waited for with findBy: checking at once could pass
    // merely because a delayed search result had not been drawn yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByTestId('picker-create')).toBeNull();
    // The spaces at both ends are dropped and the inner run becomes one, so the offer, the sheet's
    // name field and the stored product all read "Quinoa real".
    await fireEvent.changeText(search, '  Quinoa   real ');
    await fireEvent.press(await screen.findByText('Create “Quinoa real”'));
    expect(await screen.findByDisplayValue('Quinoa real')).toBeTruthy();
    await press('Unit of measurement');
    await fireEvent.press(screen.getByText('Bag'));
    await pressAndWait(lastButton('Save'));
    await waitFor(() => expect(screen.queryByPlaceholderText('Product name')).toBeNull());
    expect(button('Quinoa real')).toBeTruthy();
    expect(
      rows("SELECT unit_of_measurement FROM products WHERE product_name = 'Quinoa real'"),
    ).toEqual([{ unit_of_measurement: 'bag' }]);
  });

  it('refuses a new product named like another in other letter case, keeping the sheet as typed', async () => {
    await renderItemForm();
    await press('Add');
    await fireEvent.changeText(await screen.findByPlaceholderText('Product name'), 'PAPA');
    await press('Unit of measurement');
    await fireEvent.press(screen.getByText('Kg'));
    // A price typed but not confirmed: the sheet's Save confirms it before handing over.
    await press('Add price');
    await fireEvent.press(lastButton('Select store'));
    await fireEvent.press(screen.getAllByText('Test Store').at(-1)!);
    await fireEvent.changeText(screen.getByPlaceholderText('Price'), '4.2');
    await pressAndWait(lastButton('Save'));

    await waitFor(() =>
      expect(screen.getByText('A product with this name already exists')).toBeTruthy(),
    );
    // After the refusal the sheet still has the typed name. The price is now a confirmed line of
    // $4.20 and its entry field is gone, so the user only has to change the name.
    expect(screen.getByPlaceholderText('Product name').props.value).toBe('PAPA');
    expect(screen.getByText('$4.20')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Price')).toBeNull();
    // The comparison ignores letter case, so a second row stored as "PAPA" would make this two.
    expect(rows("SELECT id FROM products WHERE LOWER(product_name) = 'papa'")).toHaveLength(1);
  });

  it('renames the chosen product to its own name in other case, and the prices follow', async () => {
    await renderItemForm({ rowId: 1, productId: 'prod-003', quantity: 2, storeId: 'store-demo' });
    expect(screen.getByText('Unit price: ---')).toBeTruthy(); // Tomate has no Demo Store price
    await press('Edit');
    const sheet = await screen.findByText('Edit product');
    expect(sheet).toBeTruthy();
    // The name check must leave out the product being edited, or changing only its letter case
    // would be refused as a duplicate of itself.
    await fireEvent.changeText(screen.getByPlaceholderText('Product name'), 'TOMATE');
    await press('Add price');
    await fireEvent.press(lastButton('Select store'));
    await fireEvent.press(screen.getAllByText('Demo Store').at(-1)!);
    await fireEvent.changeText(screen.getByPlaceholderText('Price'), '3');
    await pressAndWait(lastButton('Save'));

    await waitFor(() => expect(screen.getByText('Product updated')).toBeTruthy());
    expect(button('TOMATE')).toBeTruthy();
    // The form behind the sheet picks up the price added there: 2 × 3.00 = $6.00 for the store
    // already chosen.
    expect(screen.getByText('Unit price: $3.00')).toBeTruthy();
    expect(screen.getByText('Total: $6.00')).toBeTruthy();
    // Adding a price for one store must leave the other store's 2.5 in place.
    expect(
      rows("SELECT store_id, value FROM product_prices WHERE product_id = 'prod-003' ORDER BY 1"),
    ).toEqual([
      { store_id: 'store-demo', value: 3 },
      { store_id: 'store-test', value: 2.5 },
    ]);
  });

  it('updates the product once however often the sheet is saved while updating', async () => {
    await renderItemForm({ rowId: 1, productId: 'prod-003', quantity: 2 });
    await press('Edit');
    await screen.findByText('Edit product');
    // The promise's executor runs at once, so release is assigned before anything calls it; the
    // "!" tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const update = jest.mocked(updateProduct);
    // The mock is shared by the whole file, so calls counted in earlier tests have to be dropped
    // before counting here.
    update.mockClear();
    // The real function is fetched separately: calling the imported updateProduct inside the mock
    // would call the mock again without end.
    const realUpdate = jest.requireActual('../../repositories/products').updateProduct;
    update.mockImplementation(async (...args) => {
      await gate;
      return realUpdate(...args);
    });
    // The owner's busy flag is what refuses the second: the sheet's button has not redrawn.
    const onSheetSave = pressHandlerOf(lastButton('Save'));
    // Both calls happen in one act, using a handler taken beforehand, so no redraw comes between
    // them. The gate opens only after the second call, which means the first update is still
    // running when it arrives.
    await act(async () => {
      onSheetSave();
      onSheetSave();
      release();
    });
    await waitFor(() => expect(screen.getByText('Product updated')).toBeTruthy());
    expect(update).toHaveBeenCalledTimes(1);
    // mockClear drops calls but not the implementation, so the gated version is replaced here
    // before later tests use the function.
    update.mockImplementation(realUpdate);
  });
});

describe('ShoppingListItemFormScreen when storing fails', () => {
  let logs: ReturnType<typeof recordLogs>;
  // Recording is limited to this group and undone after each test, so every test sees only its own
  // log lines.
  beforeEach(() => {
    logs = recordLogs();
  });
  afterEach(() => logs.restore());

  it.each([
    ['adding', undefined, 'INSERT INTO shopping_list_items'],
    ['editing', { rowId: 1, productId: 'prod-001', quantity: 2.5 }, 'UPDATE shopping_list_items'],
  ])('says so when %s, and keeps the form open as filled in', async (_case, item, failingSql) => {
    const navigation = await renderItemForm(item);
    // The edit case already starts with prod-001, which is Papa, so both cases end with the same
    // button to check.
    if (!item) await chooseProduct('Papa');
    await fireEvent.changeText(quantityField(), '3');
    // Set after the form is filled in, so the reads and the rendering before it run without the
    // fault and Save is what meets it.
    failOn(failingSql);
    await press('Save');

    expect(await screen.findByText("Couldn't save the item. Something went wrong.")).toBeTruthy();
    expect(logs.lines).toContainEqual(failureLine('Failed to save item:'));
    // Leaving the form would lose the input, so a failed write must neither go back nor show the
    // success message. Save stays enabled for another attempt.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(quantityField().props.value).toBe('3');
    expect(button('Papa')).toBeTruthy();
    expect(button('Save')).toBeEnabled();
    expect(screen.queryByText(/^Item (added|updated)$/)).toBeNull();
  });

  it.each([
    ['creating', 'Add', 'INSERT INTO products', 'Failed to create product:'],
    ['editing', 'Edit', 'UPDATE products', 'Failed to update product:'],
  ])(
    'says so when %s a product in the sheet, and keeps the sheet as typed',
    async (_case, opener, failingSql, logLine) => {
      await renderItemForm({ rowId: 1, productId: 'prod-003', quantity: 2 });
      await press(opener);
      await fireEvent.changeText(await screen.findByPlaceholderText('Product name'), 'Boniato');
      // A new product needs a unit before it can be saved, while an edited one brings its own.
      // "Kg" may also stand beside the quantity in the form, hence the last match.
      if (opener === 'Add') {
        await press('Unit of measurement');
        await fireEvent.press(screen.getAllByText('Kg').at(-1)!);
      }
      failOn(failingSql);
      await pressAndWait(lastButton('Save'));

      expect(
        await screen.findByText("Couldn't save the product. Something went wrong."),
      ).toBeTruthy();
      expect(logs.lines).toContainEqual(failureLine(logLine));
      expect(screen.getByPlaceholderText('Product name').props.value).toBe('Boniato');
      expect(screen.queryByText('Product updated')).toBeNull();
      // Checks the table as well as the messages: after the failure no product may carry the new
      // name, whether by insert or by rename.
      expect(rows("SELECT id FROM products WHERE product_name = 'Boniato'")).toHaveLength(0);
    },
  );
});
