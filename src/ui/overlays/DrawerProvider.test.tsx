/*
 * Drives the drawer's state through its hook, with the provider as wrapper, and checks the flag,
 * the identity of the operations and the error without a provider.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DrawerProvider, useDrawer } from './DrawerProvider';

describe('drawer state', () => {
  it('starts closed; opening twice and closing once leaves it closed', async () => {
    const { result } = await renderHook(() => useDrawer(), { wrapper: DrawerProvider });
    expect(result.current.isDrawerOpen).toBe(false);
    await act(async () => result.current.openDrawer());
    expect(result.current.isDrawerOpen).toBe(true);
    // Opening sets the flag and counts nothing, so a single close is enough after two openings.
    await act(async () => result.current.openDrawer());
    await act(async () => result.current.closeDrawer());
    expect(result.current.isDrawerOpen).toBe(false);
  });

  it('keeps its operations stable across changes', async () => {
    const { result } = await renderHook(() => useDrawer(), { wrapper: DrawerProvider });
    // Taken before the state changes, to compare with what the hook returns after the re-render.
    const { openDrawer, closeDrawer } = result.current;
    await act(async () => openDrawer());
    expect(result.current.openDrawer).toBe(openDrawer);
    expect(result.current.closeDrawer).toBe(closeDrawer);
  });

  it('useDrawer outside its provider fails with its message', async () => {
    // Without a wrapper the context is null and the hook throws while rendering, which rejects the
    // awaited `renderHook`.
    await expect(renderHook(() => useDrawer())).rejects.toThrow(
      'useDrawer must be used within a DrawerProvider',
    );
  });
});
