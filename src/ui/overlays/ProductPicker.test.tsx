/*
 * Exercises the product picker through the screen: open it by its trigger, type, let the clock
 * move, then look at the rows or the trigger. The harness owns the chosen id, as a real owner
 * would, so a pressed row comes back as the trigger's text. Timing is driven by hand: rendering
 * happens on real timers, and after it the 300 ms search pause and the 150 ms focus delay pass
 * only when a test advances the fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { renderWithProviders } from '../../../test/support/render';
import { ProductPicker } from './ProductPicker';

const products = [
  { id: 'p1', productName: 'Leche líquida' },
  { id: 'p2', productName: 'Papa' },
  { id: 'p3', productName: 'Pechuga de Pollo' },
];

/**
 * Stands in for the owner, because the picker keeps no chosen value itself. Without this state a
 * pressed row would report its id and the trigger would still show the placeholder.
 */
function Harness({
  initial,
  list = products,
  label,
}: {
  initial?: string;
  list?: typeof products;
  label?: string;
}) {
  const [value, setValue] = useState<string | undefined>(initial);
  return (
    <ProductPicker
      value={value}
      onValueChange={setValue}
      placeholder="Select a product"
      products={list}
      label={label}
    />
  );
}

const searchField = () => screen.getByPlaceholderText('Search products...');
/**
 * Wrapped in act so that the state changes made by the fired timers, and the deferred render of
 * the rows after them, are done before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The providers read their settings on real timers; the picker's delays then run on fake ones.
async function renderPicker(element: React.ReactElement) {
  await renderWithProviders(element);
  // Must run before the picker is opened or typed into, since timers already set on the real clock
  // would not answer to advance().
  jest.useFakeTimers();
}

// Fake timers left on would stall the next test, whose providers need the real clock while they
// render.
afterEach(() => jest.useRealTimers());

describe('ProductPicker', () => {
  it('filters after the query is published, and keeps the query across a choice', async () => {
    await renderPicker(<Harness />);
    await fireEvent.press(screen.getByRole('button', { name: 'Select a product' }));
    await fireEvent.changeText(searchField(), 'PE');
    // Not yet published: the whole list still shows.
    expect(screen.getByText('Papa')).toBeTruthy();
    // The full pause of the debounce. Before it the rows are still filtered by the empty query,
    // although the field already holds the typed text.
    await advance(300);
    expect(screen.queryByText('Papa')).toBeNull();
    expect(screen.getByText('Pechuga de Pollo')).toBeTruthy();

    await fireEvent.press(screen.getByText('Pechuga de Pollo'));
    expect(screen.queryByPlaceholderText('Search products...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pechuga de Pollo' })).toBeTruthy();

    // The query lives in ProductPicker, outside the dialog's content, so closing does not reset
    // it. The rows are narrowed at once here because the published query is still "PE" and no new
    // pause starts.
    await fireEvent.press(screen.getByRole('button', { name: 'Pechuga de Pollo' }));
    expect(searchField().props.value).toBe('PE');
    expect(screen.queryByText('Papa')).toBeNull();
  });

  it('says "No results found" only once a query without matches is published', async () => {
    await renderPicker(<Harness />);
    await fireEvent.press(screen.getByRole('button', { name: 'Select a product' }));
    await fireEvent.changeText(searchField(), 'zzz');
    // One millisecond short of the 300 ms pause; the advance by 1 below completes it, which pins
    // the delay from both sides.
    await advance(299);
    expect(screen.queryByText('No results found')).toBeNull();
    await advance(1);
    expect(screen.getByText('No results found')).toBeTruthy();
  });

  it('shows a blank list without a message when there are no products', async () => {
    await renderPicker(<Harness list={[]} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Select a product' }));
    // The wait shows that the message stays away for good, not just until the pause ends: it needs
    // a published query that is not blank, and nothing was typed.
    await advance(300);
    expect(searchField()).toBeTruthy();
    expect(screen.queryByText('No results found')).toBeNull();
  });

  it.each([
    ['a product that is not listed', 'gone', undefined, 'Select a product'],
    ['a listed product', 'p2', undefined, 'Papa'],
    ['a label, which wins over the lookup', 'p2', 'Given label', 'Given label'],
  ])('trigger for %s', async (_name, initial, label, shown) => {
    // With the id "gone" the lookup finds no product and there is no label, so the picker passes
    // an undefined value and the placeholder shows. For "p2" with a label, the name "Papa" is
    // found but not used.
    await renderPicker(<Harness initial={initial} label={label} />);
    expect(screen.getByRole('button', { name: shown })).toBeTruthy();
  });

  it('moves the keyboard focus into the search field 150 ms after opening', async () => {
    await renderPicker(<Harness />);
    await fireEvent.press(screen.getByRole('button', { name: 'Select a product' }));
    // Under Jest the field is a mock whose instances share one focus method.
    const focus = jest.spyOn(TextInput.prototype as { focus: () => void }, 'focus');
    // Drops calls recorded on the shared mock before this point, so the counts below start from
    // zero.
    focus.mockClear();
    await advance(149);
    expect(focus).not.toHaveBeenCalled();
    await advance(1);
    expect(focus).toHaveBeenCalledTimes(1);

    // Closed again within the delay: the request is dropped.
    await fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    await fireEvent.press(screen.getByRole('button', { name: 'Select a product' }));
    // 100 ms is inside the 150 ms delay. The 200 ms after closing carry the clock past the moment
    // the timer would have fired, so the count stays at the 1 from the first opening.
    await advance(100);
    await fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    await advance(200);
    expect(focus).toHaveBeenCalledTimes(1);
  });
  it('draws only the rows near the view of a long catalogue, and finds one far down by search', async () => {
    // Names run from "Producto 0000" to "Producto 1999", so "1999" occurs in a single name, that
    // of the last product.
    const many = Array.from({ length: 2_000 }, (_, i) => ({
      id: `p${i}`,
      productName: `Producto ${String(i).padStart(4, '0')}`,
    }));
    await renderPicker(<Harness list={many} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Select a product' }));
    // The pattern matches product rows and not the trigger, which shows its placeholder. Out of
    // 2,000 rows fewer than 50 may be mounted, and the last one must not be among them.
    expect(screen.getAllByText(/^Producto \d{4}$/).length).toBeLessThan(50);
    expect(screen.queryByText('Producto 1999')).toBeNull();

    await fireEvent.changeText(searchField(), '1999');
    // The letters show at once; the rows follow the published query.
    expect(searchField().props.value).toBe('1999');
    await advance(300);
    await fireEvent.press(screen.getByText('Producto 1999'));
    expect(screen.getByRole('button', { name: 'Producto 1999' })).toBeTruthy();
  });
});
