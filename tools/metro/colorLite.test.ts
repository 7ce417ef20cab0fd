// The web build resolves `color` to ./colorLite.js: each call React Navigation makes must give
// the colour the package itself gives (compared as drawn: channels and alpha after parsing).
/** The calls React Navigation makes, as both modules offer them. */
interface ColorValue {
  alpha(): number;
  alpha(value: number): ColorValue;
  fade(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  rgb(): ColorValue;
  string(): string;
  isDark(): boolean;
  isLight(): boolean;
}
type MakeColor = (css: string) => ColorValue;

/**
 * Gives the colour packed as 0xRRGGBBAA, or null for a text it can't parse.
 */
const normalizeColor = require('@react-native/normalize-colors') as (css: string) => number | null;
const Color = require('color') as MakeColor;
const ColorLite = require('./colorLite.js') as MakeColor;

/**
 * Turns a CSS text into [r, g, b, a], with channels 0 to 255 and alpha 0 to 1, so that two
 * spellings of one colour compare equal. Alpha goes through a byte: 0.5 comes back as 128 / 255,
 * about 0.502.
 */
function drawn(css: string): number[] {
  const packed = normalizeColor(css);
  if (typeof packed !== 'number') throw new Error(`not a colour: ${css}`);
  return [(packed >>> 24) & 255, (packed >>> 16) & 255, (packed >>> 8) & 255, (packed & 255) / 255];
}

const INPUTS = [
  '#4A5DF9',
  '#ffffff',
  '#000',
  '#1C1C1E',
  'rgb(10, 200, 30)',
  'rgba(0, 0, 0, 0.5)',
  'hsl(120, 50%, 40%)',
  'tomato',
  'transparent',
];

/**
 * Each call ends in string(), because drawn() compares the two modules by parsing their CSS text.
 */
const CALLS: [string, (make: MakeColor, css: string) => string][] = [
  ['fade', (make, css) => make(css).fade(0.85).string()],
  ['darken', (make, css) => make(css).darken(0.71).string()],
  ['alpha then rgb', (make, css) => make(css).alpha(0.5).rgb().string()],
  ['string', (make, css) => make(css).string()],
];

describe('the light colour module', () => {
  // Crosses the 4 calls with the 9 inputs, giving 36 named cases.
  test.each(CALLS.flatMap(([name, call]) => INPUTS.map((css) => [name, css, call] as const)))(
    '%s of %s draws as the package does',
    (_name, css, call) => {
      const [r, g, b, a] = drawn(call(ColorLite, css));
      const [er, eg, eb, ea] = drawn(call(Color, css));
      for (const [got, want] of [
        [r, er],
        [g, eg],
        [b, eb],
      ]) {
        // One step of 255 is allowed: colorLite starts from whole channels and rounds again after
        // darken, so its rounding can land one off.
        expect(Math.abs(got - want)).toBeLessThanOrEqual(1);
      }
      // Two digits means a difference under 0.005, which leaves room for alpha stored as a byte
      // (0.502 against 0.5).
      expect(a).toBeCloseTo(ea, 2);
    },
  );

  test.each(INPUTS)('%s: alpha, isDark and isLight agree with the package', (css) => {
    expect(ColorLite(css).alpha()).toBeCloseTo(Color(css).alpha(), 2);
    expect(ColorLite(css).isDark()).toBe(Color(css).isDark());
    expect(ColorLite(css).isLight()).toBe(Color(css).isLight());
  });

  test('a text that is no colour is refused, as by the package', () => {
    expect(() => ColorLite('not-a-colour')).toThrow('Unable to parse color');
    expect(() => Color('not-a-colour')).toThrow('Unable to parse color');
  });
});
