import { useState } from 'react';

import { AuthProvider } from '../datasource/AuthProvider';
import { DataSourceProvider } from '../datasource/DataSourceProvider';
import { I18nProvider } from '../ui/i18n/I18nProvider';
import { ThemeProvider } from '../ui/theme/ThemeProvider';
import { ToastProvider } from '../ui/overlays/ToastProvider';
import { UndoProvider } from '../ui/overlays/UndoProvider';
import { AppContent } from './AppContent';
import { DrawerProvider } from '../ui/overlays/DrawerProvider';
import type { StartValues } from './startValues';

/**
 * The application-wide state, outermost first. Translations, theme and data source each draw
 * nothing until their setting is read, so those reads run one after another; the stored
 * session is read alongside. With `start` (what was known before the database answered) they
 * draw at once from it, and the stored values replace it as they are read.
 */
export function RootComposition({ start }: { start?: StartValues }) {
  const [first] = useState(start);
  return (
    <I18nProvider start={first && { language: first.language, currency: first.currency }}>
      <ThemeProvider startMode={first?.theme}>
        <AuthProvider>
          <DataSourceProvider startsLocal={first !== undefined}>
            <DrawerProvider>
              <ToastProvider>
                <UndoProvider>
                  <AppContent />
                </UndoProvider>
              </ToastProvider>
            </DrawerProvider>
          </DataSourceProvider>
        </AuthProvider>
      </ThemeProvider>
    </I18nProvider>
  );
}
