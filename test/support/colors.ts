/** One text form for colours, so "#4A5DF9", "rgb(74, 93, 249)" and animated output compare equal. */
export function rgba(color: string): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
    const n = parseInt(digits, 16);
    return `rgba(${n >> 16}, ${(n >> 8) & 0xff}, ${n & 0xff}, 1)`;
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(color.replace(/\s+/g, ''));
  if (!fn) throw new Error(`not a colour this helper reads: ${color}`);
  const [r, g, b, a = '1'] = fn[1].split(',');
  return `rgba(${r}, ${g}, ${b}, ${Number(a)})`;
}
