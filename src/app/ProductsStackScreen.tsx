/*
 * Builds the products tab as a two-screen stack inside a pane layout that can show the catalogue
 * beside the form. Picking a product opens the form with its `productId`, adding opens it with
 * empty params, and a deletion is passed to the layout's `closeIfOpen`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useTheme } from '../ui/theme/ThemeProvider';
import { ProductCatalogue, ProductFormScreen, ProductosScreen } from '../features/products';
import type { ProductsStackParamList } from '../features/routes';
import { StackPaneLayout, type StackLayoutProps } from './paneLayouts';

/**
 * Created once per module: a navigator created during render would be a new component type each
 * time, and React would remount the stack.
 */
const Stack = createNativeStackNavigator<ProductsStackParamList>();

// From the wide layout's breakpoint on, the catalogue stands beside the open product's form.
const layout = (props: StackLayoutProps) => (
  <StackPaneLayout
    {...props}
    idKey="productId"
    renderSide={({ openId, open, closeIfOpen, reloadSignal }) => (
      <ProductCatalogue
        openId={openId}
        onOpen={(id) => open('ProductForm', { productId: id })}
        onAdd={() => open('ProductForm', {})}
        onDeleted={closeIfOpen}
        reloadSignal={reloadSignal}
      />
    )}
  />
);

export function ProductsStackScreen() {
  const { colors } = useTheme();
  return (
    <Stack.Navigator
      layout={layout}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
    >
      <Stack.Screen name="ProductList" component={ProductosScreen} />
      <Stack.Screen name="ProductForm" component={ProductFormScreen} />
    </Stack.Navigator>
  );
}
