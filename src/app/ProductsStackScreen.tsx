import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ProductFormScreen } from '../features/products/ProductFormScreen';
import { ProductosScreen } from '../features/products/ProductosScreen';
import { useTheme } from '../ui/ThemeProvider';
import type { ProductsStackParamList } from './routes';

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
