/**
 * @jest-environment jsdom
 */
// The painted copy of the lists home, over a real DOM: what is kept and when (the app's side),
// then what index.html's own script draws from it on the next visit (the page's side).
import { readFileSync } from 'fs';
import path from 'path';

import { START_SNAPSHOT_KEY } from '../../storage/startSnapshotFormat';
import {
  endStartView,
  keepStartView,
  noteStartViewFont,
  START_VIEW_KEY,
  START_VIEW_STYLE_ID,
  type StartView,
} from './startView.web';

/**
 * The shipped page itself is read, so these tests run the script visitors get rather than a copy
 * of it. The script is found by the storage key it contains, and only script tags without
 * attributes are searched.
 */
const page = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
/** index.html's script that draws the copy, run as the page runs it. */
const drawCopy = new Function(
  [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map((match) => match[1])
    .find((script) => script.includes(START_VIEW_KEY))!,
) as () => void;

/**
 * Holds one of each thing the at-rest check looks at: a focusable card, an empty field and an
 * empty live region. Tests compare it character for character with `innerHTML`, so it must be
 * written exactly as the DOM serialises it.
 */
const HOME =
  '<div class="r-flex" dir="auto" data-testid="list-card:Weekly" role="button" tabindex="0" aria-label="Weekly">' +
  '<div class="css-text">Weekly</div><input class="r-input" placeholder="Search lists..."></div>' +
  '<div aria-live="polite"></div>';

function showHome(html = HOME) {
  // The id is the one the capture looks up. Rules are read back through `cssRules`, so
  // `.r-flex{display:flex}` here is kept as `.r-flex {display: flex;}`, the spelling the tests
  // expect.
  document.head.innerHTML =
    '<style id="react-native-stylesheet">.r-flex{display:flex}.css-text{color:red}</style>';
  document.body.innerHTML = `<div id="root">${html}</div>`;
}

function storedView(): StartView | null {
  const text = localStorage.getItem(START_VIEW_KEY);
  return text === null ? null : (JSON.parse(text) as StartView);
}

beforeEach(() => {
  // Fake timers have to be in place before any `keepStartView` call, which schedules its first try
  // with a zero timeout and later ones a second apart.
  jest.useFakeTimers();
  localStorage.clear();
  sessionStorage.clear();
  // A home at rest needs the path `/`, and some tests leave another one behind.
  window.history.replaceState(null, '', '/');
  // The font lives in a module variable that outlasts a test, so it is set again each time.
  noteStartViewFont('ionicons-subset', '/assets/icons.abc123.ttf');
});
afterEach(() => {
  // Cancels a try still waiting, takes the `visibilitychange` listener off and removes the stored
  // copy, since that state belongs to the module. It runs while the timers are still fake, so that
  // the fake timeout is the one cleared.
  keepStartView(null, false);
  jest.useRealTimers();
});

describe('keeping the copy', () => {
  it('keeps the home at rest: its markup, style rules, window and colour scheme', () => {
    showHome();
    // A card tapped and come back from keeps the focus, which the copy does not show.
    (document.querySelector('[role="button"]') as HTMLElement).focus();
    keepStartView('s1', true);
    // Nothing is stored during the call itself; this fires the zero timeout that makes the first
    // try.
    jest.runOnlyPendingTimers();
    expect(storedView()).toEqual({
      stamp: 's1',
      path: '/',
      width: window.innerWidth,
      height: window.innerHeight,
      dark: true,
      html: HOME,
      css: expect.stringContaining('.r-flex {display: flex;}'),
      font: { family: 'ionicons-subset', url: '/assets/icons.abc123.ttf' },
    });
  });

  // Each row gives a disturbance and the step that undoes it, both run against the same page.
  it.each<[string, () => void, () => void]>([
    [
      'a sheet is open',
      () => document.body.insertAdjacentHTML('beforeend', '<div id="s" aria-modal="true"></div>'),
      () => document.getElementById('s')!.remove(),
    ],
    [
      'a menu is open',
      () =>
        document.getElementById('root')!.insertAdjacentHTML('beforeend', '<div role="menu"></div>'),
      () => document.querySelector('[role="menu"]')!.remove(),
    ],
    [
      'a toast is showing',
      () => (document.querySelector('[aria-live]')!.textContent = 'List created'),
      () => (document.querySelector('[aria-live]')!.textContent = ''),
    ],
    [
      'a search is typed',
      () => (document.querySelector('input')!.value = 'pan'),
      () => (document.querySelector('input')!.value = ''),
    ],
    [
      'a field has the focus',
      () => document.querySelector('input')!.focus(),
      () => document.querySelector('input')!.blur(),
    ],
    [
      'another screen is shown',
      () => window.history.replaceState(null, '', '/lists/l1'),
      () => window.history.replaceState(null, '', '/'),
    ],
  ])('waits while %s, and keeps the home once it is at rest', (_case, disturb, settle) => {
    showHome();
    disturb();
    keepStartView('s2', false);
    // Tries fall at 0, 1000, 2000 and 3000 ms and all fail. The next is due at 4000 ms, which the
    // later advance of 1000 reaches after the page has settled.
    jest.advanceTimersByTime(3000);
    expect(storedView()).toBeNull();
    settle();
    jest.advanceTimersByTime(1000);
    expect(storedView()?.stamp).toBe('s2');
  });

  it('drops the old copy as soon as the data changes, and keeps none without a data copy', () => {
    showHome();
    keepStartView('s3', false);
    jest.runOnlyPendingTimers();
    document.querySelector('[aria-live]')!.textContent = 'List deleted';
    keepStartView('s4', false);
    // No timer has run since the call, so the s3 copy was removed at once and not merely replaced
    // later.
    expect(storedView()).toBeNull();
    document.querySelector('[aria-live]')!.textContent = '';
    // The screen is at rest again and s4 is still waiting, so without this cancelling call the
    // next five seconds would store it.
    keepStartView(null, false);
    jest.advanceTimersByTime(5000);
    expect(storedView()).toBeNull();
  });

  it('tries again as the page is hidden, and gives up after a minute', () => {
    showHome();
    document.querySelector('input')!.value = 'pan';
    keepStartView('s5', false);
    // The first try is at 0 ms and the 61st at 60,000 ms; that one exceeds the 60 retries and ends
    // the waiting. Emptying the field afterwards therefore changes nothing.
    jest.advanceTimersByTime(61_000);
    document.querySelector('input')!.value = '';
    jest.advanceTimersByTime(5000);
    expect(storedView()).toBeNull();

    document.querySelector('input')!.value = 'pan';
    keepStartView('s6', false);
    // Lets the first try fail. The next is not due until 1000 ms, so a stored s6 can only come
    // from the visibility event.
    jest.advanceTimersByTime(10);
    document.querySelector('input')!.value = '';
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    expect(storedView()?.stamp).toBe('s6');
  });
});

describe('drawing the copy on the next visit', () => {
  // A shared object, read at each `matchMedia` call, so a test can change the system's scheme
  // after the stub is installed.
  const dark = { matches: false };
  beforeAll(() => {
    window.matchMedia = ((query: string) => ({
      matches: query.includes('dark') && dark.matches,
    })) as unknown as typeof window.matchMedia;
  });

  // Leaves storage as a finished visit would: a data copy and a view under the same stamp. Only
  // the theme `dark` marks the view as dark; `system` keeps a light one.
  function keep(theme = 'light', html = HOME) {
    showHome(html);
    localStorage.setItem(START_SNAPSHOT_KEY, JSON.stringify({ stamp: 'v1', theme }));
    keepStartView('v1', theme === 'dark');
    jest.runOnlyPendingTimers();
    // A new page: the stylesheet and markup the app made are gone.
    document.head.innerHTML = '';
    document.body.innerHTML = '<div id="root"></div>';
  }
  const copy = () => document.querySelector('#root > [data-start-view]');

  it('draws the kept markup, inert and hidden from assistive technology, with its style rules and font', () => {
    keep();
    drawCopy();
    expect(copy()?.innerHTML).toBe(HOME);
    expect(copy()?.hasAttribute('inert')).toBe(true);
    expect(copy()?.getAttribute('aria-hidden')).toBe('true');
    const style = document.getElementById(START_VIEW_STYLE_ID)!;
    expect(style.textContent).toContain('.r-flex {display: flex;}');
    expect(style.textContent).toContain(
      '@font-face{font-family:"ionicons-subset";src:url("/assets/icons.abc123.ttf");font-display:block}',
    );
  });

  it.each<[string, () => void]>([
    [
      'the data copy has another stamp',
      () => localStorage.setItem(START_SNAPSHOT_KEY, '{"stamp":"v2","theme":"light"}'),
    ],
    ['the data copy is gone', () => localStorage.removeItem(START_SNAPSHOT_KEY)],
    ['the copy cannot be parsed', () => localStorage.setItem(START_VIEW_KEY, '{"stamp":')],
    ['another path is opened', () => window.history.replaceState(null, '', '/lists/l1')],
    ['the window has another size', () => (window.innerWidth += 1)],
    ['the system turned dark', () => (dark.matches = true)],
    [
      'the page is handing its database over',
      () => sessionStorage.setItem('mercavo.database.claim', '1'),
    ],
    [
      'the page gave its database away',
      () => sessionStorage.setItem('mercavo.database.released', '1'),
    ],
  ])('draws nothing when %s', (_case, change) => {
    // The `system` theme makes the scheme row count, since a chosen theme would override the
    // system's. Everything matches at this point, so the one change that follows is what stops the
    // drawing.
    keep('system');
    const width = window.innerWidth;
    change();
    drawCopy();
    expect(copy()).toBeNull();
    expect(document.getElementById(START_VIEW_STYLE_ID)).toBeNull();
    // The width and the scheme outlive the test, unlike storage and path, which `beforeEach`
    // resets.
    window.innerWidth = width;
    dark.matches = false;
  });

  it('follows the stored theme, not the system, when one is chosen', () => {
    keep('dark');
    // The view was kept as dark while the system is light, so a script that asked the system would
    // draw nothing.
    dark.matches = false;
    drawCopy();
    expect(copy()).not.toBeNull();
  });

  it('takes only markup and style from the copy: no script, frame, handler or link survives', () => {
    const hostile =
      '<div class="a" onclick="window.hit=1">x<img src="/x" onerror="window.hit=2">' +
      '<script>window.hit=3</script><iframe src="/evil"></iframe><a href="javascript:void(0)">y</a>' +
      '<svg><a xlink:href="javascript:window.hit=4">z</a></svg><style>*{display:none}</style></div>';
    keep('light', hostile);
    drawCopy();
    const drawn = copy()!;
    expect(drawn.querySelector('script, iframe, style')).toBeNull();
    for (const element of Array.from(drawn.querySelectorAll('*'))) {
      for (const attribute of Array.from(element.attributes)) {
        // `on` is matched only at the start of a name, `href` and `src` anywhere, which also
        // covers `xlink:href`.
        expect(attribute.name).not.toMatch(/^on|href|src/);
      }
    }
    // The links lose their targets but keep their text, while script and style go together with
    // their contents.
    expect(drawn.textContent).toBe('xyz');
    expect((window as { hit?: number }).hit).toBeUndefined();
  });

  it('refuses a font that is not a plain path of this site', () => {
    // Must come before `keep`, because the font is written into the view as it is captured.
    noteStartViewFont('ionicons-subset', 'https://elsewhere.example/f.ttf');
    keep();
    drawCopy();
    expect(document.getElementById(START_VIEW_STYLE_ID)!.textContent).not.toContain('@font-face');
  });

  it('goes if a script of the app cannot load, leaving no dead copy standing', () => {
    keep();
    drawCopy();
    const script = document.createElement('script');
    document.body.appendChild(script);
    // Another failure (an image, say) is not the app's.
    document.body.appendChild(document.createElement('img')).dispatchEvent(new Event('error'));
    expect(copy()).not.toBeNull();
    // This event does not bubble, like a real load failure, so a listener higher up sees it only
    // in the capture phase.
    script.dispatchEvent(new Event('error'));
    expect(copy()).toBeNull();
    expect(document.getElementById(START_VIEW_STYLE_ID)).toBeNull();
    endStartView();
  });

  it("gives a tap on the copy to what the app's first frame put there, and drops the copy's rules", () => {
    keep();
    drawCopy();
    // The click goes to the root itself, as only its coordinates matter for the handover.
    document
      .getElementById('root')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 40, clientY: 120 }));
    // React's first commit empties the root and draws the app.
    document.getElementById('root')!.innerHTML = '<button id="card">Weekly</button>';
    const pressed: string[] = [];
    document.getElementById('card')!.addEventListener('click', () => pressed.push('card'));
    const at: [number, number][] = [];
    // jsdom does no layout, so the stub records the point asked for and answers with the card.
    document.elementFromPoint = (x: number, y: number) => {
      at.push([x, y]);
      return document.getElementById('card');
    };

    endStartView();
    expect(document.getElementById(START_VIEW_STYLE_ID)).toBeNull();
    // The click is handed over in an animation frame, which the fake timers hold back until now.
    jest.runOnlyPendingTimers();
    expect(at).toEqual([[40, 120]]);
    expect(pressed).toEqual(['card']);

    // Taken once: a later tap is the app's own.
    document.getElementById('root')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The first call cleared the page's record of the copy, so this one returns before looking for
    // a tap.
    endStartView();
    jest.runOnlyPendingTimers();
    expect(pressed).toEqual(['card']);
  });
});
