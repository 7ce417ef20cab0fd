import { AuthProvider } from '../datasource/AuthProvider';
import { DataSourceProvider } from '../datasource/DataSourceProvider';
import { I18nProvider } from '../ui/i18n/I18nProvider';
import { ThemeProvider } from '../ui/theme/ThemeProvider';
import { ToastProvider } from '../ui/overlays/ToastProvider';
import { UndoProvider } from '../ui/overlays/UndoProvider';
import { AppContent } from './AppContent';
import { DrawerProvider } from '../ui/overlays/DrawerProvider';

/**
 * The application-wide state, outermost first. Translations, theme and data source each draw
 * nothing until their setting is read, so those reads run one after another; the stored
 * session is read alongside.
 */
export function RootComposition() {
  return (
    <I18nProvider>
      <ThemeProvider>
        <AuthProvider>
          <DataSourceProvider>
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
