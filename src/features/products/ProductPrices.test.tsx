/*
 * Tests the price editor through what a user sees and through its ref. A small owner component
 * keeps the prices in state, as the editor is controlled, and records each list it is handed. The
 * tests then compare those lists with the text on screen, covering adding, editing, moving and
 * removing prices, refused input and missing stores.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';

import { renderWithProviders } from '../../../test/support/render';
import type { PriceRecord, StoreRecord } from '../../repositories/records';
import { ProductPrices, type ProductPricesHandle } from './ProductPrices';

/**
 * Two stores are enough to reach the state where every store has a price: one price given at the
 * start, one added.
 */
const STORES: StoreRecord[] = [
  { id: 's1', description: 'Alpha', color: 0 },
  { id: 's2', description: 'Beta', color: 1 },
];

/** An owner as the product form is one: it applies every reported list to its state. */
async function renderEditor(initial: PriceRecord[], stores: StoreRecord[] = STORES) {
  // Filled when the editor mounts, so tests read handle.current after rendering.
  const handle = createRef<ProductPricesHandle>();
  // Every list in the order reported; an empty array proves that nothing was handed over.
  const reported: PriceRecord[][] = [];
  function Owner() {
    const [prices, setPrices] = useState(initial);
    return (
      <ProductPrices
        ref={handle}
        prices={prices}
        stores={stores}
        onPricesChange={(next) => {
          // Recorded synchronously, before the state update is drawn, so a test can read the list
          // right after confirmPendingPrice returns.
          reported.push(next);
          setPrices(next);
        }}
      />
    );
  }
  await renderWithProviders(<Owner />);
  return { handle, reported };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function typePrice(text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Price'), text);
}

describe('ProductPrices', () => {
  it('confirmPendingPrice hands over a typed price before it returns', async () => {
    const { handle, reported } = await renderEditor([{ storeId: 's1', value: 1 }]);
    await press('Add price');
    await press('Select store');
    await fireEvent.press(screen.getByText('Beta'));
    await typePrice('2.5');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();

    // The expectation sits inside act on purpose: after act the updates have been flushed, and a
    // late report would pass unnoticed.
    await act(async () => {
      handle.current?.confirmPendingPrice();
      // Read right after the call, as the form's save does.
      expect(reported.at(-1)).toEqual([
        { storeId: 's1', value: 1 },
        { storeId: 's2', value: 2.5 },
      ]);
    });
    expect(screen.getByText('$2.50')).toBeTruthy();
    // Both stores now have a price, so the hint takes the place of the add button.
    expect(screen.getByText('All stores have prices')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add price' })).toBeNull();
  });

  it('drops an incomplete form: no store chosen, or a lone point', async () => {
    const { handle, reported } = await renderEditor([]);
    await press('Add price');
    await typePrice('4');
    // The price 4 is valid, but without a store there is nothing to attach it to.
    await act(async () => handle.current?.confirmPendingPrice());
    await press('Select store');
    await fireEvent.press(screen.getByText('Alpha'));
    // Now a store is chosen, but a point without digits is no number.
    await typePrice('.');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await act(async () => handle.current?.confirmPendingPrice());
    // Covers both attempts above: neither reached the owner.
    expect(reported).toEqual([]);
    // The form stays open with what was typed.
    expect(screen.getByPlaceholderText('Price').props.value).toBe('.');
  });

  it('says under the price why a change was refused, until one is taken or the form closes', async () => {
    const { reported } = await renderEditor([]);
    const hint = () => screen.queryByRole('alert');
    await press('Add price');
    await press('Select store');
    await fireEvent.press(screen.getByText('Alpha'));
    await typePrice('1,25');
    await typePrice('1,25.');
    // The last point was refused, so the field still holds the text from before it.
    expect(screen.getByPlaceholderText('Price').props.value).toBe('1,25');
    expect(hint()).toHaveTextContent('Thousands go in groups of three digits, as in 1,250.5.');
    // An accepted change clears the hint: 1,250.5 has a full group of three after the comma.
    await typePrice('1,250.5');
    expect(hint()).toBeNull();
    // Thousands not finished are taken, with the same hint, and cannot be confirmed.
    await typePrice('1,250,5');
    expect(hint()).toHaveTextContent('Thousands go in groups of three digits, as in 1,250.5.');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await typePrice('1,250.5');
    await press('Confirm');
    // The comma is read as a thousands mark, giving 1250.5, and only one list was reported in the
    // whole sequence.
    expect(reported).toEqual([[{ storeId: 's1', value: 1250.5 }]]);

    await press('Add price');
    await typePrice('x');
    expect(hint()).toHaveTextContent('Only digits and one decimal point or comma can go here.');
    await press('Cancel');
    await press('Add price');
    // Cancel discards the hint along with the form, so a reopened form starts without it.
    expect(hint()).toBeNull();
  });

  it('edits in place, moves a price to another store, and shows $0.00 for 0', async () => {
    const { reported } = await renderEditor([
      { storeId: 's1', value: 3 },
      { storeId: 'gone', value: 1 },
    ]);
    // A price at a store that no longer exists is named by its id.
    expect(screen.getByText('gone')).toBeTruthy();
    await fireEvent.press(screen.getByText('Alpha'));
    expect(screen.getByPlaceholderText('Price').props.value).toBe('3');
    await press('Alpha'); // the edit form's store trigger
    await fireEvent.press(screen.getByText('Beta'));
    await typePrice('0');
    await press('Confirm');
    // The moved price keeps its place at the front, and s1 no longer has an entry. Zero counts as
    // a real price, not as an empty field.
    expect(reported.at(-1)).toEqual([
      { storeId: 's2', value: 0 },
      { storeId: 'gone', value: 1 },
    ]);
    expect(screen.getByText('$0.00')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Price')).toBeNull();
  });

  it('removing another price leaves the edit form open', async () => {
    const { reported } = await renderEditor([
      { storeId: 's1', value: 3 },
      { storeId: 's2', value: 4 },
    ]);
    await fireEvent.press(screen.getByText('Alpha'));
    // The remove button's label joins the delete word and the store name, which tells the rows'
    // buttons apart.
    await press('Delete Beta');
    expect(reported.at(-1)).toEqual([{ storeId: 's1', value: 3 }]);
    // The owner's new list reaches the editor as a prop and leaves the open form's text alone.
    expect(screen.getByPlaceholderText('Price').props.value).toBe('3');
  });

  it('with no stores shows only "No stores available" under the rows', async () => {
    // The price at s9 still gets a row, named by its id, though there is no store to choose.
    await renderEditor([{ storeId: 's9', value: 2 }], []);
    expect(screen.getByText('No stores available')).toBeTruthy();
    expect(screen.getByText('s9')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add price' })).toBeNull();
    expect(screen.queryByText('All stores have prices')).toBeNull();
  });
});
