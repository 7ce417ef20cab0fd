import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useTheme } from '../ui/ThemeProvider';
import {
  InicioPlaceholder,
  ShoppingListDetailPlaceholder,
  ShoppingListItemFormPlaceholder,
} from './PlaceholderScreens';
import type { ListsStackParamList } from './routes';

const Stack = createNativeStackNavigator<ListsStackParamList>();

export function ListsStackScreen() {
  const { colors } = useTheme();
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
    >
      <Stack.Screen name="InicioList" component={InicioPlaceholder} />
      <Stack.Screen name="ShoppingListDetail" component={ShoppingListDetailPlaceholder} />
      <Stack.Screen name="ShoppingListItemForm" component={ShoppingListItemFormPlaceholder} />
    </Stack.Navigator>
  );
}
