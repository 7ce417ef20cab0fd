import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { sqliteTestControl } from '../../../test/support/expoSqlite';
import { getDatabase } from '../../storage/database';
import * as settings from '../../storage/settings';
import { I18nProvider, type I18nState, tUnit, useI18n } from './I18nProvider';

const storedLanguage = () =>
  sqliteTestControl.raw().prepare("SELECT value FROM settings WHERE key = 'language'").get();

// The latest state the probe saw, for calling its operations from the test.
const seen = {} as { i18n: I18nState };
function Probe() {
  const i18n = useI18n();
  useEffect(() => {
    seen.i18n = i18n;
  });
  return (
    <Text testID="texts">
      {`${i18n.language} ${i18n.t('tab.lists')} ${tUnit(i18n.t, 'lt', 2)} ${i18n.labels.close}`}
    </Text>
  );
}

async function mount() {
  await render(
    <I18nProvider>
      <Probe />
    </I18nProvider>,
  );
  return screen.findByTestId('texts');
}

beforeAll(() => getDatabase());
beforeEach(() => {
  sqliteTestControl.setFault(null);
  sqliteTestControl.raw().exec('DELETE FROM settings');
});

describe('loading the language', () => {
  it.each<[string, string | null, string, string | null]>([
    // A first start: the default needs no row.
    ['nothing stored', null, 'en Lists Liters Close', null],
    ['"es" stored', 'es', 'es Listas Litros Cerrar', 'es'],
    ['"ES" stored', 'ES', 'en Lists Liters Close', 'en'],
    ['"fr" stored', 'fr', 'en Lists Liters Close', 'en'],
  ])('%s', async (_label, stored, shown, afterwards) => {
    if (stored !== null) await settings.setSetting('language', stored);
    expect(await mount()).toHaveTextContent(shown);
    expect(storedLanguage()).toEqual(afterwards === null ? undefined : { value: afterwards });
  });

  it('draws nothing until the setting has been read', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const realRead = settings.getSetting;
    const read = jest.spyOn(settings, 'getSetting').mockImplementation(async (key) => {
      await gate;
      return realRead(key);
    });
    await settings.setSetting('language', 'es');
    await render(
      <I18nProvider>
        <Probe />
      </I18nProvider>,
    );
    expect(screen.queryByTestId('texts')).toBeNull();
    await act(async () => release());
    expect(await screen.findByTestId('texts')).toHaveTextContent('es Listas Litros Cerrar');
    read.mockRestore();
  });

  it('falls back to English and writes nothing when the read fails', async () => {
    sqliteTestControl.setFault((sql) => (sql.includes('settings') ? new Error('disk') : null));
    expect(await mount()).toHaveTextContent('en Lists Liters Close');
    sqliteTestControl.setFault(null);
    expect(storedLanguage()).toBeUndefined();
  });
});

describe('setLanguage', () => {
  it('switches every text at once and stores the choice', async () => {
    const shown = await mount();
    const firstT = seen.i18n.t;
    await act(() => seen.i18n.setLanguage('es'));
    expect(shown).toHaveTextContent('es Listas Litros Cerrar');
    expect(seen.i18n.t).not.toBe(firstT);
    expect(storedLanguage()).toEqual({ value: 'es' });
  });

  it('keeps the new language for the run when the write fails, and fails the operation', async () => {
    const shown = await mount();
    sqliteTestControl.setFault((sql) => (sql.startsWith('INSERT') ? new Error('full') : null));
    await act(async () => {
      await expect(seen.i18n.setLanguage('es')).rejects.toThrow('full');
    });
    expect(shown).toHaveTextContent('es Listas Litros Cerrar');
    expect(storedLanguage()).toBeUndefined();
  });
});

it('useI18n outside its provider fails with its message', async () => {
  await expect(renderHook(() => useI18n())).rejects.toThrow(
    'useI18n must be used within an I18nProvider',
  );
});
