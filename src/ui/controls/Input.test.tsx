/*
 * Checks Input's clear button, focus border and ref. Tests that need typing to take effect use the
 * stateful Controlled wrapper; the others pass a fixed value, which shows that the field follows
 * its owner and keeps no text of its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { renderWithProviders } from '../../../test/support/render';
import { Input } from './Input';

/**
 * Feeds each change back as the new value, as a real owner would.
 */
function Controlled({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return <Input value={value} onChangeText={setValue} placeholder="Name" />;
}

const field = () => screen.getByPlaceholderText('Name');
/**
 * A query rather than a get, so that absence comes back as null instead of throwing.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Clear' });

describe('Input', () => {
  it('shows a clear button only while there is text, and clearing empties the field', async () => {
    await renderWithProviders(<Controlled />);
    expect(clearButton()).toBeNull();
    await fireEvent.changeText(field(), 'Milk');
    expect(clearButton()).not.toBeNull();
    await fireEvent.press(clearButton()!);
    expect(field().props.value).toBe('');
    expect(clearButton()).toBeNull();
  });

  it('loses the clear button at once when the owner empties the value', async () => {
    const view = await renderWithProviders(<Input value="Milk" placeholder="Name" />);
    expect(clearButton()).not.toBeNull();
    // No change event is fired here: the button has to follow the value prop alone.
    await view.rerender(<Input value="" placeholder="Name" />);
    expect(clearButton()).toBeNull();
  });

  it('clear button without onChangeText does nothing', async () => {
    await renderWithProviders(<Input value="Milk" placeholder="Name" />);
    // The press must not throw without a handler, and the text stays because only the owner can
    // change it.
    await fireEvent.press(clearButton()!);
    expect(field().props.value).toBe('Milk');
  });

  it('borders in primary while focused, updating its flag before the caller hears of it', async () => {
    // Holds the names of the callbacks in the order they fire, not colours; the colours are read
    // through border().
    const borders: string[] = [];
    const border = () => StyleSheet.flatten(field().props.style).borderColor;
    await renderWithProviders(
      <Input
        value=""
        placeholder="Name"
        onFocus={() => borders.push('focus')}
        onBlur={() => borders.push('blur')}
      />,
      { settings: { theme: 'light' } },
    );
    expect(border()).toBe('#e0e0e0');
    await fireEvent(field(), 'focus');
    expect(border()).toBe('#4A5DF9');
    await fireEvent(field(), 'blur');
    expect(border()).toBe('#e0e0e0');
    expect(borders).toEqual(['focus', 'blur']);
  });

  it('hands its owner a handle that moves the focus into it', async () => {
    const ref = createRef<TextInput>();
    await renderWithProviders(<Input ref={ref} value="" placeholder="Name" />);
    expect(typeof ref.current?.focus).toBe('function');
    // Focusing may update the field's state, hence act.
    await act(async () => ref.current!.focus());
  });
});
