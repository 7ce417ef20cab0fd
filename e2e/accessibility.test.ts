import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import type { Language } from '../src/ui/i18n/translations';
import { labelInNameFaults } from './support/labelInName';
import { expect, test } from './support/fixtures';
import { pickLook, VIEWPORTS } from './support/looks';
import { VERDURAS, walkScreens } from './support/screenWalk';

// axe-core scans every main screen and every sheet, dialog and menu in each look a user can
// pick; a critical or serious finding fails the journey. One page per look walks all the
// screens, so the whole set costs eight app loads.

const RUNS = (['phone', 'desktop'] as const).flatMap((size) =>
  (['light', 'dark'] as const).flatMap((theme) =>
    (['en', 'es'] as const).map((language: Language) => ({ size, theme, language })),
  ),
);

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

/** Scans the page as it stands and returns its critical and serious findings. */
async function scan(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return result.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      screen,
      rule: `${violation.id}: ${violation.help}`,
      impact: violation.impact!,
      targets: violation.nodes.map(
        (node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1] ?? ''}`,
      ),
    }));
}

for (const { size, theme, language } of RUNS) {
  test(`axe finds nothing serious, ${size}, ${theme}, ${language}`, async ({ page }) => {
    test.setTimeout(150_000);
    const viewport = VIEWPORTS[size];
    await page.setViewportSize(viewport);
    const findings: Finding[] = [];
    const misnamed: string[] = [];
    await pickLook(page, theme, language);
    await walkScreens(page, language, async (screen) => {
      findings.push(...(await scan(page, screen)));
      misnamed.push(...(await labelInNameFaults(page, screen)));
    });

    const report = findings
      .map((f) => `[${f.screen}] ${f.impact} ${f.rule}\n    ${f.targets.join('\n    ')}`)
      .join('\n');
    expect(findings, report).toEqual([]);
    // What a screen reader says for a control starts with what the control shows.
    expect(misnamed, misnamed.join('\n')).toEqual([]);
  });
}

/** What the focused element is called: its aria-label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active?.getAttribute('aria-label') ?? active?.innerText ?? '';
  });
const focusIsIn = (page: Page, testId: string) =>
  page.evaluate(
    (id) => !!document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
    testId,
  );

test('keyboard: Tab reaches the controls, overlays hold focus, Escape closes and focus returns', async ({
  page,
  app,
}) => {
  void app;
  // The tab bar stands before the home screen's lists have loaded: Tab only once the cards
  // are there, or it walks past a loading screen.
  await expect(page.getByRole('button', { name: 'Delete list Carnicería' })).toBeVisible();
  // From the page's start, Tab walks the home screen's controls in order.
  const reached = new Set<string>();
  for (let step = 0; step < 12; step++) {
    await page.keyboard.press('Tab');
    reached.add(await focusedName(page));
  }
  for (const name of ['Menu', 'Add', 'Carnicería', 'Delete list Carnicería', VERDURAS]) {
    expect([...reached], `Tab reaches ${name}`).toContain(name);
  }
  // The focused control shows a ring.
  const outline = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });
  expect(outline).not.toMatch(/^none|\s0px$/);

  // The side menu: Enter opens it, Tab stays inside, Escape closes it and focus goes back.
  const menuButton = page.getByRole('button', { name: 'Menu' }).first();
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('menu-panel')).toBeVisible();
  await expect.poll(() => focusIsIn(page, 'menu-panel')).toBe(true);
  for (let step = 0; step < 20; step++) {
    await page.keyboard.press(step % 5 === 4 ? 'Shift+Tab' : 'Tab');
    expect(await focusIsIn(page, 'menu-panel'), `focus in the menu after ${step + 1} keys`).toBe(
      true,
    );
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('menu-panel')).toBeHidden();
  await expect(menuButton).toBeFocused();

  // A sheet opened with Space: the same rules.
  const deleteButton = page.getByRole('button', { name: 'Delete list Carnicería' });
  await deleteButton.focus();
  await page.keyboard.press(' ');
  await expect(page.getByText('Are you sure you want to delete "Carnicería"?')).toBeVisible();
  await expect.poll(() => focusIsIn(page, 'bottom-sheet')).toBe(true);
  for (let step = 0; step < 6; step++) {
    await page.keyboard.press('Tab');
    expect(await focusIsIn(page, 'bottom-sheet')).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByText('Are you sure you want to delete "Carnicería"?')).toHaveCount(0);
  await expect(deleteButton).toBeFocused();
  await expect(page.getByRole('button', { name: 'Carnicería', exact: true })).toBeVisible();

  // A card opens with Enter; the list menu opens and closes from the keyboard.
  await page.getByRole('button', { name: VERDURAS, exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: VERDURAS })).toBeVisible();
  const more = page.getByTestId('list-detail').getByRole('button', { name: 'More options' });
  await more.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Uncheck all' })).toBeVisible();
  await expect(more).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(more).toHaveAttribute('aria-expanded', 'false');
  await expect(more).toBeFocused();
  // The check circle toggles with Enter, and with Space as any checkbox does, once a press.
  const circle = page.getByLabel('Papa', { exact: true }).getByRole('checkbox');
  await circle.focus();
  await page.keyboard.press('Enter');
  await expect(circle).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press(' ');
  await expect(circle).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press(' ');
  await expect(circle).toHaveAttribute('aria-checked', 'true');
  // A store chip is a radio: Space picks it, and the list narrows to that store.
  const filter = page.getByRole('radiogroup', { name: 'Filter by store' });
  const demoStore = filter.getByRole('radio', { name: 'Demo Store', exact: true });
  await demoStore.focus();
  await page.keyboard.press(' ');
  await expect(demoStore).toHaveAttribute('aria-checked', 'true');
  await expect(filter.getByRole('radio', { name: 'All', exact: true })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(page.getByTestId('store-subtotal')).toBeVisible();
  const all = filter.getByRole('radio', { name: 'All', exact: true });
  await all.focus();
  await page.keyboard.press(' ');
  await expect(all).toHaveAttribute('aria-checked', 'true');

  // A menu entry taken with Enter; its toast is said by the polite live region it appears in.
  await more.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'Uncheck all' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[aria-live="polite"]').getByText('1 item unchecked')).toBeVisible();
});

test('reduced motion: the side menu, sheets and toasts appear where they rest', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Lists' })).toBeVisible();
  // The first frame that shows each overlay shows it in its place (a slide takes 300 ms).
  const firstTransform = (testId: string) =>
    page.evaluate(
      (id) =>
        new Promise<string>((resolve) => {
          const look = () => {
            const element = document.querySelector(`[data-testid="${id}"]`);
            if (element) resolve(getComputedStyle(element).transform);
            else requestAnimationFrame(look);
          };
          look();
        }),
      testId,
    );
  const atRest = /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/;

  let shown = firstTransform('menu-panel');
  await page.getByRole('button', { name: 'Menu' }).first().click();
  expect(await shown).toMatch(atRest);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('menu-panel')).toBeHidden();

  shown = firstTransform('bottom-sheet');
  await page.getByRole('button', { name: 'Delete list Carnicería' }).click();
  expect(await shown).toMatch(atRest);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

  await page.getByRole('button', { name: 'Add' }).first().click();
  await page.getByPlaceholder('List name').fill('Fiesta');
  shown = firstTransform('toast');
  await page.getByRole('button', { name: 'Create' }).click();
  expect(await shown).toMatch(atRest);
});

test('a failed sign-in is said as an alert, in the words shown under the fields', async ({
  page,
  app,
}) => {
  void app;
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByTestId('menu-entry-cloud').click();
  await expect(page.getByText('Enter your credentials to connect to the cloud')).toBeVisible();
  await page.getByPlaceholder('Email').fill('nobody@example.com');
  await page.getByPlaceholder('Password').fill('not-the-password');
  await page.getByText('Sign In', { exact: true }).last().click();
  // The alert role makes the browser read it as it appears; the toast says it politely too.
  await expect(page.getByRole('alert')).toHaveText('The e-mail or the password is not right.');
});
