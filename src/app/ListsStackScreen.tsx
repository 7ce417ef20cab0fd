import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useTheme } from '../ui/theme/ThemeProvider';
// The home screen by its own file: the feature's index would bring the other screens along.
import { InicioScreen } from '../features/lists/InicioScreen';
import { ShoppingListDetailScreen, ShoppingListItemFormScreen } from './onDemandParts';
import type { ListsStackParamList } from '../features/routes';

const Stack = createNativeStackNavigator<ListsStackParamList>();

export function ListsStackScreen() {
  const { colors } = useTheme();
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
    >
      <Stack.Screen name="InicioList" component={InicioScreen} />
      <Stack.Screen name="ShoppingListDetail" component={ShoppingListDetailScreen} />
      <Stack.Screen name="ShoppingListItemForm" component={ShoppingListItemFormScreen} />
    </Stack.Navigator>
  );
}
