import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useTheme } from '../ui/ThemeProvider';
import { StoreListPlaceholder, StoreFormPlaceholder } from './PlaceholderScreens';
import type { StoresStackParamList } from './routes';

const Stack = createNativeStackNavigator<StoresStackParamList>();

export function StoresStackScreen() {
  const { colors } = useTheme();
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
    >
      <Stack.Screen name="StoreList" component={StoreListPlaceholder} />
      <Stack.Screen name="StoreForm" component={StoreFormPlaceholder} />
    </Stack.Navigator>
  );
}
