/*
 * Drives the sheet on fake timers through opening, closing, reopening and dragging. `Owner` holds
 * the open flag, `advance` moves the clock, and `offset` reads how far down the sheet stands: 300
 * before it slides in, 0 when fully open. Tests that close or drag the sheet first advance 320 ms,
 * past the 300 ms opening slide, so they start from a sheet at rest.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { drag } from '../../../test/support/drag';
import { renderWithProviders } from '../../../test/support/render';
import { BottomSheet } from './BottomSheet';

const sheet = () => screen.queryByTestId('bottom-sheet');
const offset = () => {
  // `getByTestId` throws when the sheet is not drawn, so `offset` needs a mounted sheet; `sheet`
  // returns null instead.
  const transform = StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style).transform;
  return (transform as { translateY: number }[])[0].translateY;
};

async function advance(ms: number) {
  // Inside `act`, so that state set when an animation ends is applied before the next expectation.
  await act(async () => jest.advanceTimersByTime(ms));
}

/** A sheet whose owner clears its flag on `onClose`, as every owner does. */
function Owner({ onClose, percentage }: { onClose?: () => void; percentage?: number }) {
  const [isOpen, setIsOpen] = useState(true);
  return (
    <>
      <Text onPress={() => setIsOpen((open) => !open)}>toggle</Text>
      <BottomSheet
        isOpen={isOpen}
        percentage={percentage}
        onClose={() => {
          onClose?.();
          setIsOpen(false);
        }}
      >
        <Text>Sheet body</Text>
      </BottomSheet>
    </>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('BottomSheet', () => {
  // Not drawn, it has no view whose unmounting would stop a slide's frames.
  it('draws nothing and runs no frames while closed from the start', async () => {
    // Spied on before rendering, so that a frame requested by the first effects is counted too.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    await renderWithProviders(
      <BottomSheet isOpen={false} onClose={() => {}}>
        <Text>Sheet body</Text>
      </BottomSheet>,
    );
    await advance(400);
    expect(sheet()).toBeNull();
    expect(screen.queryByText('Sheet body')).toBeNull();
    expect(frames).not.toHaveBeenCalled();
  });

  it('slides in over 300 ms, then stays mounted until its 250 ms closing animation ends', async () => {
    await renderWithProviders(<Owner />);
    expect(offset()).toBe(300);
    await advance(320);
    expect(offset()).toBe(0);

    await fireEvent.press(screen.getByText('toggle'));
    // At 200 ms the 250 ms closing slide is still running; the further 70 ms take it past its end,
    // where its callback unmounts the sheet.
    await advance(200);
    expect(screen.getByText('Sheet body')).toBeTruthy();
    expect(offset()).toBeGreaterThan(0);
    await advance(70);
    expect(sheet()).toBeNull();
    // The backdrop is hidden from accessibility, so without `includeHiddenElements` a null could
    // come back while it is still drawn.
    expect(
      screen.queryByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }),
    ).toBeNull();
  });

  it('a reopening during the closing animation keeps it', async () => {
    await renderWithProviders(<Owner />);
    await advance(320);
    await fireEvent.press(screen.getByText('toggle'));
    await advance(100);
    await fireEvent.press(screen.getByText('toggle'));
    // Reopening stops the closing slide, whose callback then gets `finished` false and leaves the
    // sheet mounted. 400 ms outlast both the new opening and the 150 ms the old slide had left.
    await advance(400);
    expect(sheet()).not.toBeNull();
    expect(offset()).toBe(0);
  });

  it.each([
    [
      'backdrop',
      () => screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }),
    ],
    ['close button', () => screen.getByRole('button', { name: 'Close' })],
  ])('asks its owner to close from the %s', async (_, target) => {
    const onClose = jest.fn();
    await renderWithProviders(<Owner onClose={onClose} />);
    await advance(320);
    await fireEvent.press(target());
    expect(onClose).toHaveBeenCalledTimes(1);
    await advance(300);
    expect(sheet()).toBeNull();
  });

  // Distance and speed each count: 80 points in 800 ms (0.1 per ms) settle back, the same 80 in 80
  // ms (1 per ms) dismiss, and 120 dismiss even at 0.1 per ms.
  it.each([
    ['80 slowly', { dy: 80, durationMs: 800 }, false],
    ['80 with a flick', { dy: 80, durationMs: 80 }, true],
    ['120 slowly', { dy: 120, durationMs: 1200 }, true],
  ])('dragged down %s: dismissed %p', async (_, movement, dismissed) => {
    const onClose = jest.fn();
    await renderWithProviders(<Owner onClose={onClose} />);
    await advance(320);
    await drag(screen.getByText('Sheet body'), movement);
    expect(offset()).toBe(movement.dy);
    // Just past the 200 ms slide out, which calls `onClose` at its end. Settling back takes 250
    // ms, hence the extra 100 ms in that branch.
    await advance(210);
    expect(onClose).toHaveBeenCalledTimes(dismissed ? 1 : 0);
    if (!dismissed) {
      await advance(100);
      expect(offset()).toBe(0);
      return;
    }
    // Once the owner clears its flag, the sheet runs its own 250 ms closing slide before
    // unmounting, and that one must not call `onClose` again.
    await advance(300);
    expect(sheet()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('does not move when dragged upwards', async () => {
    await renderWithProviders(<Owner />);
    await advance(320);
    await drag(screen.getByText('Sheet body'), { dy: -150, durationMs: 100 });
    expect(offset()).toBe(0);
  });

  it('with a percentage it is that share of the window high', async () => {
    await renderWithProviders(<Owner percentage={0.4} />);
    expect(StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style).height).toBeCloseTo(
      Dimensions.get('window').height * 0.4,
    );
  });
});
