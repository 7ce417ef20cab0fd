/*
 * Checks the background the loading screen picks from the stored theme and the system's scheme: a
 * stored light or dark wins, and anything else, an unknown value included, is run against the
 * scheme given.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { kvStoreTestControl } from '../../test/support/expoSqliteKvStore';
import { dark, light } from '../ui/theme/palettes';
import { LoadingScreen } from './LoadingScreen';

// The mock reads deviceScheme at render time, so the variable declared below is initialised by
// then.
jest.mocked(useColorScheme).mockImplementation(() => deviceScheme);
let deviceScheme: 'light' | 'dark' = 'light';

const background = () =>
  StyleSheet.flatten(screen.getByTestId('loading-screen').props.style).backgroundColor;

beforeEach(() => kvStoreTestControl.wipe());

describe('LoadingScreen', () => {
  it.each<[string, string | null, 'light' | 'dark', string]>([
    ['nothing stored, system light', null, 'light', light.background],
    ['nothing stored, system dark', null, 'dark', dark.background],
    ['dark stored, system light', 'dark', 'light', dark.background],
    ['light stored, system dark', 'light', 'dark', light.background],
    ['system stored, system dark', 'system', 'dark', dark.background],
    ['a value we do not know, system dark', 'purple', 'dark', dark.background],
  ])('%s', async (_name, stored, scheme, expected) => {
    // Stored before rendering, because the screen reads the hint during its render.
    if (stored !== null) kvStoreTestControl.set('mercavo.theme', stored);
    deviceScheme = scheme;
    await render(<LoadingScreen />);
    expect(background()).toBe(expected);
  });
});
