import { expect, test } from './support/fixtures';

test('shows Loading..., leaves it, and keeps the demonstration data across a reload', async ({
  page,
}) => {
  // Record whether the loading screen was ever painted: it may last only a few frames.
  await page.addInitScript(() => {
    const w = window as unknown as { sawLoading: boolean };
    w.sawLoading = false;
    new MutationObserver(() => {
      if (document.body?.innerText.includes('Loading...')) w.sawLoading = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto('/');
  await expect(page.getByText('Lista Semanal - Verduras')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading)).toBe(
    true,
  );
  // Left: the tab bar stands. (The products and stores pages show their own "Loading..."
  // until first visited, so the text alone cannot tell.)
  await expect(page.getByRole('tab', { name: 'Lists' })).toBeVisible();
  await expect(page.getByText('Lácteos y Desayuno')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Carnicería')).toBeVisible();
});
