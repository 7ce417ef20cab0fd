import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useTheme } from '../ui/theme/ThemeProvider';
import { StoreFormScreen, TiendasScreen } from '../features/stores';
import type { StoresStackParamList } from '../features/routes';

const Stack = createNativeStackNavigator<StoresStackParamList>();

export function StoresStackScreen() {
  const { colors } = useTheme();
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
    >
      <Stack.Screen name="StoreList" component={TiendasScreen} />
      <Stack.Screen name="StoreForm" component={StoreFormScreen} />
    </Stack.Navigator>
  );
}
