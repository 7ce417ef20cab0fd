/**
 * The lists stack as the app builds it, around the real screens, for component tests that
 * walk from one screen to the next. The item form belongs to another slice: a stand-in
 * shows the parameters it was opened with.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { ListsStackParamList, ListsStackScreenProps } from '../../src/features/routes';
import { InicioScreen } from '../../src/features/lists/InicioScreen';
import { ShoppingListDetailScreen } from '../../src/features/lists/ShoppingListDetailScreen';
import { renderWithProviders } from './render';

const Stack = createNativeStackNavigator<ListsStackParamList>();

function ItemFormStandIn({ route }: ListsStackScreenProps<'ShoppingListItemForm'>) {
  const { item, shoppingListId, products, stores } = route.params;
  return (
    <Text testID="item-form">
      {JSON.stringify({ item, shoppingListId, products: products.length, stores: stores.length })}
    </Text>
  );
}

export function renderListsStack(detailOf?: string) {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator
        initialRouteName={detailOf === undefined ? 'InicioList' : 'ShoppingListDetail'}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="InicioList" component={InicioScreen} />
        <Stack.Screen
          name="ShoppingListDetail"
          component={ShoppingListDetailScreen}
          initialParams={detailOf === undefined ? undefined : { shoppingListId: detailOf }}
        />
        <Stack.Screen name="ShoppingListItemForm" component={ItemFormStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
