/*
 * Tests the sheet on its own, with a fake sign-in service and three recording callbacks, for what
 * it sends, which callbacks it runs and in what order, what text it shows and what its fields hold
 * afterwards. isOpen is fixed to true and the callbacks only record, so the sheet stays mounted
 * after it asks to be closed and its cleared fields can still be read. The recorded calls and the
 * fake service are shared by the tests and reset before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthApiError } from '@supabase/supabase-js';

import { AuthProvider, fakeAuth } from '../../test/support/fakeAuth';
import { renderWithProviders } from '../../test/support/render';
import { AuthSheet } from './AuthSheet';

// The sheet's useAuth resolves to this fake too, so an answer set on fakeAuth is the one the sheet
// receives.
jest.mock('../datasource/AuthProvider', () => require('../../test/support/fakeAuth'));

/**
 * One list for the three callbacks, because separate mocks would show that each ran but not
 * plainly in which order.
 */
const calls: string[] = [];
const onClose = jest.fn(() => calls.push('onClose'));
const onAuthenticated = jest.fn(() => calls.push('onAuthenticated'));
const onUseLocalData = jest.fn(() => calls.push('onUseLocalData'));

/**
 * Nothing here reacts to onClose, so a test sees the state the sheet leaves behind rather than a
 * closed sheet.
 */
async function renderSheet(sessionExpired = false) {
  await renderWithProviders(
    <AuthProvider>
      <AuthSheet
        isOpen
        sessionExpired={sessionExpired}
        onClose={onClose}
        onAuthenticated={onAuthenticated}
        onUseLocalData={onUseLocalData}
      />
    </AuthProvider>,
    { settings: { language: 'en' } },
  );
  await screen.findByPlaceholderText('Email');
}

async function type(email: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

/**
 * The same words serve as the title and as the button label; the button is drawn after the title,
 * so the last match is the one to press.
 */
const submit = (label = 'Sign In') => screen.getAllByText(label).at(-1)!;

beforeEach(() => {
  fakeAuth.reset();
  // Emptied in place because the mocks hold on to this very array. clearAllMocks then drops the
  // recorded calls but keeps the implementations that push into it.
  calls.length = 0;
  jest.clearAllMocks();
});

describe('AuthSheet submit', () => {
  it('signs in with the trimmed e-mail and the password as typed, then hands back', async () => {
    await renderSheet();
    await type('  ana@example.com ', ' secret ');
    await fireEvent.press(submit());
    // onClose is the last step of a successful submit, so once it has run the other effects can be
    // checked without waiting.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(fakeAuth.signIn).toHaveBeenCalledWith('ana@example.com', ' secret ');
    // The order matters to the owner of the sheet: it learns of the sign-in first and of the
    // closing second.
    expect(calls).toEqual(['onAuthenticated', 'onClose']);
    expect(screen.getByText('Signed in successfully')).toBeTruthy();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
  });

  // Each row leaves one field with spaces only. "   " trims to an empty string, so it counts as
  // blank even though a filled password is sent untrimmed.
  it.each([
    ['ana@example.com', '   '],
    ['  ', 'secret'],
  ])('never sends blank fields (%p / %p)', async (email, password) => {
    await renderSheet();
    await type(email, password);
    await fireEvent.press(submit());
    expect(fakeAuth.signIn).not.toHaveBeenCalled();
  });

  it("shows our text for the service's error in the line and in an error toast, keeping the fields", async () => {
    // The service resolves with an error object here instead of rejecting, which exercises the
    // result.error path.
    fakeAuth.signIn.mockResolvedValue({
      error: new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
    });
    await renderSheet();
    await type('ana@example.com', 'wrong');
    await fireEvent.press(submit());
    const text = 'The e-mail or the password is not right.';
    // Two matches are expected: the line under the fields and the toast.
    await waitFor(() => expect(screen.getAllByText(text)).toHaveLength(2));
    // The line under the fields is an alert, read out as it appears.
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('Invalid login credentials')).toBeNull();
    expect(onAuthenticated).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('ana@example.com');

    // Switching the mode clears the error and keeps what was typed.
    await fireEvent.press(screen.getByText("Don't have an account? Create one"));
    // The one match left is the toast; changing the mode empties only the line in the sheet.
    await waitFor(() => expect(screen.getAllByText(text)).toHaveLength(1));
    expect(screen.getByPlaceholderText('Password').props.value).toBe('wrong');
  });

  it('speaks Spanish for a known code and logs the technical text of an unknown one', async () => {
    // Keeps the expected warning out of the test output and records it for the check at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fakeAuth.signUp.mockResolvedValue({
      error: new AuthApiError('Password should be at least 6 characters.', 422, 'weak_password'),
      user: null,
    });
    await renderWithProviders(
      <AuthProvider>
        <AuthSheet
          isOpen
          sessionExpired={false}
          onClose={onClose}
          onAuthenticated={onAuthenticated}
        />
      </AuthProvider>,
      { settings: { language: 'es' } },
    );
    await fireEvent.press(await screen.findByText('¿No tienes una cuenta? Crea una'));
    await fireEvent.changeText(
      screen.getByPlaceholderText('Correo electrónico'),
      'ana@example.com',
    );
    // The fake gives its prepared answer whatever is typed; the field only has to be filled for
    // the button to work.
    await fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), '123');
    await fireEvent.press(screen.getAllByText('Crear cuenta').at(-1)!);
    await waitFor(() =>
      expect(
        screen.getAllByText('Elige una contraseña más larga y segura (al menos 6 caracteres).'),
      ).toHaveLength(2),
    );

    // A rejection this time, so the catch branch is taken. The fields were kept after the first
    // failure, so the form can be submitted again as it stands.
    fakeAuth.signUp.mockRejectedValue(new Error('socket hang up, errno 42'));
    await fireEvent.press(screen.getAllByText('Crear cuenta').at(-1)!);
    await screen.findAllByText('No se pudo iniciar sesión. Inténtalo de nuevo.');
    expect(screen.queryByText(/socket hang up/)).toBeNull();
    // The log receives the error itself, with the technical message that must not appear on the
    // screen.
    expect(warn).toHaveBeenCalledWith(
      'Sign-in failed:',
      expect.objectContaining({ message: 'socket hang up, errno 42' }),
    );
    warn.mockRestore();
  });

  it('asks to confirm the e-mail when the new account has no identities', async () => {
    // No error and an empty identities list: the sheet must not mistake this answer for a
    // completed sign-in.
    fakeAuth.signUp.mockResolvedValue({
      error: null,
      user: { email: 'ana@example.com', identities: [] },
    });
    await renderSheet();
    await fireEvent.press(screen.getByText("Don't have an account? Create one"));
    await type('ana@example.com', 'secret');
    await fireEvent.press(submit('Create Account'));
    expect(await screen.findByText('Check your email to confirm your account')).toBeTruthy();
    expect(fakeAuth.signUp).toHaveBeenCalledWith('ana@example.com', 'secret');
    expect(onAuthenticated).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The submit ends before the fields are emptied, so the address is still there after the
    // notice.
    expect(screen.getByPlaceholderText('Email').props.value).toBe('ana@example.com');
  });
});

describe('AuthSheet modes and dismissal', () => {
  it('in expired mode explains why, keeps the title of the mode, and offers local data', async () => {
    await renderSheet(true);
    expect(
      screen.getByText('Your session has expired. Sign in again or use local data.'),
    ).toBeTruthy();
    // Leaves the default mode first, so that the last check can show the form going back to
    // sign-in.
    await fireEvent.press(screen.getByText("Don't have an account? Create one"));
    expect(screen.getAllByText('Create Account').length).toBeGreaterThan(0);
    await type('ana@example.com', 'secret');
    await fireEvent.press(screen.getByText('Use Local Data'));
    // onClose is not expected: with this choice the sheet leaves the closing to its owner.
    expect(calls).toEqual(['onUseLocalData']);
    expect(screen.getByPlaceholderText('Email').props.value).toBe('');
    expect(screen.getAllByText('Sign In').length).toBeGreaterThan(0);
  });

  // renderSheet passes onUseLocalData here as well, so it is the expired flag, not the presence of
  // the callback, that decides whether the button is shown.
  it('offers no local data outside expired mode', async () => {
    await renderSheet();
    expect(screen.getByText('Enter your credentials to connect to the cloud')).toBeTruthy();
    expect(screen.queryByText('Use Local Data')).toBeNull();
  });

  // The close button has two meanings: with expired false it just closes, with expired true it
  // gives up the cloud. Comparing the whole list proves that the other callbacks stayed silent.
  it.each([
    [false, 'onClose'],
    [true, 'onUseLocalData'],
  ])(
    'dismissed with expired %p it calls %s only, with the form cleared',
    async (expired, callback) => {
      await renderSheet(expired);
      await type('ana@example.com', 'secret');
      await fireEvent.press(screen.getByLabelText('Close'));
      expect(calls).toEqual([callback]);
      expect(screen.getByPlaceholderText('Email').props.value).toBe('');
    },
  );
});
