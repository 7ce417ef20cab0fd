// The screens and sheets that the first screen does not show, each fetched when first wanted
// (see src/ui/screen/onDemand.tsx), and all of them ahead of need once the first screen's
// content is on screen. Nothing on the way to the first screen imports them otherwise.
import { useIsFocused } from '@react-navigation/native';

import { loadTransferWork } from '../features/transfer';
import { loadLanguageTables } from '../ui/i18n/languageTables';
import { useDrawer } from '../ui/overlays/DrawerProvider';
import { useFirstContentShown } from '../ui/screen/firstContent';
import { onDemand } from '../ui/screen/onDemand';

/** A tab page beside the first one: drawn once the first content is shown, or when it is visited first. */
const useTabWanted = () => {
  const focused = useIsFocused();
  const firstShown = useFirstContentShown();
  return focused || firstShown;
};

const isOpen = (props: { isOpen: boolean }) => props.isOpen;

export const ShoppingListDetailScreen = onDemand(
  () =>
    import('../features/lists/ShoppingListDetailScreen').then((m) => m.ShoppingListDetailScreen),
  { kind: 'screen' },
);

export const ShoppingListItemFormScreen = onDemand(
  () =>
    import('../features/lists/ShoppingListItemFormScreen').then(
      (m) => m.ShoppingListItemFormScreen,
    ),
  { kind: 'screen' },
);

export const ProductsStackScreen = onDemand(
  () => import('./ProductsStackScreen').then((m) => m.ProductsStackScreen),
  { kind: 'screen', useWanted: useTabWanted },
);

export const StoresStackScreen = onDemand(
  () => import('./StoresStackScreen').then((m) => m.StoresStackScreen),
  { kind: 'screen', useWanted: useTabWanted },
);

export const MainMenu = onDemand(() => import('./MainMenu').then((m) => m.MainMenu), {
  kind: 'overlay',
  useWanted: () => useDrawer().isDrawerOpen,
  useClose: () => useDrawer().closeDrawer,
});

export const About = onDemand(() => import('./About').then((m) => m.About), {
  kind: 'overlay',
  useWanted: isOpen,
});

export const AuthSheet = onDemand(() => import('./AuthSheet').then((m) => m.AuthSheet), {
  kind: 'overlay',
  useWanted: isOpen,
});

export const HouseholdSheet = onDemand(
  () => import('../features/household/HouseholdSheet').then((m) => m.HouseholdSheet),
  { kind: 'overlay', useWanted: isOpen },
);

const ALL = [
  ShoppingListDetailScreen,
  ShoppingListItemFormScreen,
  ProductsStackScreen,
  StoresStackScreen,
  MainMenu,
  About,
  AuthSheet,
  HouseholdSheet,
];

/** Fetches every part ahead of need, and the other language's texts for a quick switch. */
export function preloadOnDemandParts(): void {
  for (const part of ALL) part.preload();
  loadTransferWork().catch(() => undefined);
  loadLanguageTables('es').catch(() => undefined);
}
