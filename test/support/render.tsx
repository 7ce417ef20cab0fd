/**
 * Mounts the app-wide providers around a component under test, in the order the root
 * composition uses (translations, theme, authentication, data source, drawer, toasts), with the real (test) SQLite database behind them, and resolves once
 * every provider has read its setting and drawn its contents.
 */
import { render, waitFor } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, useEffect } from 'react';

import { DrawerProvider } from '../../src/ui/overlays/DrawerProvider';
import { AuthProvider } from '../../src/datasource/AuthProvider';
import { DataSourceProvider } from '../../src/datasource/DataSourceProvider';
import { getDatabase } from '../../src/storage/database';
import { setSetting } from '../../src/storage/settings';
import { I18nProvider } from '../../src/ui/i18n/I18nProvider';
import { TextScaleProvider } from '../../src/ui/theme/TextScale';
import { ThemeProvider } from '../../src/ui/theme/ThemeProvider';
import { ToastProvider } from '../../src/ui/overlays/ToastProvider';
import { UndoProvider } from '../../src/ui/overlays/UndoProvider';

export interface RenderWithProvidersOptions {
  /** Rows written to the settings table before the providers read them, e.g. { theme: 'dark' }. */
  settings?: Partial<Record<'theme' | 'language' | 'data_source', string>>;
  /** The text scale, as a phone's system font size would set it (1 unless given). */
  textScale?: number;
}

function fakeTimersAreOn(): boolean {
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

/**
 * Awaits a promise of the database layer. Its calls yield through setImmediate, which fake
 * timers hold back, so under fake timers the clock is moved on in small steps meanwhile.
 */
async function settle<T>(promise: Promise<T>): Promise<T> {
  if (!fakeTimersAreOn()) return promise;
  let done = false;
  const tracked = promise.finally(() => {
    done = true;
  });
  while (!done) {
    jest.advanceTimersByTime(1);
    await Promise.resolve();
  }
  return tracked;
}

function ReadySignal({ onReady }: { onReady: () => void }) {
  useEffect(onReady, [onReady]);
  return null;
}

export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <I18nProvider>
      <ThemeProvider>
        <AuthProvider>
          <DataSourceProvider>
            <DrawerProvider>
              <ToastProvider>
                <UndoProvider>{children}</UndoProvider>
              </ToastProvider>
            </DrawerProvider>
          </DataSourceProvider>
        </AuthProvider>
      </ThemeProvider>
    </I18nProvider>
  );
}

export async function renderWithProviders(
  ui: ReactElement,
  options: RenderWithProvidersOptions = {},
) {
  // The app opens the database before the providers exist; so does this.
  await settle(getDatabase());
  for (const [key, value] of Object.entries(options.settings ?? {})) {
    if (value !== undefined) await settle(setSetting(key, value));
  }
  let ready = false;
  const markReady = () => {
    ready = true;
  };
  const wrap = (next: ReactElement) => (
    <TextScaleProvider scale={options.textScale ?? 1}>
      <AppProviders>
        <ReadySignal onReady={markReady} />
        {next}
      </AppProviders>
    </TextScaleProvider>
  );
  const view = await render(wrap(ui));
  await waitFor(
    () => {
      if (!ready) throw new Error('providers still reading their settings');
    },
    { timeout: 5000 },
  );
  // Rerenders keep the providers (and their state) around the new element.
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}
