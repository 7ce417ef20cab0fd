// Phones: the root that touch gestures need.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
