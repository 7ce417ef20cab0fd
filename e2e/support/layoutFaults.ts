/**
 * Finds what large text breaks: texts cut off by their own box or by a parent (an ellipsis
 * is allowed, a clipped line is not), texts running off the screen, and texts or controls
 * lying over one another. Only the top layer counts: the open dialog when there is one, and
 * of the page behind it only what a user can see.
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
  'input',
  'textarea',
].join(',');

export async function layoutFaults(page: Page, screen: string): Promise<string[]> {
  const faults = await page.evaluate((controlSelector) => {
    const out: string[] = [];
    const vw = innerWidth;
    const vh = innerHeight;
    const TOLERANCE = 1;
    type Box = { left: number; top: number; right: number; bottom: number };
    const describe = (el: Element) =>
      `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${(
        el.getAttribute('aria-label') ??
        (el as HTMLElement).innerText ??
        ''
      )
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 40)}"`;

    // The open dialog on top: the one found at its own middle (a sheet opened from the side
    // menu stands over the menu, whatever their order in the page).
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const x = Math.min(Math.max(r.left + r.width / 2, 0), vw - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), vh - 1);
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    });
    const layer = modals.length > 0 ? modals[modals.length - 1] : document.body;

    const isDrawn = (el: Element) => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (Number(style.opacity) === 0) return false;
        if (node.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    const inView = (r: Box) => r.right > 0 && r.left < vw && r.bottom > 0 && r.top < vh;
    // Seen at one of five points at least: a screen stacked over it hides it at all of them.
    const isSeen = (el: Element, r: DOMRect) => {
      const points = [
        [0.5, 0.5],
        [0.1, 0.1],
        [0.9, 0.1],
        [0.1, 0.9],
        [0.9, 0.9],
      ];
      return points.some(([fx, fy]) => {
        const x = Math.min(Math.max(r.left + r.width * fx, 0), vw - 1);
        const y = Math.min(Math.max(r.top + r.height * fy, 0), vh - 1);
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (el.contains(hit) || hit.contains(el));
      });
    };
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && inView(r) && isDrawn(el) && isSeen(el, r);
    };

    // Texts: elements holding text of their own.
    const texts = Array.from(layer.querySelectorAll<HTMLElement>('div, span')).filter(
      (el) =>
        Array.from(el.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
        ) && shown(el),
    );
    const textBox = (el: HTMLElement): Box => {
      const own = el.getBoundingClientRect();
      if (getComputedStyle(el).overflow !== 'visible') return own;
      const range = document.createRange();
      range.selectNodeContents(el);
      const glyphs = range.getBoundingClientRect();
      return {
        left: Math.min(own.left, glyphs.left),
        top: Math.min(own.top, glyphs.top),
        right: Math.max(own.right, glyphs.right),
        bottom: Math.max(own.bottom, glyphs.bottom),
      };
    };

    const transparent = (colour: string) =>
      colour === 'transparent' || /^rgba\(.*,\s*0\)$/.test(colour);
    // The nearest parent drawn as a shape of its own: a fill or a border all round.
    const paintedAncestor = (el: Element): Element | null => {
      for (let node = el.parentElement; node && node !== layer; node = node.parentElement) {
        const s = getComputedStyle(node);
        // What scrolls inside a card may reach past it; its scroller shows it by scrolling.
        if (/auto|scroll/.test(s.overflowX) || /auto|scroll/.test(s.overflowY)) return null;
        if (!transparent(s.backgroundColor)) return node;
        const sides = [
          s.borderTopWidth,
          s.borderRightWidth,
          s.borderBottomWidth,
          s.borderLeftWidth,
        ];
        if (sides.every((width) => parseFloat(width) > 0) && !transparent(s.borderTopColor))
          return node;
      }
      return null;
    };

    for (const el of texts) {
      const style = getComputedStyle(el);
      const box = textBox(el);
      // Cut by its own box: an ellipsis across, a line clamp downwards, are the allowed ends.
      if (style.overflow !== 'visible') {
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        if (el.scrollWidth > el.clientWidth + TOLERANCE && style.textOverflow !== 'ellipsis')
          out.push(`${describe(el)} is cut at its side`);
        if (el.scrollHeight > el.clientHeight + 2 && !clamped)
          out.push(`${describe(el)} is cut at its foot (${el.scrollHeight} > ${el.clientHeight})`);
      }
      // Out of its shape: a label spilling over the edge of its button, chip or pill.
      const shape = paintedAncestor(el);
      if (shape) {
        const r = shape.getBoundingClientRect();
        if (
          box.left < r.left - TOLERANCE ||
          box.right > r.right + TOLERANCE ||
          box.top < r.top - TOLERANCE ||
          box.bottom > r.bottom + TOLERANCE
        )
          out.push(`${describe(el)} spills out of ${describe(shape)}`);
      }
      // Cut by a parent that hides what sticks out; a scrolling parent shows it by scrolling.
      let acrossFree = true;
      let downFree = true;
      for (
        let node = el.parentElement;
        node && (acrossFree || downFree);
        node = node.parentElement
      ) {
        const s = getComputedStyle(node);
        const r = node.getBoundingClientRect();
        const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        if (acrossFree && s.overflowX !== 'visible') {
          if (scrolls(s.overflowX)) acrossFree = false;
          else if (box.left < r.left - TOLERANCE || box.right > r.right + TOLERANCE)
            out.push(`${describe(el)} is cut across by ${describe(node)}`);
        }
        if (downFree && s.overflowY !== 'visible') {
          if (scrolls(s.overflowY)) downFree = false;
          else if (box.top < r.top - TOLERANCE || box.bottom > r.bottom + TOLERANCE)
            out.push(`${describe(el)} is cut at its foot by ${describe(node)}`);
        }
      }
      if (acrossFree && (box.left < -TOLERANCE || box.right > vw + TOLERANCE))
        out.push(
          `${describe(el)} runs off the screen (${box.left.toFixed(0)}..${box.right.toFixed(0)})`,
        );
    }

    // Overlaps: two texts, two controls, or a text and a control it does not belong to.
    const controls = Array.from(layer.querySelectorAll<HTMLElement>(controlSelector)).filter(shown);
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > TOLERANCE &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > TOLERANCE;
    const related = (a: Element, b: Element) => a.contains(b) || b.contains(a);
    const scrollerOf = (el: Element): Element | null => {
      for (let node = el.parentElement; node; node = node.parentElement) {
        const s = getComputedStyle(node);
        if (/auto|scroll/.test(s.overflowX) || /auto|scroll/.test(s.overflowY)) return node;
      }
      return null;
    };
    const items = [
      ...texts.map((el) => ({ el, box: textBox(el), kind: 'text' })),
      ...controls.map((el) => ({ el, box: el.getBoundingClientRect() as Box, kind: 'control' })),
    ];
    for (let i = 0; i < items.length; i++) {
      for (let j = i + 1; j < items.length; j++) {
        const a = items[i];
        const b = items[j];
        if (related(a.el, b.el) || !overlap(a.box, b.box)) continue;
        // A field's clear button sits over the end of the field, which keeps room for it.
        const field = [a.el, b.el].find((el) => el.matches('input, textarea'));
        if (field && field.parentElement!.contains(a.el) && field.parentElement!.contains(b.el))
          continue;
        // A toast floats over the screen for a moment; within itself nothing may overlap.
        const ta = a.el.closest('[data-testid="toast"]');
        const tb = b.el.closest('[data-testid="toast"]');
        if (ta !== tb) continue;
        // Scrolled content passes under the bars that stay put (a header, the bottom bar).
        const sa = scrollerOf(a.el);
        const sb = scrollerOf(b.el);
        if (sa !== sb && (sa === null || sb === null)) continue;
        out.push(`${describe(a.el)} overlaps ${describe(b.el)}`);
      }
    }
    return Array.from(new Set(out));
  }, CONTROL);
  return faults.map((fault) => `[${screen}] ${fault}`);
}

/**
 * What the bars that stay put (the bottom bar, a form's footer) could hide for good: each
 * scrolling area of the top layer is scrolled to its end, where its last text must be in
 * the clear. Every area goes back to its start afterwards.
 */
export async function unreachableEnds(page: Page, screen: string): Promise<string[]> {
  const faults = await page.evaluate(async () => {
    const out: string[] = [];
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(
      (el) => el.getBoundingClientRect().height > 0,
    );
    const layer = modals.length > 0 ? modals[modals.length - 1] : document.body;
    const scrollers = Array.from(layer.querySelectorAll<HTMLElement>('div')).filter((el) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return (
        /auto|scroll/.test(s.overflowY) &&
        el.scrollHeight > el.clientHeight + 1 &&
        r.height > 0 &&
        r.right > 0 &&
        r.left < innerWidth &&
        !el.closest('[aria-hidden="true"]')
      );
    });
    for (const scroller of scrollers) {
      const start = scroller.scrollTop;
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
      await frame();
      const texts = Array.from(scroller.querySelectorAll<HTMLElement>('div, span')).filter(
        (el) =>
          Array.from(el.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
          ) && el.getBoundingClientRect().height > 0,
      );
      const last = texts
        .map((el) => ({ el, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.left < innerWidth && r.right > 0)
        .sort((a, b) => b.r.bottom - a.r.bottom)[0];
      if (last) {
        const x = Math.min(Math.max(last.r.left + last.r.width / 2, 0), innerWidth - 1);
        const y = Math.min(last.r.top + last.r.height / 2, innerHeight - 1);
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(last.el.contains(hit) || hit.contains(last.el)))
          out.push(
            `"${last.el.textContent!.trim().slice(0, 40)}" stays hidden at the end of its scrolling area`,
          );
      }
      scroller.scrollTop = start;
      await frame();
    }
    return out;
  });
  return faults.map((fault) => `[${screen}] ${fault}`);
}
