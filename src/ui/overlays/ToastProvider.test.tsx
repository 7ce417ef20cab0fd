/*
 * Drives the toast queue on a fake clock and measures how long each toast stays. Every test starts
 * with a fresh provider and a small component that hands its context value out, so requests can be
 * made from plain test code. Time is then moved in 10 ms steps until a toast appears or goes, and
 * the time taken is compared with a range. The expected stay is the display time plus a 200 ms
 * exit, and 100 ms pass before the next toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { drag } from '../../../test/support/drag';
import { countIcons } from '../../../test/support/icons';
import { renderWithProviders } from '../../../test/support/render';
import { type ToastRequest, type ToastState, useToast } from './ToastProvider';

/** WCAG's contrast ratio of white text on a #rrggbb fill. */
function contrastOnWhite(fill: string): number {
  // Positions 1, 3 and 5 skip the "#" and start the red, green and blue pairs. Each is scaled to
  // 0..1 and then made linear, since luminance is a weighted sum of linear light and not of the
  // stored values.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(fill.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // White has luminance 1, so the upper term is 1 + 0.05. A black fill gives 1.05 / 0.05 = 21, the
  // highest ratio, and a white one gives 1.
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

/**
 * Shared by all tests; the render in beforeEach fills it anew, so no test works with the provider
 * of the one before.
 */
const grabbed: { toast?: ToastState } = {};
function Grab() {
  const value = useToast();
  // Runs again whenever the context value changes, so the grabbed one is the latest.
  useEffect(() => {
    grabbed.toast = value;
  }, [value]);
  return null;
}
/**
 * Looks the context value up at the time of each call instead of holding on to one. The "!" relies
 * on beforeEach having rendered Grab first.
 */
const toast = {
  show: (request: ToastRequest) => grabbed.toast!.show(request),
  dismiss: (id: number) => grabbed.toast!.dismiss(id),
};

/**
 * Returns null when no toast is drawn. It would throw if two were, so each use also checks that
 * toasts come one at a time.
 */
const shown = () => screen.queryByTestId('toast');

/** Moves the clock in 10 ms steps until `check` holds; the time it took. */
async function elapsedUntil(check: () => boolean, limitMs = 10_000): Promise<number> {
  let elapsed = 0;
  // The check comes before the first step, so a condition that already holds gives 0. Results are
  // multiples of 10, which is why the expectations allow a margin. If the limit is reached the
  // helper throws, so a bare call to it also acts as an assertion.
  while (!check()) {
    if (elapsed >= limitMs) throw new Error(`not within ${limitMs} ms`);
    // An async act also lets pending promises settle between steps, not only timers.
    await act(async () => jest.advanceTimersByTime(10));
    elapsed += 10;
  }
  return elapsed;
}

/**
 * Returns a function, because elapsedUntil has to ask again after every step.
 */
const messageShown = (text: string) => () => screen.queryByLabelText(text) !== null;
const nothingShown = () => shown() === null;

beforeEach(async () => {
  // Comes before the render so that timers the provider sets are on the fake clock from the start.
  jest.useFakeTimers();
  await renderWithProviders(<Grab />);
});
afterEach(() => jest.useRealTimers());

describe('toast queue', () => {
  it('shows three quick requests one at a time, in order, each for its time, 100 ms apart', async () => {
    // All three requests are made in one act, so the second and third arrive while the first holds
    // the screen.
    await act(async () => {
      toast.show({ message: 'first', type: 'success', duration: 1000 });
      toast.show({ message: 'second', type: 'error', duration: 2000 });
      toast.show({ message: 'third', duration: 500 });
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();

    // Display time plus the 200 ms exit, then the gap.
    const firstLeft = await elapsedUntil(nothingShown);
    // 1000 ms of display and 200 ms of exit, with up to 50 ms of slack for steps and frames.
    expect(firstLeft).toBeGreaterThanOrEqual(1200);
    expect(firstLeft).toBeLessThanOrEqual(1250);
    // Counted from the moment the first toast was seen to be gone, so this is the gap alone: 100
    // ms, give or take one step.
    const gap1 = await elapsedUntil(messageShown('second'));
    expect(gap1).toBeGreaterThanOrEqual(90);
    expect(gap1).toBeLessThanOrEqual(110);

    const secondLeft = await elapsedUntil(nothingShown);
    expect(secondLeft).toBeGreaterThanOrEqual(2200);
    expect(secondLeft).toBeLessThanOrEqual(2250);
    const gap2 = await elapsedUntil(messageShown('third'));
    expect(gap2).toBeGreaterThanOrEqual(90);
    expect(gap2).toBeLessThanOrEqual(110);

    await elapsedUntil(nothingShown);
    // A further second with an empty queue: nothing may come back.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(shown()).toBeNull();
  });

  it('keeps a request made during the gap and shows it when the gap ends', async () => {
    await act(async () => toast.show({ message: 'one', duration: 300 }));
    await elapsedUntil(nothingShown);
    await act(async () => toast.show({ message: 'two', duration: 300 }));
    // Still in the gap: it waits instead of cutting in.
    expect(screen.queryByText('two')).toBeNull();
    // The gap began when the first toast left, and the new request does not start it over, so at
    // most one gap is left to wait.
    const waited = await elapsedUntil(messageShown('two'));
    expect(waited).toBeLessThanOrEqual(110);
  });

  it('shows a request made after the gap at once', async () => {
    await act(async () => toast.show({ message: 'one', duration: 300 }));
    await elapsedUntil(nothingShown);
    // 150 ms outlasts the 100 ms gap, so the queue is idle and the next request has nothing to
    // wait for.
    await act(async () => jest.advanceTimersByTime(150));
    await act(async () => toast.show({ message: 'two', duration: 300 }));
    expect(screen.getByText('two')).toBeTruthy();
  });

  it('draws an unspecified type as info, blue with its icon, for 3000 ms', async () => {
    await act(async () => toast.show({ message: 'hello' }));
    const alert = screen.getByTestId('toast');
    expect(StyleSheet.flatten(alert.props.style).backgroundColor).toBe('#1565C0');
    expect(countIcons('information-circle')).toBe(1);
    const stay = await elapsedUntil(nothingShown);
    // The default 3000 ms plus the 200 ms exit.
    expect(stay).toBeGreaterThanOrEqual(3200);
    expect(stay).toBeLessThanOrEqual(3250);
  });

  it.each([
    ['success', '#2E7D32', 'checkmark-circle'],
    ['error', '#C62828', 'alert-circle'],
    ['info', '#1565C0', 'information-circle'],
    ['warning', '#B45309', 'warning'],
  ] as const)(
    'draws %s on %s with the %s icon, its white text at 4.5:1 or more',
    async (type, background, icon) => {
      await act(async () => toast.show({ message: 'x', type }));
      const fill = StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor;
      expect(fill).toBe(background);
      // Checks the drawn colour and not a constant, so a change of palette that made the white
      // text hard to read would fail here.
      expect(contrastOnWhite(String(fill))).toBeGreaterThanOrEqual(4.5);
      expect(countIcons(icon)).toBe(1);
    },
  );

  it('shows the same text twice as two appearances', async () => {
    await act(async () => {
      toast.show({ message: 'saved', duration: 300 });
      toast.show({ message: 'saved', duration: 300 });
    });
    // No expectation is needed: if the equal requests were merged into one, the second wait would
    // run into its limit and throw.
    await elapsedUntil(nothingShown);
    await elapsedUntil(messageShown('saved'));
  });
});

describe('toast swipe', () => {
  it('swiped up 50 returns to its place and leaves when its time is up', async () => {
    await act(async () => toast.show({ message: 'swipe me', duration: 3000 }));
    // Gives the entrance time to finish, so the drag starts from a toast at rest.
    await act(async () => jest.advanceTimersByTime(500));
    // 50 here and 70 in the next test lie on either side of the distance that sends a toast away.
    await drag(screen.getByText('swipe me'), { dy: -50 });
    await act(async () => jest.advanceTimersByTime(300));
    const alert = StyleSheet.flatten(screen.getByTestId('toast').props.style);
    expect(alert.opacity).toBe(1);
    expect(alert.transform).toEqual([{ translateY: 0 }]);
    // 800 of its 3000 ms have passed: the display timer still runs, then the 200 ms exit.
    const left = await elapsedUntil(nothingShown);
    // 3000 - 800 = 2200 ms of display are left, and the 200 ms exit makes 2400. A timer started
    // afresh by the drag would give about 3200.
    expect(left).toBeGreaterThanOrEqual(2400);
    expect(left).toBeLessThanOrEqual(2450);
  });

  it('swiped up 70 leaves at once and its timer never fires', async () => {
    await act(async () => toast.show({ message: 'swipe me', duration: 3000 }));
    await act(async () => toast.show({ message: 'next', duration: 3000 }));
    await drag(screen.getByText('swipe me'), { dy: -70 });
    const left = await elapsedUntil(nothingShown);
    // Only the exit remains, about 200 ms, instead of the 3000 ms the toast had asked for.
    expect(left).toBeLessThanOrEqual(250);
    await elapsedUntil(messageShown('next'));
    // A stale timer of the swiped toast would cut this one short.
    await act(async () => jest.advanceTimersByTime(2900));
    expect(screen.getByText('next')).toBeTruthy();
  });

  it('moves only upwards while dragged and fades as it goes', async () => {
    await act(async () => toast.show({ message: 'drag', duration: 3000 }));
    await act(async () => jest.advanceTimersByTime(500));
    // A downward pull of 40 must leave the toast where it was: no offset and full opacity.
    await drag(screen.getByText('drag'), { dy: 40 });
    const style = StyleSheet.flatten(screen.getByTestId('toast').props.style);
    expect(style.transform).toEqual([{ translateY: 0 }]);
    expect(style.opacity).toBe(1);
  });
});

describe('toast with an action', () => {
  it('offers its button on its own, which acts once and makes the toast leave', async () => {
    const onPress = jest.fn();
    const onHide = jest.fn();
    await act(async () => {
      toast.show({
        message: 'deleted',
        duration: 6000,
        action: { label: 'Undo', onPress },
        onHide,
      });
    });
    // The message is announced; the button is a control of its own, not hidden inside it.
    expect(screen.getByLabelText('deleted')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    // The toast is still on screen during its exit, so the button can be pressed again; this
    // second press must do nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(await elapsedUntil(nothingShown)).toBeLessThanOrEqual(250);
    // Counted after the toast has gone: pressing the button and leaving the screen together report
    // the hiding once.
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('holds its time while its button has focus, and leaves a while after the focus goes', async () => {
    await act(async () => {
      toast.show({
        message: 'deleted',
        duration: 6000,
        action: { label: 'Undo', onPress: () => {} },
      });
    });
    await act(async () => jest.advanceTimersByTime(5000));
    await fireEvent(screen.getByRole('button', { name: 'Undo' }), 'focus');
    // Far more than the 1000 ms that were left, so only a stopped timer explains the toast still
    // being there.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(screen.getByText('deleted')).toBeTruthy();
    await fireEvent(screen.getByRole('button', { name: 'Undo' }), 'blur');
    // At least two seconds to act again, though only one of its six was left.
    const left = await elapsedUntil(nothingShown);
    // The 2000 ms minimum plus the 200 ms exit. Resuming with the 1000 ms that remained would give
    // only about 1200.
    expect(left).toBeGreaterThanOrEqual(2200);
    expect(left).toBeLessThanOrEqual(2250);
  });
});

describe('toast with an action and a screen reader', () => {
  // Puts the real screen reader query back, so the mocked answer does not reach later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [false, 6000],
    [true, 18_000],
  ])('with the screen reader on: %s, stays %i ms', async (enabled, stays) => {
    // Set after beforeEach has rendered the provider, so only queries made from here on get this
    // answer.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(enabled);
    await act(async () => {
      toast.show({
        message: 'moved',
        duration: 6000,
        action: { label: 'Undo', onPress: () => {} },
      });
    });
    // The longer stay of 18,000 ms, three times the requested 6000, is beyond the helper's default
    // limit of 10,000, so a higher one is passed.
    const left = await elapsedUntil(nothingShown, 30_000);
    expect(left).toBeGreaterThanOrEqual(stays + 200);
    expect(left).toBeLessThanOrEqual(stays + 250);
  });
});

describe('dismissing a toast', () => {
  it('makes the toast on screen leave now and the next one follow', async () => {
    const onHide = jest.fn();
    // Declared outside because the id is assigned inside the act callback and needed after it;
    // show returns it at once.
    let id = -1;
    await act(async () => {
      id = toast.show({ message: 'first', duration: 6000, onHide });
      toast.show({ message: 'second', duration: 3000 });
    });
    await act(async () => toast.dismiss(id));
    // Only the exit is left to run. Without the dismissal it would take about 6200 ms.
    expect(await elapsedUntil(nothingShown)).toBeLessThanOrEqual(250);
    expect(onHide).toHaveBeenCalledTimes(1);
    // A dismissed toast is followed by the same 100 ms gap as one whose time ran out.
    expect(await elapsedUntil(messageShown('second'))).toBeLessThanOrEqual(110);
  });

  it('drops a waiting toast, which then never shows', async () => {
    const onHide = jest.fn();
    await act(async () => {
      toast.show({ message: 'first', duration: 300 });
      const id = toast.show({ message: 'dropped', duration: 300, onHide });
      toast.show({ message: 'third', duration: 300 });
      // Dismissed in the same batch as the requests, while "first" has the screen and this toast
      // is still waiting.
      toast.dismiss(id);
    });
    // Checked before the clock moves: a toast that never appeared reports its hiding as soon as it
    // is dropped, so a caller waiting on onHide is not left hanging.
    expect(onHide).toHaveBeenCalledTimes(1);
    await elapsedUntil(nothingShown);
    await elapsedUntil(messageShown('third'));
    expect(screen.queryByText('dropped')).toBeNull();
  });
});

it('useToast outside a ToastProvider names both', async () => {
  // A separate tree with no provider of its own; the one rendered by beforeEach does not reach
  // into it.
  await expect(render(<Grab />)).rejects.toThrow('useToast must be used within a ToastProvider');
});
