import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { StoreFormScreen } from '../features/stores/StoreFormScreen';
import { TiendasScreen } from '../features/stores/TiendasScreen';
import { useTheme } from '../ui/ThemeProvider';
import type { StoresStackParamList } from './routes';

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
