/*
 * Checks the dialog's visibility, its backdrop, its height rule and the context default. Nothing
 * here computes a real layout, so the height cases send the card a layout event by hand and then
 * read its flattened style. `card` finds the element for both steps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { renderWithProviders } from '../../../test/support/render';
import { Dialog, DialogContent, DialogTitle, useDialogContext } from './Dialog';

/**
 * The card carries no test id, so it is reached by position from the tap target. An element added
 * before it in the backdrop would shift the index.
 */
function card() {
  // The card is the backdrop's second child, after the tap target.
  const backdropTarget = screen.getByTestId('dialog-backdrop', { includeHiddenElements: true });
  return backdropTarget.parent!.children[1] as NonNullable<typeof backdropTarget.parent>;
}

/**
 * Only `height` matters to the card's handler; the other fields complete the event's shape.
 */
async function layout(height: number) {
  await fireEvent(card(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Dialog', () => {
  it('is drawn only while open, and the backdrop asks to close', async () => {
    const onClose = jest.fn();
    const view = await renderWithProviders(
      <Dialog isOpen onClose={onClose}>
        <DialogContent>
          <DialogTitle>Unit</DialogTitle>
        </DialogContent>
      </Dialog>,
    );
    expect(screen.getByRole('header', { name: 'Unit' })).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await view.rerender(
      <Dialog isOpen={false} onClose={onClose}>
        <DialogContent>
          <DialogTitle>Unit</DialogTitle>
        </DialogContent>
      </Dialog>,
    );
    // The same tree is rendered with only `isOpen` changed, so the title's absence comes from the
    // dialog and not from missing children.
    expect(screen.queryByText('Unit')).toBeNull();
  });

  // Each row is a content height and the fixed height expected. 500 is cut to 350 and fills the
  // card; 350 fills it exactly, since the limit itself counts; 200 stays below, so no `height` is
  // set and the card fits its content.
  it.each([
    [500, 350],
    [350, 350],
    [200, undefined],
  ])('content %p high gives a card fixed at %p', async (contentHeight, fixed) => {
    await renderWithProviders(
      <Dialog isOpen onClose={() => {}}>
        <DialogContent>
          <View style={{ height: contentHeight }} />
        </DialogContent>
      </Dialog>,
    );
    // A function, because the layout event changes the style and it has to be read again
    // afterwards.
    const style = () => StyleSheet.flatten(card().props.style);
    expect(style().maxHeight).toBe(350);
    // Plays the part of `maxHeight` on a device, where a card is never measured above 350.
    await layout(Math.min(contentHeight, 350));
    expect(style().height).toBe(fixed);
  });

  it('stays at 350 once reached, even when its content shrinks', async () => {
    await renderWithProviders(
      <Dialog isOpen onClose={() => {}}>
        <DialogContent style={{ backgroundColor: 'red' }}>
          <Text>list</Text>
        </DialogContent>
      </Dialog>,
    );
    // The first event marks the card as full and the second, at 120, does not undo it. Without
    // that memory the card would shrink while a list in it is being filtered.
    await layout(350);
    await layout(120);
    // The red background shows that the caller's style is applied after the theme's card colour.
    expect(StyleSheet.flatten(card().props.style)).toMatchObject({
      height: 350,
      backgroundColor: 'red',
    });
  });

  it('outside a dialog, the context is closed and closing does nothing', async () => {
    let seen: ReturnType<typeof useDialogContext> | null = null;
    function Probe() {
      const value = useDialogContext();
      seen = value;
      return null;
    }
    // Plain `render`, with no dialog around the probe, so the hook returns the context's default
    // value.
    await render(<Probe />);
    expect(seen!.isOpen).toBe(false);
    expect(() => seen!.onClose()).not.toThrow();
  });
});
