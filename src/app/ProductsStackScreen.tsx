import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useTheme } from '../ui/theme/ThemeProvider';
import { ProductFormScreen, ProductosScreen } from '../features/products';
import type { ProductsStackParamList } from '../features/routes';

const Stack = createNativeStackNavigator<ProductsStackParamList>();

export function ProductsStackScreen() {
  const { colors } = useTheme();
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
    >
      <Stack.Screen name="ProductList" component={ProductosScreen} />
      <Stack.Screen name="ProductForm" component={ProductFormScreen} />
    </Stack.Navigator>
  );
}
