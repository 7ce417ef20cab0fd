/*
 * Drives the whole app tree through its visible text to check how a failed cloud session, the
 * sign-in sheet, the side menu and the data source act on one another. renderApp mounts AppContent
 * next to a Probe that reads the drawer and data source contexts, so a test can assert on state
 * that has no wording of its own. sessionFails raises the error AppContent subscribes to in an
 * effect, so it has to come after renderApp. The session lives in fakeAuth, which is shared by the
 * tests and reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installBackHandler } from '../../test/support/backHandler';
import { AuthProvider, fakeAuth } from '../../test/support/fakeAuth';
import { failureLine, recordLogs } from '../../test/support/logs';
import { renderWithProviders } from '../../test/support/render';
import { settle } from '../../test/support/settle';
import { reportAuthError } from '../datasource/authErrors';
import * as dataSourceModule from '../datasource/dataSource';
import { useDataSource } from '../datasource/DataSourceProvider';
import { getSetting } from '../storage/settings';
import { AppContent } from './AppContent';
import { useDrawer } from '../ui/overlays/DrawerProvider';

// Jest hoists this call above the imports, so AppContent's useAuth and the AuthProvider wrapped
// around it come from the same fake module.
jest.mock('../datasource/AuthProvider', () => require('../../test/support/fakeAuth'));
// The status bar is set through the platform, not drawn: the stand-in shows the style asked for.
jest.mock('expo-status-bar', () => {
  // Required inside the factory because the hoisted call cannot rely on the Text imported at the
  // top of the file.
  const { Text: MockText } = require('react-native');
  return {
    StatusBar: ({ style }: { style: string }) => <MockText testID="status-bar">{style}</MockText>,
  };
});

/**
 * Has to be rendered inside the same providers as AppContent; it then sees the very contexts that
 * AppContent changes.
 */
function Probe() {
  const { isDrawerOpen } = useDrawer();
  const { dataSource, refreshVersion } = useDataSource();
  return (
    <>
      <Text testID="probe">{`${isDrawerOpen ? 'menu open' : 'menu closed'}, ${dataSource}`}</Text>
      <Text testID="refresh">{refreshVersion}</Text>
    </>
  );
}

/**
 * The template literal makes the child one string, such as "menu open, local", so tests can
 * compare it with toBe; separate JSX pieces would arrive here as an array.
 */
const probe = () => screen.getByTestId('probe').props.children as string;
/**
 * The child is passed as a number, which lets a test compare it with before + 1.
 */
const refreshVersion = () => screen.getByTestId('refresh').props.children as number;
const EXPIRED = 'Your session has expired. Sign in again or use local data.';
const PLAIN = 'Enter your credentials to connect to the cloud';

/**
 * The settings are handed to the render helper, so the data source and theme are chosen by the
 * stored values rather than by pressing through the menu.
 */
async function renderApp(dataSource: 'local' | 'cloud' = 'local', theme = 'system') {
  await renderWithProviders(
    <AuthProvider>
      <AppContent />
      <Probe />
    </AuthProvider>,
    { settings: { data_source: dataSource, language: 'en', theme } },
  );
  // The findAll form accepts several buttons labelled Menu, where the single form would throw on a
  // second match.
  await screen.findAllByLabelText('Menu');
  // The lists tab's first load.
  await settle();
}

/**
 * Waits for a heading of the menu, so that a test can look up its entries straight afterwards with
 * the getBy queries, which do not wait.
 */
async function openMenu() {
  await fireEvent.press(screen.getAllByLabelText('Menu')[0]);
  await screen.findByText('THEME');
}

/**
 * The report comes from outside any component event, so act is needed to flush the two state
 * updates it causes in AppContent.
 */
async function sessionFails() {
  await act(async () => reportAuthError());
}

beforeEach(() => {
  fakeAuth.reset();
  // Has to run before the spy below is installed, or it would remove that one too. It also undoes
  // the setDataSource replacements left by earlier tests.
  jest.restoreAllMocks();
  // The fake session means nothing to the cloud tables, which are not under test here: the
  // screens' data calls stay local whatever the data source says.
  jest.spyOn(dataSourceModule, 'cloudCall').mockImplementation((local) => local());
});

describe('AppContent session expiry', () => {
  // The second report sets two flags that are already true, so the sheet neither remounts nor
  // loses its fields.
  it('opens the sign-in sheet in expired mode; a second failure changes nothing', async () => {
    await renderApp('cloud');
    await sessionFails();
    expect(await screen.findByText(EXPIRED)).toBeTruthy();
    // Typed between the two failures on purpose: a sheet that was reopened or cleared by the
    // second one would lose this address.
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ana@example.com');
    await sessionFails();
    expect(screen.getAllByText(EXPIRED)).toHaveLength(1);
    expect(screen.getByPlaceholderText('Email').props.value).toBe('ana@example.com');
  });

  // The failure handler touches only the sign-in flags, so the flag that keeps About open stays
  // true.
  it('leaves an open About sheet open under the sign-in sheet', async () => {
    await renderApp('cloud');
    await openMenu();
    await fireEvent.press(screen.getByText('About'));
    expect(await screen.findByText('Developed by Velnor')).toBeTruthy();
    await sessionFails();
    expect(await screen.findByText(EXPIRED)).toBeTruthy();
    // Longer than a sheet's closing slide: an About sheet told to close would be gone by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByText('Developed by Velnor')).toBeTruthy();
  });

  it('"Use Local Data" closes everything at once, without waiting for the switch', async () => {
    await renderApp('cloud');
    await openMenu();
    // Assigned only when the mocked switch is called, hence the definite assignment mark; it can
    // be called once "Use Local Data" has been pressed.
    let finishSwitch!: () => void;
    // The switch takes effect at once, as the real one does; only its promise is held.
    const realSwitch = dataSourceModule.setDataSource;
    // The real function was read before the spy replaced it; otherwise the mock would call itself.
    // The outer promise resolves only when finishSwitch is called and the real switch has
    // finished.
    const switchTo = jest.spyOn(dataSourceModule, 'setDataSource').mockImplementation((source) => {
      const switched = realSwitch(source);
      return new Promise<void>((resolve) => (finishSwitch = () => void switched.then(resolve)));
    });
    await sessionFails();
    const useLocal = await screen.findByText('Use Local Data');
    // The switch itself runs to its end (only its promise is held), and the screens reload.
    await settle(() => fireEvent.press(useLocal));
    expect(switchTo).toHaveBeenCalledWith('local');
    // Both facts hold while the promise is still pending, because handleUseLocalData closes the
    // drawer without awaiting the switch.
    expect(probe()).toBe('menu closed, local');
    await waitFor(() => expect(screen.queryByText(EXPIRED)).toBeNull());
    // Said once it is true.
    expect(screen.queryByText('Switched to local mode')).toBeNull();
    // Resolving the promise runs the success callback in handleUseLocalData, the only place there
    // that shows this message.
    await act(async () => finishSwitch());
    expect(await screen.findByText('Switched to local mode')).toBeTruthy();
  });

  it('says so when the switch to local data fails, and never that it happened', async () => {
    const logs = recordLogs();
    await renderApp('cloud');
    // Installed after rendering, so mounting still uses the real function. The rejection takes the
    // second callback of then, which skips the success message.
    jest.spyOn(dataSourceModule, 'setDataSource').mockRejectedValue(new Error('disk I/O error'));
    await sessionFails();
    await fireEvent.press(await screen.findByText('Use Local Data'));
    expect(
      await screen.findByText("Couldn't change where your data is kept. Something went wrong."),
    ).toBeTruthy();
    expect(screen.queryByText('Switched to local mode')).toBeNull();
    expect(logs.lines).toContainEqual(failureLine('Failed to change data source:'));
    logs.restore();
  });

  it('signing in again on the cloud makes the screens load again, once', async () => {
    await renderApp('cloud');
    // A baseline read after the first load has settled, so the test does not depend on the
    // counter's starting value.
    const before = refreshVersion();
    await sessionFails();
    await screen.findByText(EXPIRED);
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ana@example.com');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    // The sheet's title and its button share the text "Sign In"; the button comes later in the
    // tree, so the last match is the one to press.
    await settle(() => fireEvent.press(screen.getAllByText('Sign In').at(-1)!));
    // The source is cloud already, so the reload comes from the explicit refreshData call in
    // handleAuthenticated. With a count of 3 before, exactly 4 is expected.
    expect(refreshVersion()).toBe(before + 1);
    expect(probe()).toBe('menu closed, cloud');
    await waitFor(() => expect(screen.queryByText(EXPIRED)).toBeNull());
    // Checked again after the sheet has gone, to catch a second reload that arrives late.
    expect(refreshVersion()).toBe(before + 1);
  });

  it('dismissing the expired sheet falls back to local data as well', async () => {
    await renderApp('cloud');
    await sessionFails();
    await screen.findByText(EXPIRED);
    // Other parts may carry the label "Close" as well; the sign-in sheet is the last one in
    // AppContent, so the last match is taken.
    await settle(() => fireEvent.press(screen.getAllByLabelText('Close').at(-1)!));
    expect(screen.getByText('Switched to local mode')).toBeTruthy();
    // Reads the stored setting, which shows that the fallback outlives the screen state.
    expect(await getSetting('data_source')).toBe('local');
  });
});

describe('AppContent sign-in from the menu', () => {
  // Outside expired mode a dismissal reaches handleCloseAuthSheet, which resets the two sign-in
  // flags and nothing else.
  it('closing the plain sheet changes neither the data source nor the menu', async () => {
    await renderApp();
    await openMenu();
    await fireEvent.press(screen.getByText('Cloud'));
    expect(await screen.findByText(PLAIN)).toBeTruthy();
    await fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
    await waitFor(() => expect(screen.queryByText(PLAIN)).toBeNull());
    expect(probe()).toBe('menu open, local');
    expect(screen.queryByText('Switched to local mode')).toBeNull();
  });

  // Starts in expired mode so that the last step proves the flag was cleared: had sessionExpired
  // stayed true, the later sheet would show the expired text instead of the plain one.
  it('a sign-in switches to the cloud, closes the menu, and a later sheet is plain again', async () => {
    await renderApp();
    await sessionFails();
    await screen.findByText(EXPIRED);
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ana@example.com');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    await settle(() => fireEvent.press(screen.getAllByText('Sign In').at(-1)!));
    expect(probe()).toBe('menu closed, cloud');
    expect(screen.getByText('Signed in successfully')).toBeTruthy();
    expect(await getSetting('data_source')).toBe('cloud');
    await waitFor(() => expect(screen.queryByText(EXPIRED)).toBeNull());

    // Without a session, pressing "Cloud" further down asks for a sign-in instead of switching
    // directly.
    await act(async () => fakeAuth.endSession());
    await openMenu();
    await settle(() => fireEvent.press(screen.getByText('Local')));
    expect(probe()).toBe('menu closed, local');
    await openMenu();
    await fireEvent.press(screen.getByText('Cloud'));
    expect(await screen.findByText(PLAIN)).toBeTruthy();
  });
});

describe('AppContent status bar', () => {
  // The style names the colour of the bar's content, not of the theme, so the two are opposite:
  // dark theme gives "light", light theme gives "dark".
  it('shows light content on the dark theme and follows a switch at once', async () => {
    await renderApp('local', 'dark');
    const barStyle = () => screen.getByTestId('status-bar').props.children;
    expect(barStyle()).toBe('light');
    await openMenu();
    await fireEvent.press(screen.getByText('Light'));
    // Asserted without waiting, which is what "at once" means here.
    expect(barStyle()).toBe('dark');
  });
});

describe('AppContent system back action', () => {
  let back: ReturnType<typeof installBackHandler>;
  // Installed ahead of each render, so that it is in place when the components mount.
  beforeEach(() => {
    back = installBackHandler();
  });
  afterEach(() => back.restore());

  it('closes the sign-in sheet before the side menu under it, then the menu', async () => {
    await renderApp();
    await openMenu();
    await fireEvent.press(screen.getByText('Cloud'));
    expect(await screen.findByText(PLAIN)).toBeTruthy();

    // One press must close only the topmost layer; the menu still being open afterwards shows that
    // the press was not passed on.
    await back.pressBack();
    await waitFor(() => expect(screen.queryByText(PLAIN)).toBeNull());
    expect(probe()).toBe('menu open, local');
    await back.pressBack();
    expect(probe()).toBe('menu closed, local');
  });

  // About survives the first press because falling back to local data closes the drawer and the
  // sign-in sheet but leaves About's own flag alone.
  it('closes the sign-in sheet before the About sheet under it, then About', async () => {
    await renderApp('cloud');
    await openMenu();
    await fireEvent.press(screen.getByText('About'));
    await screen.findByText('Developed by Velnor');
    await sessionFails();
    await screen.findByText(EXPIRED);

    // Dismissed, the expired sheet falls back to local data.
    await settle(() => back.pressBack());
    await waitFor(() => expect(screen.queryByText(EXPIRED)).toBeNull());
    expect(screen.getByText('Developed by Velnor')).toBeTruthy();
    await back.pressBack();
    await waitFor(() => expect(screen.queryByText('Developed by Velnor')).toBeNull());
  });
});
