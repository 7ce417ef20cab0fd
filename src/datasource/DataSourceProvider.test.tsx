/*
 * Checks that the data source on screen and the one the module reports stay the same value through
 * direct switches, a failed write and two overlapping switches. The module's state outlives a
 * test, so each one is followed by a return to local data.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sqliteTestControl } from '../../test/support/expoSqlite';
import { renderWithProviders } from '../../test/support/render';
import { getDataSource, setDataSource } from './dataSource';
import { useDataSource } from './DataSourceProvider';

function Probe() {
  const { dataSource, refreshVersion } = useDataSource();
  return <Text testID="shown">{`${dataSource} ${refreshVersion}`}</Text>;
}

const shown = () => screen.getByTestId('shown').props.children as string;
const used = () => getDataSource();

afterEach(async () => {
  // Cleared first: the switch below writes the setting, and a fault still set would make it
  // reject.
  sqliteTestControl.setFault(null);
  await act(() => setDataSource('local'));
});

describe('DataSourceProvider', () => {
  it('shows the source cloudCall uses, however it was switched and even when the write fails', async () => {
    await renderWithProviders(<Probe />, { settings: { data_source: 'local' } });
    // The version carries over between tests, so it is compared with its starting value, not with
    // a fixed number.
    const [, start] = shown().split(' ');

    // Straight on the module, not through the provider.
    await act(() => setDataSource('cloud'));
    expect([shown(), used()]).toEqual([`cloud ${Number(start) + 1}`, 'cloud']);

    sqliteTestControl.setFault((sql) =>
      sql.startsWith('INSERT INTO settings') ? new Error('read-only') : null,
    );
    await act(() => expect(setDataSource('local')).rejects.toThrow('read-only'));
    // The switch takes effect although its write was refused. From a start of 4 the screen goes to
    // `cloud 5`, then `local 5`: this switch leaves the version alone.
    expect([shown(), used()]).toEqual([`local ${Number(start) + 1}`, 'local']);
  });

  it('ends on the last of two switches started together', async () => {
    await renderWithProviders(<Probe />, { settings: { data_source: 'local' } });
    await act(() => Promise.all([setDataSource('cloud'), setDataSource('local')]));
    expect(shown().split(' ')[0]).toBe('local');
    expect(used()).toBe('local');
  });
});
