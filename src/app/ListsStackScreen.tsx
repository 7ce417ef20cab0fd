import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useTheme } from '../ui/theme/ThemeProvider';
// The home screen by its own file: the feature's index would bring the other screens along.
import { InicioScreen, ListsHome } from '../features/lists/InicioScreen';
import { ShoppingListDetailScreen, ShoppingListItemFormScreen } from './onDemandParts';
import type { ListsStackParamList } from '../features/routes';
import { StackPaneLayout, type StackLayoutProps } from './paneLayouts';

const Stack = createNativeStackNavigator<ListsStackParamList>();

// From the wide layout's breakpoint on, the lists stand beside the open list.
const layout = (props: StackLayoutProps) => (
  <StackPaneLayout
    {...props}
    idKey="shoppingListId"
    renderSide={({ openId, open, closeIfOpen, reloadSignal }) => (
      <ListsHome
        openListId={openId}
        onOpenList={(id) => open('ShoppingListDetail', { shoppingListId: id })}
        onListDeleted={(id) => closeIfOpen([id])}
        reloadSignal={reloadSignal}
      />
    )}
  />
);

export function ListsStackScreen() {
  const { colors } = useTheme();
  return (
    <Stack.Navigator
      layout={layout}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
    >
      <Stack.Screen name="InicioList" component={InicioScreen} />
      <Stack.Screen name="ShoppingListDetail" component={ShoppingListDetailScreen} />
      <Stack.Screen name="ShoppingListItemForm" component={ShoppingListItemFormScreen} />
    </Stack.Navigator>
  );
}
