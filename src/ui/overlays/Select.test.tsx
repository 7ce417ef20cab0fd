/*
 * Checks the select as its user meets it: a trigger that shows the choice, a dialog of items, and
 * a callback on choosing. UnitSelect plays the owner, feeding each reported value back in, so a
 * test can follow a press from the item to the callback and back to the trigger. Whether the list
 * is open is read from its "Unit" header, which is on screen only while the dialog is.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../../test/support/render';
import { Select, SelectContent, SelectItem, SelectTrigger, useSelectContext } from './Select';

const UNITS = ['kg', 'lt', 'unit'];

/**
 * The initial value may be left out or null, since both mean that nothing is chosen. The value
 * doubles as the trigger's label, so the two change together.
 */
function UnitSelect({
  initial,
  onValueChange,
}: {
  initial?: string | null;
  onValueChange?: (value: string) => void;
}) {
  const [value, setValue] = useState<string | null | undefined>(initial);
  return (
    <Select
      value={value}
      onValueChange={(next: string) => {
        // Tells the test's spy first, then stores the value; without the second step the trigger
        // would keep the old choice.
        onValueChange?.(next);
        setValue(next);
      }}
    >
      <SelectTrigger placeholder="Choose a unit" label={value ?? undefined} />
      <SelectContent title="Unit">
        {UNITS.map((unit) => (
          <SelectItem key={unit} label={unit} value={unit} hasIndicator={unit === 'lt'} />
        ))}
      </SelectContent>
    </Select>
  );
}

/**
 * Finds exactly one text, so it is used while the list is closed: with the list open, the chosen
 * name stands on both the trigger and its item.
 */
const triggerTextColor = (name: string) =>
  StyleSheet.flatten(screen.getByText(name).props.style).color;

// Keeps timers started by opening and closing the dialog under the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Select', () => {
  // The three empty forms must look alike: placeholder text in the placeholder colour. A real
  // value takes the normal text colour.
  it.each([
    [undefined, 'Choose a unit', '#6b6b6b'],
    [null, 'Choose a unit', '#6b6b6b'],
    ['', 'Choose a unit', '#6b6b6b'],
    ['kg', 'kg', '#000'],
  ])('value %j shows %j in %s', async (initial, shown, color) => {
    // The theme is fixed to light because the expected colours are literal values of that theme.
    await renderWithProviders(<UnitSelect initial={initial} />, { settings: { theme: 'light' } });
    expect(triggerTextColor(shown)).toBe(color);
  });

  it('opens from its trigger, marks the current choice, and a choice calls back then closes', async () => {
    const onValueChange = jest.fn();
    await renderWithProviders(<UnitSelect initial="kg" onValueChange={onValueChange} />, {
      settings: { theme: 'light' },
    });
    expect(screen.queryByRole('header', { name: 'Unit' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'kg' }));
    expect(screen.getByRole('header', { name: 'Unit' })).toBeTruthy();

    // Two buttons are called "kg" now: index 0 is the trigger, which comes first in the tree, and
    // index 1 is the item in the list.
    const current = screen.getAllByRole('button', { name: 'kg' })[1];
    expect(current.props.accessibilityState).toMatchObject({ selected: true });
    expect(StyleSheet.flatten(current.props.style).backgroundColor).toBe('#f0f0f0');
    const other = screen.getByRole('button', { name: 'unit' });
    // An item that is not current sets no background of its own, so the value is undefined rather
    // than some other colour.
    expect(StyleSheet.flatten(other.props.style).backgroundColor).toBeUndefined();

    await fireEvent.press(other);
    expect(onValueChange).toHaveBeenCalledWith('unit');
    expect(screen.queryByRole('header', { name: 'Unit' })).toBeNull();
    expect(triggerTextColor('unit')).toBe('#000');
  });

  it('choosing the current item still reports it, then closes', async () => {
    const onValueChange = jest.fn();
    await renderWithProviders(<UnitSelect initial="lt" onValueChange={onValueChange} />);
    await fireEvent.press(screen.getByRole('button', { name: 'lt' }));
    // Index 1 again picks the item, not the trigger. The select does not compare old and new
    // values, so the owner hears of a repeated choice too.
    await fireEvent.press(screen.getAllByRole('button', { name: 'lt' })[1]);
    expect(onValueChange).toHaveBeenCalledWith('lt');
    expect(screen.queryByRole('header', { name: 'Unit' })).toBeNull();
  });

  it('dismissed by its backdrop, it keeps the value and reports nothing', async () => {
    const onValueChange = jest.fn();
    await renderWithProviders(<UnitSelect initial="kg" onValueChange={onValueChange} />);
    await fireEvent.press(screen.getByRole('button', { name: 'kg' }));
    // The query includes hidden elements because the backdrop may be kept out of the accessibility
    // tree.
    await fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByRole('header', { name: 'Unit' })).toBeNull();
    expect(onValueChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'kg' })).toBeTruthy();
  });

  it('marks items that have an indicator with a dot', async () => {
    await renderWithProviders(<UnitSelect />);
    await fireEvent.press(screen.getByRole('button', { name: 'Choose a unit' }));
    // Counts the plain View children of an item. The label is a Text, so the only View that can be
    // there is the indicator.
    const dots = (name: string) =>
      screen
        .getByRole('button', { name })
        .children.filter((child) => typeof child !== 'string' && child.type === 'View').length;
    expect(dots('lt')).toBe(1);
    expect(dots('kg')).toBe(0);
  });

  it('offers its open state to what it encloses', async () => {
    function OpenFlag() {
      return <Text>{useSelectContext().isOpen ? 'open' : 'closed'}</Text>;
    }
    // No label is given, so the trigger reads "Pick" even though a value is set; the button is
    // therefore found by its placeholder.
    await renderWithProviders(
      <Select value="a" onValueChange={() => {}}>
        <SelectTrigger placeholder="Pick" />
        <OpenFlag />
      </Select>,
    );
    expect(screen.getByText('closed')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
    expect(screen.getByText('open')).toBeTruthy();
    // Runs the timers due in the next 300 ms inside act, so that updates they cause do not land
    // after the test has ended.
    await act(async () => jest.advanceTimersByTime(300));
  });

  it('parts outside a Select name it', async () => {
    // Plain render, with no providers at all. SelectItem asks for the select's context before the
    // theme, so this message is the one that surfaces.
    await expect(render(<SelectItem label="x" value="x" />)).rejects.toThrow(
      'Select sub-components must be used within <Select>',
    );
  });
});
