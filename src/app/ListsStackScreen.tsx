import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { InicioScreen } from '../features/lists/InicioScreen';
import { ShoppingListDetailScreen } from '../features/lists/ShoppingListDetailScreen';
import { ShoppingListItemFormScreen } from '../features/lists/ShoppingListItemFormScreen';
import { useTheme } from '../ui/ThemeProvider';
import type { ListsStackParamList } from './routes';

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
