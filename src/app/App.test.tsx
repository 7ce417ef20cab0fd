/*
 * Starts the app with the open held back, then lets it finish, redrawing the app before and after
 * to show that neither redraw opens the database again.
 */
import { act, render, screen } from '@testing-library/react-native';

import { sqliteTestControl } from '../../test/support/expoSqlite';
import App from './App';

describe('App', () => {
  it('shows the fixed loading screen first, then leaves it, opening the database once', async () => {
    const release = sqliteTestControl.holdOpen();
    const view = await render(<App />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    await view.rerender(<App />);
    await act(async () => release());
    expect(await screen.findByText('Lista Semanal - Verduras', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    await view.rerender(<App />);
    // The statement that creates `stores` stands for one open: a second would mean that a redraw
    // had started another.
    const opens = sqliteTestControl
      .takeStatements()
      .filter((s) => s.includes('CREATE TABLE IF NOT EXISTS stores'));
    expect(opens).toHaveLength(1);
  });
});
