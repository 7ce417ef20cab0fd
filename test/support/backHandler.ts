/**
 * The system back action as Android delivers it, for tests (Jest runs React Native's iOS
 * build, whose BackHandler drops every listener): listeners are offered the press newest
 * first, and the first that returns true ends it.
 */
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type Listener = Parameters<typeof BackHandler.addEventListener>[1];

export function installBackHandler(): { pressBack: () => Promise<boolean>; restore: () => void } {
  const listeners: Listener[] = [];
  const spy = jest
    .spyOn(BackHandler, 'addEventListener')
    .mockImplementation((_event, listener: Listener) => {
      listeners.push(listener);
      return {
        remove: () => {
          const at = listeners.indexOf(listener);
          if (at >= 0) listeners.splice(at, 1);
        },
      };
    });
  const pressBack = async () => {
    let handled = false;
    await act(async () => {
      for (const listener of [...listeners].reverse()) {
        if (listener({ type: 'hardwareBackPress', timeStamp: 0 })) {
          handled = true;
          return;
        }
      }
    });
    return handled;
  };
  return { pressBack, restore: () => spy.mockRestore() };
}
