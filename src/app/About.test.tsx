/*
 * Checks the version line of the About sheet against three app configs: one with a version, an
 * empty one and null. Each case sets the mocked config before it renders.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/support/render';
import { About } from './About';

/**
 * Jest lets a hoisted mock factory refer to this variable because of its `mock` prefix; the proxy
 * reads `value` at each access, so every case can change it.
 */
const mockAppConfig: { value: { version?: string } | null } = { value: null };
// The real module with only the app config replaced: expo-asset reads the rest of it.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants').default;
  return {
    __esModule: true,
    default: new Proxy(actual, {
      get: (target, key) => (key === 'expoConfig' ? mockAppConfig.value : target[key]),
    }),
  };
});

describe('About', () => {
  it.each([
    [{ version: '1.0.0' }, 'V1.0.0'],
    [{}, 'V0.0.0'],
    [null, 'V0.0.0'],
  ])('with the app config %p shows %p', async (config, line) => {
    mockAppConfig.value = config;
    await renderWithProviders(<About isOpen onClose={() => undefined} />);
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByText('Mercavo')).toBeTruthy();
    expect(screen.getByText('Developed by Velnor')).toBeTruthy();
  });
});
