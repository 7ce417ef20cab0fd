import { act, render, screen, waitFor } from '@testing-library/react-native';

import { sqliteTestControl } from '../../test/support/expoSqlite';
import App from './App';

it('leaves the loading screen when the database cannot be opened', async () => {
  const release = sqliteTestControl.holdOpen();
  sqliteTestControl.failOpen(new Error('cannot open'));
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(<App />);
  expect(screen.getByText('Loading...')).toBeTruthy();
  await act(async () => release());
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  error.mockRestore();
});
