/*
 * Drives the hook through `renderHook` and checks the flag and the id set after each operation.
 * Every test gets its own hook from `setup`, so no selection carries over between them. Operations
 * run inside `act`, which applies the state update before the next expectation reads the result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSelectionMode } from './useSelectionMode';

async function setup() {
  const hook = await renderHook(() => useSelectionMode());
  // Sorted copy, so expectations don't depend on the order in which ids entered the set.
  const ids = () => [...hook.result.current.selectedIds].sort();
  // A function rather than a value: `hook.result.current` is replaced on each render, and a copy
  // taken here would go stale after the first `act`.
  return { hook, ids, current: () => hook.result.current };
}

describe('useSelectionMode', () => {
  it('starts browsing with nothing selected', async () => {
    const { current } = await setup();
    expect(current().isSelectionMode).toBe(false);
    expect(current().selectedIds.size).toBe(0);
  });

  it('starts, toggles on and off, and leaves selection mode with the last id', async () => {
    const { current, ids } = await setup();
    await act(async () => current().startSelection('a'));
    expect(current().isSelectionMode).toBe(true);
    expect(ids()).toEqual(['a']);

    await act(async () => current().toggleSelection('b'));
    expect(ids()).toEqual(['a', 'b']);
    expect(current().isSelectionMode).toBe(true);

    await act(async () => current().toggleSelection('a'));
    expect(ids()).toEqual(['b']);
    expect(current().isSelectionMode).toBe(true);

    await act(async () => current().toggleSelection('b'));
    expect(ids()).toEqual([]);
    expect(current().isSelectionMode).toBe(false);
  });

  it('applies several toggles issued before a redraw to the latest set', async () => {
    const { current, ids } = await setup();
    await act(async () => current().startSelection('a'));
    // Taken once and called three times with no render between. From {a}, the calls give {a, b},
    // {a, b, c} and then {b, c}; if each started from the rendered set {a}, the last would leave
    // it empty.
    const { toggleSelection } = current();
    await act(async () => {
      toggleSelection('b');
      toggleSelection('c');
      toggleSelection('a');
    });
    expect(ids()).toEqual(['b', 'c']);
  });

  it('replaces the set on every change, so a change shows by identity', async () => {
    const { current } = await setup();
    await act(async () => current().startSelection('a'));
    const before = current().selectedIds;
    await act(async () => current().toggleSelection('b'));
    expect(current().selectedIds).not.toBe(before);
    // The set handed out earlier must stay untouched, since a toggle works on a copy.
    expect([...before]).toEqual(['a']);
  });

  it('handlePress opens while browsing, toggles while selecting, and needs no open operation', async () => {
    const { current, ids } = await setup();
    const open = jest.fn();
    await act(async () => current().handlePress('a', open));
    expect(open).toHaveBeenCalledWith('a');
    // Without `open`, a press while browsing does nothing: it neither throws nor selects the id.
    await act(async () => current().handlePress('a'));
    expect(current().isSelectionMode).toBe(false);
    expect(ids()).toEqual([]);

    await act(async () => current().startSelection('a'));
    await act(async () => current().handlePress('b', open));
    // Still the one call from the browsing press above; the press on 'b' went to the toggle
    // instead.
    expect(open).toHaveBeenCalledTimes(1);
    expect(ids()).toEqual(['a', 'b']);
  });

  it.each(['resetSelection', 'exitSelectionMode'] as const)(
    '%s returns to browsing with an empty set',
    async (operation) => {
      const { current, ids } = await setup();
      await act(async () => current().startSelection('a'));
      await act(async () => current()[operation]());
      expect(current().isSelectionMode).toBe(false);
      expect(ids()).toEqual([]);
    },
  );

  it('setters replace flag and set as given', async () => {
    const { current, ids } = await setup();
    await act(async () => {
      current().setIsSelectionMode(true);
      // Both setters run before a redraw, so this one must build on the flag just set, not on the
      // rendered state.
      current().setSelectedIds(new Set(['x', 'y']));
    });
    expect(current().isSelectionMode).toBe(true);
    expect(ids()).toEqual(['x', 'y']);
  });
});
