function channels(hex: string): [number, number, number] {
  return [
    parseInt(hex.slice(1, 3), 16),
    parseInt(hex.slice(3, 5), 16),
    parseInt(hex.slice(5, 7), 16),
  ];
}

/** The pressed shade of a fill: every channel lowered by the same step, never below 0. */
export function darkenColor(color: string, amount: number): string {
  let digits = color.replace('#', '');
  if (digits.length === 3) {
    digits = digits
      .split('')
      .map((c) => c + c)
      .join('');
  }
  const value = parseInt(digits, 16);
  const step = Math.round(255 * amount);
  const red = Math.max(0, (value >> 16) - step);
  const green = Math.max(0, ((value >> 8) & 0xff) - step);
  const blue = Math.max(0, (value & 0xff) - step);
  return `rgb(${red}, ${green}, ${blue})`;
}

/** A six-digit "#rrggbb" colour with the given opacity. */
export function hexToRgba(color: string, alpha: number): string {
  const [red, green, blue] = channels(color);
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

/** Moves a six-digit colour towards white (amount > 0) or black (amount <= 0). */
export function shadeColor(color: string, amount: number): string {
  const target = amount > 0 ? 255 : 0;
  const fraction = Math.abs(amount);
  return (
    '#' +
    channels(color)
      .map((channel) =>
        Math.round(channel + (target - channel) * fraction)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}
