/*
 * Mounts the provider over a settings database and a key-value store that the tests control, then
 * checks what is drawn, what is stored and what happens when a read or write fails. The probe
 * draws the mode and darkness as text and hands its latest state to `seen`, so a test mounts first
 * and then calls operations through it. Device scheme, database rows and fault are shared by the
 * tests and reset before each one; the key-value store is not, so the test that reads it wipes it
 * first.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect, useSyncExternalStore } from 'react';
import { Text, useColorScheme } from 'react-native';

import { sqliteTestControl } from '../../../test/support/expoSqlite';
import { kvStoreTestControl } from '../../../test/support/expoSqliteKvStore';
import { getDatabase } from '../../storage/database';
import * as settings from '../../storage/settings';
import { dark, light } from './palettes';
import { ThemeProvider, type ThemeState, useTheme } from './ThemeProvider';

// A device whose scheme the test can switch while the tree is mounted.
let deviceScheme: 'light' | 'dark' | 'unspecified' = 'light';
const schemeListeners = new Set<() => void>();
/**
 * The value changes before the listeners run, because each one makes React read it again at once.
 * With a tree mounted, call this inside act().
 */
function setDeviceScheme(scheme: typeof deviceScheme) {
  deviceScheme = scheme;
  for (const listener of schemeListeners) listener();
}
// Going through an external store makes a mounted provider render again on a switch; a mock
// returning a plain value would be read only at the next unrelated render.
jest.mocked(useColorScheme).mockImplementation(() =>
  useSyncExternalStore(
    (listener) => {
      schemeListeners.add(listener);
      return () => schemeListeners.delete(listener);
    },
    () => deviceScheme,
  ),
);

/**
 * Reads the row itself, past the settings module: undefined means no row, which differs from a row
 * holding empty text.
 */
const storedTheme = () =>
  sqliteTestControl.raw().prepare("SELECT value FROM settings WHERE key = 'theme'").get();

// The latest state the probe saw, for calling its operations from the test.
const seen = {} as { theme: ThemeState };
function Probe() {
  const theme = useTheme();
  // No dependency list, so this runs after each render of the probe and `seen` never keeps an
  // outdated state.
  useEffect(() => {
    seen.theme = theme;
  });
  return <Text testID="theme">{`${theme.themeMode} ${theme.isDark}`}</Text>;
}

async function mount() {
  await render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  // The provider draws null until its read settles, so the text has to be waited for.
  return screen.findByTestId('theme');
}

beforeAll(() => getDatabase());
beforeEach(() => {
  // The write-failure tests end with their fault still set; it is lifted here before the next test
  // stores anything.
  sqliteTestControl.setFault(null);
  sqliteTestControl.raw().exec('DELETE FROM settings');
  setDeviceScheme('light');
});

describe('the copy the loading screen reads', () => {
  it('holds the stored preference after loading and after every choice', async () => {
    kvStoreTestControl.wipe();
    await settings.setSetting('theme', 'dark');
    await mount();
    expect(kvStoreTestControl.items().get('mercavo.theme')).toBe('dark');
    await act(() => seen.theme.setThemeMode('light'));
    expect(kvStoreTestControl.items().get('mercavo.theme')).toBe('light');
  });
});

describe('loading the preference', () => {
  // Columns: label, stored value, text shown, row afterwards. The match is exact, so "Dark" and
  // empty text count as unknown and are overwritten with "system", while null leaves the table
  // without a row.
  it.each<[string, string | null, string, string | null]>([
    // A first start: the default needs no row.
    ['nothing stored', null, 'system false', null],
    ['"dark" stored', 'dark', 'dark true', 'dark'],
    ['"light" stored', 'light', 'light false', 'light'],
    ['"system" stored', 'system', 'system false', 'system'],
    ['"Dark" stored', 'Dark', 'system false', 'system'],
    ['empty text stored', '', 'system false', 'system'],
  ])('%s', async (_label, stored, shown, afterwards) => {
    if (stored !== null) await settings.setSetting('theme', stored);
    expect(await mount()).toHaveTextContent(shown);
    expect(storedTheme()).toEqual(afterwards === null ? undefined : { value: afterwards });
  });

  it('draws nothing until the setting has been read', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed; looked up inside the mock, it would be the mock calling
    // itself.
    const realRead = settings.getSetting;
    const read = jest.spyOn(settings, 'getSetting');
    read.mockImplementation(async (key) => {
      await gate;
      return realRead(key);
    });
    await settings.setSetting('theme', 'dark');
    // Not mount(), which would wait for a text that cannot appear while the gate is closed.
    await render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.queryByTestId('theme')).toBeNull();
    await act(async () => release());
    expect(await screen.findByTestId('theme')).toHaveTextContent('dark true');
    read.mockRestore();
  });

  it('falls back to "system" and writes nothing when the read fails', async () => {
    sqliteTestControl.setFault((sql) => (sql.includes('settings') ? new Error('disk') : null));
    expect(await mount()).toHaveTextContent('system false');
    sqliteTestControl.setFault(null);
    expect(storedTheme()).toBeUndefined();
  });

  it('becomes ready with "system" when writing the replaced value fails', async () => {
    await settings.setSetting('theme', 'sepia');
    // The read still succeeds and finds "sepia"; the INSERT replacing it throws, the loader
    // swallows that and returns the default, and the old row stays.
    sqliteTestControl.setFault((sql) => (sql.startsWith('INSERT') ? new Error('full') : null));
    expect(await mount()).toHaveTextContent('system false');
    expect(storedTheme()).toEqual({ value: 'sepia' });
  });
});

describe('the effective scheme', () => {
  it('follows the device live while "system", and ignores it otherwise', async () => {
    const shown = await mount();
    expect(seen.theme.colors).toBe(light);
    await act(async () => setDeviceScheme('dark'));
    expect(shown).toHaveTextContent('system true');
    expect(seen.theme.colors).toBe(dark);
    // Only "dark" from the device counts as dark, so an unspecified scheme draws light.
    await act(async () => setDeviceScheme('unspecified'));
    expect(shown).toHaveTextContent('system false');

    await act(() => seen.theme.setThemeMode('light'));
    await act(async () => setDeviceScheme('dark'));
    expect(shown).toHaveTextContent('light false');
    expect(seen.theme.colors).toBe(light);
  });
});

describe('setThemeMode', () => {
  it('applies the mode at once and stores it', async () => {
    const shown = await mount();
    await act(() => seen.theme.setThemeMode('dark'));
    expect(shown).toHaveTextContent('dark true');
    expect(storedTheme()).toEqual({ value: 'dark' });
  });

  it('keeps the new mode for the run when the write fails, and fails the operation', async () => {
    const shown = await mount();
    sqliteTestControl.setFault((sql) => (sql.startsWith('INSERT') ? new Error('full') : null));
    // The rejection is caught inside act(), so the state set before the failed write is drawn by
    // the time the text is checked.
    await act(async () => {
      await expect(seen.theme.setThemeMode('dark')).rejects.toThrow('full');
    });
    expect(shown).toHaveTextContent('dark true');
    expect(storedTheme()).toBeUndefined();
  });
});

it('useTheme outside its provider fails with its message', async () => {
  await expect(renderHook(() => useTheme())).rejects.toThrow(
    'useTheme must be used within a ThemeProvider',
  );
});
