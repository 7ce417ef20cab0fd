import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useColorScheme } from 'react-native';

import { getSetting, setSetting } from '../../storage/settings';
import { writeThemeHint } from '../../storage/themeHint';
import { dark, light, type Palette } from './palettes';
import { useSpaceActivation } from '../controls/spaceActivation';

export type ThemeMode = 'light' | 'dark' | 'system';

export interface ThemeState {
  themeMode: ThemeMode;
  isDark: boolean;
  colors: Palette;
  setThemeMode: (mode: ThemeMode) => Promise<void>;
}

const SETTING_KEY = 'theme';
const DEFAULT_MODE: ThemeMode = 'system';

function isThemeMode(value: unknown): value is ThemeMode {
  return value === 'light' || value === 'dark' || value === 'system';
}

/** The stored preference; unknown values are replaced by the default, unreadable ones ignored. */
async function loadThemeMode(): Promise<ThemeMode> {
  try {
    const stored = await getSetting(SETTING_KEY);
    if (isThemeMode(stored)) return stored;
    // Nothing stored (a first start) is the default already: no write, which on the web is
    // a round trip to the database before the first screen.
    if (stored !== null) await setSetting(SETTING_KEY, DEFAULT_MODE);
  } catch {
    // Starting with the default is better than not starting.
  }
  return DEFAULT_MODE;
}

const ThemeContext = createContext<ThemeState | null>(null);

/**
 * Draws nothing until the theme is known: read from the database, or given as `startMode`
 * (a copy kept from the last visit), in which case the children draw at once and the stored
 * choice, when read, takes over unless the user has chosen meanwhile.
 */
export function ThemeProvider({
  children,
  startMode,
}: {
  children: ReactNode;
  startMode?: ThemeMode;
}) {
  const [themeMode, setThemeModeState] = useState<ThemeMode>(startMode ?? DEFAULT_MODE);
  const [isReady, setIsReady] = useState(startMode !== undefined);
  const chosen = useRef(false);
  // Re-renders on every device scheme change, so "system" follows it live.
  const deviceScheme = useColorScheme();
  // The kit's root: the keys every control answers are set up here, once.
  useSpaceActivation();

  useEffect(() => {
    let mounted = true;
    // Never rejects: an unreadable setting starts with the default theme.
    void loadThemeMode().then((mode) => {
      if (!mounted || chosen.current) return;
      // The copy the next start's loading screen reads.
      writeThemeHint(mode);
      setThemeModeState(mode);
      setIsReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const effective =
    themeMode === 'system' ? (deviceScheme === 'dark' ? 'dark' : 'light') : themeMode;
  const isDark = effective === 'dark';

  const value = useMemo<ThemeState>(
    () => ({
      themeMode,
      isDark,
      colors: isDark ? dark : light,
      setThemeMode: async (mode) => {
        chosen.current = true;
        // Applied before the write: a failed write still leaves the choice in force for this run.
        setThemeModeState(mode);
        writeThemeHint(mode);
        await setSetting(SETTING_KEY, mode);
      },
    }),
    [themeMode, isDark],
  );

  if (!isReady) return null;
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeState {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within a ThemeProvider');
  return value;
}
