/** A colour as the themes give it: a 32-bit ARGB number (0xFFE03E33), or any CSS colour text. */
export type Color = number | string;

/** CSS form of a colour; undefined stays undefined so an absent theme colour sets nothing. */
export function cssColor(c: Color | undefined | null): string | undefined {
  if (c === undefined || c === null) return undefined;
  if (typeof c === 'string') return c;
  if (!Number.isFinite(c)) throw new Error(`not a colour: ${c}`);
  const v = c >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The same colour with another alpha (0..255), as the toolkit's `withAlpha`. */
export function withAlpha(c: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (c & 0xffffff)) >>> 0;
}
