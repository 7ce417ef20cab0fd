/**
 * The stores stack as the app builds it, around the real screens, for component tests that
 * walk from the list to the form and back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import type { StoresStackParamList } from '../../src/features/routes';
import { StoreFormScreen } from '../../src/features/stores/StoreFormScreen';
import { TiendasScreen } from '../../src/features/stores/TiendasScreen';
import { renderWithProviders, type RenderWithProvidersOptions } from './render';

const Stack = createNativeStackNavigator<StoresStackParamList>();

export interface StoresStackOptions extends RenderWithProvidersOptions {
  /** Opens the form straight away with these parameters, the list below it. */
  form?: StoresStackParamList['StoreForm'];
  /** Drawn beside the navigation, inside the providers (e.g. a probe of the theme state). */
  children?: ReactNode;
}

export function renderStoresStack({ form, children, ...options }: StoresStackOptions = {}) {
  return renderWithProviders(
    <>
      {children}
      <NavigationContainer
        initialState={
          form
            ? { routes: [{ name: 'StoreList' }, { name: 'StoreForm', params: form }], index: 1 }
            : undefined
        }
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="StoreList" component={TiendasScreen} />
          <Stack.Screen name="StoreForm" component={StoreFormScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </>,
    options,
  );
}
