import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../test/support/render';
import { BottomSheet } from './BottomSheet';
import { useToast } from './ToastProvider';

// On a phone a sheet is a modal window over the whole app, the tab bar included. The app's
// toasts would lie under it: while the sheet is open they are drawn inside it instead.

function Owner({ onClose }: { onClose: () => void }) {
  const [isOpen, setIsOpen] = useState(false);
  const { show } = useToast();
  return (
    <>
      <Text onPress={() => setIsOpen(true)}>open</Text>
      <Text onPress={() => show({ message: 'Saved', duration: 60_000 })}>toast</Text>
      <BottomSheet
        isOpen={isOpen}
        onClose={() => {
          onClose();
          setIsOpen(false);
        }}
      >
        <Text onPress={() => show({ message: 'Could not save', duration: 60_000 })}>fail</Text>
      </BottomSheet>
    </>
  );
}

/** The modal window on screen: the one view that takes a close request. */
const modal = () =>
  screen.container.queryAll((node) => typeof node.props.onRequestClose === 'function')[0] ?? null;

describe('a sheet on a phone', () => {
  it('is a modal window whose back action closes it, with the toasts drawn over it while open', async () => {
    const onClose = jest.fn();
    await renderWithProviders(<Owner onClose={onClose} />);
    await fireEvent.press(screen.getByText('toast'));
    expect(await screen.findByText('Saved')).toBeTruthy();
    expect(modal()).toBeNull();

    // Opened: the toast on screen moves into the sheet's window, and so does a new one.
    await fireEvent.press(screen.getByText('open'));
    await waitFor(() => expect(modal()).not.toBeNull());
    expect(within(modal()!).getByText('Saved')).toBeTruthy();
    expect(screen.getAllByText('Saved')).toHaveLength(1);

    // The system back action reaches a modal window through its close request.
    await act(async () => modal()!.props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(modal()).toBeNull());
    // Closed: the toast is back over the app, once.
    expect(screen.getAllByText('Saved')).toHaveLength(1);
  });

  it('shows a failure said from inside the sheet over the sheet', async () => {
    await renderWithProviders(<Owner onClose={() => {}} />);
    await fireEvent.press(screen.getByText('open'));
    await waitFor(() => expect(modal()).not.toBeNull());
    await fireEvent.press(within(modal()!).getByText('fail'));
    expect(await within(modal()!).findByText('Could not save')).toBeTruthy();
  });
});
