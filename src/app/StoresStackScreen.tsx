/*
 * Builds the stores tab as a list screen and a form screen in one stack, wrapped in a pane layout.
 * The side catalogue and the form meet only through that layout: `open` carries a `storeId` for an
 * existing store or empty params for a new one, and `openId` comes back to the catalogue.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useTheme } from '../ui/theme/ThemeProvider';
import { StoreCatalogue, StoreFormScreen, TiendasScreen } from '../features/stores';
import type { StoresStackParamList } from '../features/routes';
import { StackPaneLayout, type StackLayoutProps } from './paneLayouts';

/**
 * Kept at module level so the navigator's component type, and with it the stack's state, survives
 * re-renders.
 */
const Stack = createNativeStackNavigator<StoresStackParamList>();

// From the wide layout's breakpoint on, the stores stand beside the open store's form.
const layout = (props: StackLayoutProps) => (
  <StackPaneLayout
    {...props}
    idKey="storeId"
    renderSide={({ openId, open, closeIfOpen, reloadSignal }) => (
      <StoreCatalogue
        openId={openId}
        onOpen={(id) => open('StoreForm', { storeId: id })}
        onAdd={() => open('StoreForm', {})}
        onDeleted={closeIfOpen}
        reloadSignal={reloadSignal}
      />
    )}
  />
);

export function StoresStackScreen() {
  const { colors } = useTheme();
  return (
    <Stack.Navigator
      layout={layout}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
    >
      <Stack.Screen name="StoreList" component={TiendasScreen} />
      <Stack.Screen name="StoreForm" component={StoreFormScreen} />
    </Stack.Navigator>
  );
}
