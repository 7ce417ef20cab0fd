/**
 * A stand-in for the authentication provider in component tests that need no cloud: it keeps
 * a signed-in user in state the way the real provider does after a state change, and lets a
 * test script what the service answers. Use with
 * `jest.mock('<path>/datasource/AuthProvider', () => require('<path>/test/support/fakeAuth'))`.
 */
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

interface FakeUser {
  email: string;
  identities?: unknown[];
}

interface AuthError {
  message: string;
}

type SignInResult = { error: AuthError | null };
type SignUpResult = { error: AuthError | null; user: FakeUser | null };

let startUser: FakeUser | null = null;
let endSession: (() => void) | null = null;

const succeedSignIn = async (): Promise<SignInResult> => ({ error: null });
const succeedSignUp = async (email: string): Promise<SignUpResult> => ({
  error: null,
  user: { email, identities: [{}] },
});

export const fakeAuth = {
  /** What the service answers; a success without error signs the user in. */
  signIn: jest.fn<Promise<SignInResult>, [string, string]>(succeedSignIn),
  signUp: jest.fn<Promise<SignUpResult>, [string, string]>(succeedSignUp),
  signOut: jest.fn<Promise<void>, []>(async () => undefined),
  reset() {
    startUser = null;
    fakeAuth.signIn.mockReset().mockImplementation(succeedSignIn);
    fakeAuth.signUp.mockReset().mockImplementation(succeedSignUp);
    fakeAuth.signOut.mockReset().mockImplementation(async () => undefined);
  },
  /** The next provider starts with this user signed in. */
  startSignedIn(email: string) {
    startUser = { email };
  },
  /** The session ends outside the app's own actions (expiry, revocation). */
  endSession() {
    endSession?.();
  },
};

interface FakeAuthState {
  session: object | null;
  user: FakeUser | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  signIn: (email: string, password: string) => Promise<SignInResult>;
  signUp: (email: string, password: string) => Promise<SignUpResult>;
  signOut: () => Promise<void>;
  prepare: () => void;
}

const FakeAuthContext = createContext<FakeAuthState | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<FakeUser | null>(startUser);
  useEffect(() => {
    endSession = () => setUser(null);
  }, []);
  const value = useMemo<FakeAuthState>(
    () => ({
      session: user ? { user } : null,
      user,
      isAuthenticated: user !== null,
      isLoading: false,
      signIn: async (email, password) => {
        const result = await fakeAuth.signIn(email, password);
        if (!result.error) setUser({ email });
        return result;
      },
      signUp: async (email, password) => {
        const result = await fakeAuth.signUp(email, password);
        if (!result.error && result.user?.identities?.length) setUser(result.user);
        return result;
      },
      signOut: async () => {
        await fakeAuth.signOut();
        setUser(null);
      },
      prepare: () => undefined,
    }),
    [user],
  );
  return <FakeAuthContext.Provider value={value}>{children}</FakeAuthContext.Provider>;
}

export function useAuth(): FakeAuthState {
  const value = useContext(FakeAuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
