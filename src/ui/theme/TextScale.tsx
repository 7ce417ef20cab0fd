import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { requestedTextScale } from './requestedTextScale';

/**
 * The largest scale the layouts are built and checked for: text at twice its size. A system
 * set larger still gets twice, so the screens stay usable rather than overflowing.
 */
export const MAX_TEXT_SCALE = 2;

/** A scale the kit can use: a finite number from 1 to MAX_TEXT_SCALE (anything else is 1). */
export function clampTextScale(scale: number | null | undefined): number {
  if (typeof scale !== 'number' || !Number.isFinite(scale) || scale < 1) return 1;
  return Math.min(scale, MAX_TEXT_SCALE);
}

const TextScaleContext = createContext<number | null>(null);

/**
 * The one place that decides how large the app's text is. On phones it follows the system's
 * font size (`fontScale`, live as the user changes it); the web build's address may ask for
 * a scale (`?textScale=2`); a test gives `scale`. Every kit text and field reads it, and
 * React Native's own font scaling is turned off there so the system's scale counts once.
 */
export function TextScaleProvider({ scale, children }: { scale?: number; children: ReactNode }) {
  const { fontScale } = useWindowDimensions();
  const value = useMemo(
    () => clampTextScale(scale ?? requestedTextScale() ?? fontScale),
    [scale, fontScale],
  );
  return <TextScaleContext.Provider value={value}>{children}</TextScaleContext.Provider>;
}

/** The text scale in force. The app mounts the provider at its root; without one, text is as written. */
export function useTextScale(): number {
  return useContext(TextScaleContext) ?? 1;
}
