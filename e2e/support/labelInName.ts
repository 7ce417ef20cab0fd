/**
 * Controls whose accessible name does not start with their visible text: a speech user says
 * what they see ("Save"), and a screen reader should say it first. The visible text is the
 * control's first drawn text (the title of a card, the label of a button; icon glyphs aside);
 * the name is what the browser computes from `aria-label`, `aria-labelledby` or the content.
 */
import type { Page } from '@playwright/test';

const CONTROL = [
  '[role="button"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="menuitem"]',
  '[role="link"]',
  'button',
  'a[href]',
].join(',');

export async function labelInNameFaults(page: Page, screen: string): Promise<string[]> {
  const faults = await page.evaluate((selector) => {
    // The icon font draws its glyphs from the private use area: they are not words.
    const words = (text: string) =>
      text
        .replace(/[\uE000-\uF8FF]/g, '')
        .replace(/\s+/g, ' ')
        .trim()
        .toLocaleLowerCase();
    const drawn = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        !el.closest('[aria-hidden="true"]') &&
        getComputedStyle(el).visibility !== 'hidden'
      );
    };
    const firstText = (el: Element): string => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = words(node.textContent ?? '');
        if (text && node.parentElement && drawn(node.parentElement)) return text;
      }
      return '';
    };
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label');
      if (label !== null) return words(label);
      const ids = el.getAttribute('aria-labelledby');
      if (ids)
        return words(
          ids
            .split(/\s+/)
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' '),
        );
      return words((el as HTMLElement).innerText ?? el.textContent ?? '');
    };
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (!drawn(el)) continue;
      const visible = firstText(el);
      if (!visible) continue;
      const name = nameOf(el);
      if (!name.startsWith(visible))
        out.push(
          `${el.getAttribute('role') ?? el.tagName.toLowerCase()} shows "${visible}" but is named "${name}"`,
        );
    }
    return Array.from(new Set(out));
  }, CONTROL);
  return faults.map((fault) => `[${screen}] ${fault}`);
}
