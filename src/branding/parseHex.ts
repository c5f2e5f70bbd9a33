/** Opaque #2563EB, the default brand colour. */
export const DEFAULT_COLOR = 0xff2563eb;

/**
 * Reads #RRGGBB, RRGGBB, #AARRGGBB or AARRGGBB into a 32-bit ARGB number.
 * Only the first "#" is removed, wherever it stands; anything unreadable gives `fallback`.
 */
export function parseHex(
  text: string,
  { fallback = DEFAULT_COLOR }: { fallback?: number } = {},
): number {
  let s = text.trim().replace('#', '');
  if (s.length === 6) s = `FF${s}`;
  if (s.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(s)) return fallback;
  return parseInt(s, 16) >>> 0;
}

/** CSS colour text of an ARGB number (React Native accepts #RRGGBBAA). */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}
