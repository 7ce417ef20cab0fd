import { useState } from 'react';

import { DrawerPanel } from '../ui/overlays/DrawerPanel';
import { useDrawer } from '../ui/overlays/DrawerProvider';
import { useI18n } from '../ui/i18n/I18nProvider';
import { type MenuConfirmation, MenuConfirmations } from './MenuConfirmations';
import { MenuContent } from './MenuContent';

interface MainMenuProps {
  onOpenAbout: () => void;
  onOpenAuth: () => void;
  onExportData: () => void;
  onImportData: () => void;
  /** Households live in the cloud: offered only there, with a session. */
  onOpenHousehold?: () => void;
}

/** The side menu: application-wide settings in a panel that slides in from the right. */
export function MainMenu({
  onOpenAbout,
  onOpenAuth,
  onExportData,
  onImportData,
  onOpenHousehold,
}: MainMenuProps) {
  const { isDrawerOpen, closeDrawer } = useDrawer();
  const { labels } = useI18n();
  const [confirmation, setConfirmation] = useState<MenuConfirmation | null>(null);

  // The system back action dismisses an open confirmation first, then the menu.
  const dismissConfirmation = () => {
    if (confirmation === null) return false;
    setConfirmation(null);
    return true;
  };

  return (
    <DrawerPanel
      testID="menu"
      accessibilityLabel={labels.menu}
      modal={confirmation === null}
      isOpen={isDrawerOpen}
      onClose={closeDrawer}
      onBackPress={dismissConfirmation}
      overlay={
        <MenuConfirmations
          open={confirmation}
          onDismiss={() => setConfirmation(null)}
          onDone={closeDrawer}
        />
      }
    >
      <MenuContent
        onOpenAbout={onOpenAbout}
        onOpenAuth={onOpenAuth}
        onExportData={onExportData}
        onImportData={onImportData}
        onOpenHousehold={onOpenHousehold}
        onConfirm={setConfirmation}
        onDone={closeDrawer}
      />
    </DrawerPanel>
  );
}
