/*
 * Runs the real flow hook inside a small component and follows an import from the press to its
 * end. Only the file picker is replaced and the import delayed; parsing, checking and messages are
 * the real ones. The tests use real time, so the flow's one-second wait before showing progress
 * really passes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../../test/support/render';
import { useTransferFlow } from './useTransferFlow';

// The file the user picks; the picker itself is the platform's.
jest.mock('./transferFile', () => ({
  pickImportFile: jest.fn(),
  saveExportFile: jest.fn(),
}));

// The real import, held at a gate so the test decides when it ends.
let openGate: () => void = () => {};
// The rest of the module stays real, so files are parsed and refused as in the app.
jest.mock('../../repositories/transfer', () => {
  const actual = jest.requireActual('../../repositories/transfer');
  return {
    ...actual,
    importData: async (...args: unknown[]) => {
      // Each import sets a new `openGate`, so it can only be opened after the import has been
      // called.
      await new Promise<void>((resolve) => (openGate = resolve));
      return actual.importData(...args);
    },
  };
});

const { pickImportFile } = jest.requireMock('./transferFile') as { pickImportFile: jest.Mock };

/**
 * The dialogs exist only in `flow.element`, so it has to be drawn for the tests to find them.
 */
function Harness() {
  const flow = useTransferFlow();
  return (
    <>
      <Pressable onPress={flow.startImport}>
        <Text>start import</Text>
      </Pressable>
      {flow.element}
    </>
  );
}

/**
 * The same shape as the picker's result: the text comes only when asked for.
 */
const picked = (text: string) => ({ text: async () => text });

/**
 * A valid export with one product. The first test expects exactly "Added 1 list", so that product
 * must not be counted as added.
 */
const demoFile = (lists: unknown[]) =>
  JSON.stringify({
    format: 'mercavo',
    version: 1,
    exportedAt: '',
    stores: [],
    products: [{ id: 'prod-001', name: 'Papa', unit: 'kg', prices: [] }],
    lists,
  });

describe('the import flow', () => {
  it('shows progress only for work that takes more than a second, then the summary', async () => {
    pickImportFile.mockResolvedValueOnce(
      picked(demoFile([{ id: 'new', title: 'New', items: [] }])),
    );
    await renderWithProviders(<Harness />);
    await fireEvent.press(screen.getByText('start import'));
    await fireEvent.press(await screen.findByText('Add to my data'));
    // The import has only just begun, so the one-second delay cannot have passed yet.
    expect(screen.queryByTestId('transfer-progress')).toBeNull();
    // The longer timeout is needed because the default wait of one second is no longer than the
    // delay itself.
    expect(await screen.findByTestId('transfer-progress', {}, { timeout: 3000 })).toBeTruthy();
    openGate();
    expect(await screen.findByText('Added 1 list')).toBeTruthy();
    // The summary is shown before the flow clears its work, so the dialog may take a moment more
    // to go.
    await waitFor(() => expect(screen.queryByTestId('transfer-progress')).toBeNull());
  });

  it('shows progress while a slow file is read and checked, then asks how to import it', async () => {
    let release: () => void = () => {};
    // The promise runs its function at once, so `release` is already the real one when the test
    // calls it.
    const read = new Promise<void>((resolve) => (release = resolve));
    pickImportFile.mockResolvedValueOnce({
      text: async () => {
        // The wait sits inside `text()`, after the pick, because only then does the flow count as
        // working and start the progress delay.
        await read;
        return demoFile([]);
      },
    });
    await renderWithProviders(<Harness />);
    await fireEvent.press(screen.getByText('start import'));
    expect(
      await screen.findByText('Reading and checking the file…', {}, { timeout: 3000 }),
    ).toBeTruthy();
    release();
    expect(await screen.findByText('Add to my data')).toBeTruthy();
    expect(screen.queryByTestId('transfer-progress')).toBeNull();
  });

  it('refuses a broken file with its reason and asks nothing', async () => {
    // Starts like a real export but breaks off inside `stores`, so it fails as JSON before its
    // fields can be checked.
    pickImportFile.mockResolvedValueOnce(picked('{"format": "mercavo", "version": 1, "stores": ['));
    await renderWithProviders(<Harness />);
    await fireEvent.press(screen.getByText('start import'));
    expect(
      await screen.findByText('This file is damaged or incomplete: it cannot be read'),
    ).toBeTruthy();
    // A failed parse never sets a pending file, so the choice has nothing to open for.
    expect(screen.queryByText('Add to my data')).toBeNull();
  });
});
