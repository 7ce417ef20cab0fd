// The web build fetches the Spanish texts as a file of their own; here that file never arrives.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { sqliteTestControl } from '../../../test/support/expoSqlite';
import { getDatabase } from '../../storage/database';
import { setSetting } from '../../storage/settings';
import { I18nProvider, type I18nState, useI18n } from './I18nProvider';

// The factory runs when the module is first imported, so the dynamic import in
// `loadLanguageTables` rejects with this error, while a run that stays in English never reaches
// it.
jest.mock('./translations.es', () => {
  throw Object.assign(new Error('Loading module es.js failed.'), { name: 'AsyncRequireError' });
});

/**
 * Reads the row directly from the test database, past the settings module; with no row it gives
 * undefined.
 */
const storedLanguage = () =>
  sqliteTestControl.raw().prepare("SELECT value FROM settings WHERE key = 'language'").get();

/**
 * Refreshed after each render of `Probe`, so tests call the operations of the latest state.
 */
let seen: I18nState;
function Probe() {
  const i18n = useI18n();
  useEffect(() => {
    seen = i18n;
  });
  return <Text testID="texts">{`${i18n.language} ${i18n.t('tab.lists')}`}</Text>;
}

async function mount() {
  await render(
    <I18nProvider>
      <Probe />
    </I18nProvider>,
  );
  // The provider draws nothing until the settings are read, so the text has to be waited for.
  return screen.findByTestId('texts');
}

beforeAll(() => getDatabase());
beforeEach(() => sqliteTestControl.raw().exec('DELETE FROM settings'));

describe('Spanish texts that do not arrive', () => {
  it('start the app in English, keeping the stored choice for a later run', async () => {
    // The stored 'es' is read, its texts fail to load, and the provider falls back to the English
    // tables without writing the setting.
    await setSetting('language', 'es');
    expect(await mount()).toHaveTextContent('en Lists');
    expect(storedLanguage()).toEqual({ value: 'es' });
  });

  it('leave a switch undone: English stays, the choice is not stored, the caller hears why', async () => {
    const texts = await mount();
    await act(async () => {
      // `setLanguage` waits for the texts before it changes state or writes, so the rejection
      // leaves both as they were. It is caught inside `act`, which would otherwise reject itself.
      await expect(seen.setLanguage('es')).rejects.toThrow('Loading module es.js failed.');
    });
    expect(texts).toHaveTextContent('en Lists');
    expect(storedLanguage()).toBeUndefined();
  });
});
