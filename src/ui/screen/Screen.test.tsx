import { NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../../test/support/render';
import { BottomBarHeightProvider, Screen, screenBottomPadding } from './Screen';

describe('screenBottomPadding', () => {
  it.each([
    // [keyboard, bottom bar, bottom inset, padding]
    [0, null, 34, 34], // no bar below: the frame keeps clear of the inset
    [0, 83, 34, 0], // the bar below keeps clear of it
    [300, null, 34, 300], // the keyboard covers the inset too
    [300, 83, 34, 217], // the keyboard rises over the bar
    [60, 83, 34, 0], // a keyboard lower than the bar covers nothing of the screen
  ])('keyboard %p, bar %p, inset %p: %p', (keyboard, bar, inset, padding) => {
    expect(screenBottomPadding(keyboard, bar, inset)).toBe(padding);
  });
});

describe('Screen', () => {
  it('makes room for the on-screen keyboard while it is up', async () => {
    await renderWithProviders(
      <NavigationContainer>
        <BottomBarHeightProvider value={50}>
          <Screen testID="frame">
            <Text>content</Text>
          </Screen>
        </BottomBarHeightProvider>
      </NavigationContainer>,
    );
    const padding = () => StyleSheet.flatten(screen.getByTestId('frame').props.style).paddingBottom;
    expect(padding()).toBe(0);
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    expect(padding()).toBe(250);
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } });
    });
    expect(padding()).toBe(0);
  });
});
