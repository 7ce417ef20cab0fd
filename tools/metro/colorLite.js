// What React Navigation asks of the `color` package, for the web build: its headers, buttons,
// badges and tab bar call Color(css).alpha(), .fade(), .darken(), .isDark(), .isLight(),
// .rgb() and .string(). The package itself, with every colour model and name table, is
// about 8 KB gzip of the first screen's script. Parsing goes through React Native's own
// colour parser (already in the bundle), so every CSS colour it takes is read the same way.
const normalizeColor = require('@react-native/normalize-colors');

function channels(input) {
  if (input instanceof Color) return input.rgba.slice();
  const packed =
    typeof input === 'number' ? ((input & 0xffffff) << 8) | 0xff : normalizeColor(input);
  if (typeof packed !== 'number') throw new Error(`Unable to parse color from string: ${input}`);
  return [(packed >>> 24) & 255, (packed >>> 16) & 255, (packed >>> 8) & 255, (packed & 255) / 255];
}

function Color(input) {
  if (!(this instanceof Color)) return new Color(input);
  this.rgba = channels(input);
}

const clamp01 = (value) => Math.max(0, Math.min(1, value));
const withAlpha = (color, alpha) => {
  const next = new Color(color);
  next.rgba[3] = clamp01(alpha);
  return next;
};

Color.prototype.alpha = function alpha(value) {
  return value === undefined ? this.rgba[3] : withAlpha(this, value);
};
Color.prototype.fade = function fade(ratio) {
  return withAlpha(this, this.rgba[3] - this.rgba[3] * ratio);
};
Color.prototype.rgb = function rgb() {
  return this;
};
Color.prototype.isDark = function isDark() {
  const [r, g, b] = this.rgba;
  return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
};
Color.prototype.isLight = function isLight() {
  return !this.isDark();
};
/** Lightness (HSL) lowered by `ratio` of itself, hue and saturation kept. */
Color.prototype.darken = function darken(ratio) {
  const [r, g, b] = this.rgba.slice(0, 3).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const light = (max + min) / 2;
  const next = light - light * ratio;
  const out = new Color(this);
  if (light === 0) return out;
  // Scaling each channel's distance from grey keeps hue and saturation.
  const sat = max === min ? 0 : (max - min) / (1 - Math.abs(2 * light - 1));
  const chroma = (1 - Math.abs(2 * next - 1)) * sat;
  const oldChroma = max - min;
  out.rgba = [r, g, b]
    .map((v) => {
      const offset = oldChroma === 0 ? 0 : ((v - (max + min) / 2) / oldChroma) * chroma;
      return Math.round((next + offset) * 255);
    })
    .concat(this.rgba[3]);
  return out;
};
Color.prototype.string = function string() {
  const [r, g, b, a] = this.rgba;
  const alpha = Number(a.toFixed(3));
  return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
};
Color.prototype.toString = Color.prototype.string;

module.exports = Color;
