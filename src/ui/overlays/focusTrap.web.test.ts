/**
 * @jest-environment jsdom
 */
// The browser's key rules for overlays, over a real DOM: the platform modal's own Escape
// (heard on the key's release, only once it has settled) stands in as a document listener.
import { holdEscape, trapFocus } from './focusTrap.web';

function press(key: string) {
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  document.activeElement!.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
}

describe('Escape over stacked overlays', () => {
  let platformModalEscapes = 0;
  const platformModal = (event: KeyboardEvent) => {
    if (event.key === 'Escape') platformModalEscapes += 1;
  };
  beforeEach(() => {
    platformModalEscapes = 0;
    document.body.innerHTML =
      '<button id="opener">open</button><div id="sheet"><button>in</button></div>';
    document.getElementById('opener')!.focus();
    document.addEventListener('keyup', platformModal);
  });
  afterEach(() => document.removeEventListener('keyup', platformModal));

  it('a held layer takes Escape ahead of the sheet below, once, and then the sheet has it again', () => {
    const closed: string[] = [];
    const releaseSheet = trapFocus(document.getElementById('sheet'), () => closed.push('sheet'));
    const releaseMenu = holdEscape(() => closed.push('menu'));

    press('Escape');
    expect(closed).toEqual(['menu']);
    // The platform modal's own close on the release does not run a second time.
    expect(platformModalEscapes).toBe(0);

    press('a');
    expect(closed).toEqual(['menu']);

    releaseMenu();
    press('Escape');
    expect(closed).toEqual(['menu', 'sheet']);
    releaseSheet();
    press('Escape');
    expect(closed).toEqual(['menu', 'sheet']);
    // With no layer held, the platform's modal hears its Escape as before.
    expect(platformModalEscapes).toBe(2);
  });
});
