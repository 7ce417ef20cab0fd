import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useTheme } from '../ui/ThemeProvider';
import { ProductListPlaceholder, ProductFormPlaceholder } from './PlaceholderScreens';
import type { ProductsStackParamList } from './routes';

const Stack = createNativeStackNavigator<ProductsStackParamList>();

export function ProductsStackScreen() {
  const { colors } = useTheme();
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
    >
      <Stack.Screen name="ProductList" component={ProductListPlaceholder} />
      <Stack.Screen name="ProductForm" component={ProductFormPlaceholder} />
    </Stack.Navigator>
  );
}
