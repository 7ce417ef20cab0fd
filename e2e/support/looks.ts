/**
 * The looks a user can pick (size, theme, language) and the steps that walk the app in one,
 * shared by the journeys that visit every screen in each look.
 */
import type { Locator, Page } from '@playwright/test';

import type {
  AccessibilityLabelKey,
  Language,
  TranslationKey,
} from '../../src/ui/i18n/translations';
import { accessibilityLabels, translations } from '../../test/support/translations';
import { inView, settled } from './app';
import { expect } from './fixtures';

export const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  tablet: { width: 820, height: 1180 },
  desktop: { width: 1280, height: 800 },
} as const;

/** The app's own texts and accessibility labels in one language, placeholders filled. */
export function textsIn(language: Language) {
  return {
    t: (key: TranslationKey, values: Record<string, string> = {}) =>
      translations[language][key].replace(/\{(\w+)\}/g, (_, name: string) => values[name]),
    label: (key: AccessibilityLabelKey) => accessibilityLabels[language][key],
  };
}

export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/** Opens the side menu by the menu button in view (named in the look's language) at rest. */
export async function openMenuNamed(page: Page, name: string) {
  await (await inView(button(page, name))).click();
  await expect(page.getByTestId('menu-panel')).toBeVisible();
  await settled(page.getByTestId('menu-panel'));
}

/** Loads the app in the light system look and picks a theme and a language in the menu. */
export async function pickLook(page: Page, theme: 'light' | 'dark', language: Language) {
  const { t } = textsIn(language);
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Lists' })).toBeVisible();
  // Each choice in the menu closes it.
  await openMenuNamed(page, accessibilityLabels.en.menu);
  await page.getByTestId(`menu-entry-${theme}`).click();
  await expect(page.getByTestId('menu-panel')).toBeHidden();
  await openMenuNamed(page, accessibilityLabels.en.menu);
  await page.getByTestId(`menu-entry-${language}`).click();
  await expect(page.getByTestId('menu-panel')).toBeHidden();
  await expect(page.getByRole('tab', { name: t('tab.lists') })).toBeVisible();
}

/**
 * The contrast ratio of a text against the first opaque background behind it, as WCAG
 * reckons it: for the places axe-core gives up on (it reports text in a sliding sheet as
 * "overlapped" and leaves it unchecked).
 */
export function contrastOf(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const linear = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    let behind: Element | null = element;
    let background = [255, 255, 255];
    while (behind) {
      const fill = channels(getComputedStyle(behind).backgroundColor);
      if (fill.length >= 3 && (fill.length === 3 || fill[3] === 1)) {
        background = fill;
        break;
      }
      behind = behind.parentElement;
    }
    const [lighter, darker] = [
      luminance(channels(getComputedStyle(element).color)),
      luminance(background),
    ].sort((a, b) => b - a);
    return (lighter + 0.05) / (darker + 0.05);
  });
}
