import type { Page, TestInfo } from '@playwright/test';

import type { Language } from '../src/ui/i18n/translations';
import { expect, test } from './support/fixtures';
import { layoutFaults, unreachableEnds } from './support/layoutFaults';
import { openMenuNamed, textsIn, VIEWPORTS } from './support/looks';
import { walkScreens } from './support/screenWalk';

// Text at twice its size, two ways: the app's own text scale at 2 (what a phone's largest
// system font gives), and the browser zoomed to 200% (the page half as wide, drawn at twice
// the pixels). On every main screen and sheet nothing is cut off or lies over something else.

/** Walks the main screens and sheets, collecting layout faults and a screenshot of each. */
async function walk(
  page: Page,
  testInfo: TestInfo,
  look: string,
  language: Language,
): Promise<string[]> {
  const faults: string[] = [];
  await walkScreens(page, language, async (screen) => {
    faults.push(...(await layoutFaults(page, screen)));
    faults.push(...(await unreachableEnds(page, screen)));
    await page.screenshot({
      path: testInfo.outputPath(`${look}-${screen.replace(/\W+/g, '-')}.png`),
    });
  });
  return faults;
}

// A phone in both languages (Spanish texts run longer), and a desktop window in its wide
// layout, where the catalogues and their records stand side by side.
const SCALED = [
  { size: 'phone', language: 'en' },
  { size: 'phone', language: 'es' },
  { size: 'desktop', language: 'en' },
] as const;

for (const { size, language } of SCALED) {
  test(`text at scale 2, ${size}, ${language}: every screen and sheet keeps its texts whole and apart`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    await page.setViewportSize(VIEWPORTS[size]);
    const { t } = textsIn(language);
    // The scale comes from the address; the language is picked in the menu, without a reload.
    await page.goto('/?textScale=2');
    await expect(page.getByRole('tab', { name: 'Lists' })).toBeVisible();
    if (language !== 'en') {
      await openMenuNamed(page, 'Menu');
      await page.getByTestId(`menu-entry-${language}`).click();
      await expect(page.getByTestId('menu-panel')).toBeHidden();
    }
    // The scale reached the texts: the tab label is drawn at twice its size.
    const tabLabel = page.getByRole('tab', { name: t('tab.lists') }).getByText(t('tab.lists'));
    expect(await tabLabel.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBe(22);
    const faults = await walk(page, testInfo, `scale-2-${size}-${language}`, language);
    expect(faults, faults.join('\n')).toEqual([]);
  });
}

test.describe('at 200% browser zoom', () => {
  // A 1280 by 800 window zoomed to 200%: half as many CSS pixels, each drawn twice as large.
  test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 });

  test('every screen and sheet keeps its texts whole and apart', async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Lists' })).toBeVisible();
    const faults = await walk(page, testInfo, 'zoom-200', 'en');
    expect(faults, faults.join('\n')).toEqual([]);
  });
});
