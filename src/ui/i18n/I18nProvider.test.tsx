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

describe('starting from settings known before the database answers', () => {
  /** Reads the settings at once but holds their answer until the returned function is called. */
  function holdSettingsRead() {
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const real = settings.getSetting;
    const spy = jest.spyOn(settings, 'getSetting').mockImplementation((key) => {
      // Read now, as the queue behind the opening database would, and answered later.
      const value = real(key);
      return gate.then(() => value);
    });
    return async () => {
      answer();
      // The reads, the texts they name and the render after them: a few turns of the loop.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      spy.mockRestore();
    };
  }

  function Amount() {
    const i18n = useI18n();
    useEffect(() => {
      seen.i18n = i18n;
    });
    return <Text testID="amount">{`${i18n.t('tab.lists')} ${i18n.money(2.5)}`}</Text>;
  }

  // Money formats put a no-break space before the euro sign.
  const shown = () => String(screen.getByTestId('amount').props.children).replace(/\s/g, ' ');

  it.each<[string, boolean, string]>([
    // What the database holds is the record: it takes over from the copy.
    ['the stored values replace the start', false, 'Listas 2,50 €'],
    // A choice made while the database opened is newer than what it held; the language,
    // not chosen, still comes from the database.
    ['a choice made meanwhile stands', true, 'Listas 2,50 GBP'],
  ])('%s', async (_label, choose, after) => {
    await settings.setSetting('language', 'es');
    await settings.setSetting('currency', 'EUR');
    const answer = holdSettingsRead();
    await render(
      <I18nProvider start={{ language: 'en', currency: 'USD' }}>
        <Amount />
      </I18nProvider>,
    );
    // Drawn at once, before any setting is read.
    expect(shown()).toBe('Lists $2.50');
    if (choose) {
      await act(() => seen.i18n.setCurrency('GBP'));
      expect(shown()).toBe('Lists £2.50');
    }
    await answer();
    expect(shown()).toBe(after);
  });

  it('a Spanish start draws once its texts are here, without waiting for the database', async () => {
    const answer = holdSettingsRead();
    await render(
      <I18nProvider start={{ language: 'es', currency: 'EUR' }}>
        <Amount />
      </I18nProvider>,
    );
    await screen.findByTestId('amount');
    expect(shown()).toBe('Listas 2,50 €');
    await answer();
    // Nothing stored: the defaults.
    expect(shown()).toBe('Lists $2.50');
  });
});
