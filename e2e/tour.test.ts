/**
 * The README's tour: the home and detail screens at a phone's and a desktop's width, light and
 * dark. `TOUR_SHOTS=1` writes them into docs/; otherwise into test-results/.
 */
import { detail, listCard, openList, settled } from './support/app';
import { expect, test } from './support/fixtures';

const VERDURAS = 'Lista Semanal - Verduras';
const folder = process.env.TOUR_SHOTS === '1' ? 'docs' : 'test-results';

for (const width of [390, 1280] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`tour at ${width} px, ${scheme}`, async ({ page }) => {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      await expect(listCard(page, VERDURAS)).toBeVisible();
      await settled(listCard(page, VERDURAS));
      await page.screenshot({ path: `${folder}/tour-home-${width}-${scheme}.png` });
      await openList(page, VERDURAS);
      await settled(detail(page).getByText('Total: $13.20'));
      await page.screenshot({ path: `${folder}/tour-detail-${width}-${scheme}.png` });
    });
  }
}
