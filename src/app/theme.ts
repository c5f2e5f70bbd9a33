/*
 * Blends packed ARGB colours and turns a scheme of them into a Paper theme of CSS strings. A blend
 * splits both colours into four channels, mixes them and packs them again as an unsigned number;
 * the same blend serves changes between schemes and the tinted elevations.
 */
import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { argbToCss } from '../branding/parseHex';

import type { Role, Scheme } from './schemeRoles';

export type { Role, Scheme };

/**
 * Expects t from 0 to 1: beyond that a channel could leave 0–255 and spill into its neighbour. The
 * alpha channel may come back negative, as << gives a signed result; lerpArgb's >>> 0 mends that.
 */
function lerpChannel(a: number, b: number, t: number, shift: number): number {
  const x = (a >>> shift) & 0xff;
  const y = (b >>> shift) & 0xff;
  return Math.round(x + (y - x) * t) << shift;
}

export function lerpArgb(a: number, b: number, t: number): number {
  return (
    (lerpChannel(a, b, t, 24) |
      lerpChannel(a, b, t, 16) |
      lerpChannel(a, b, t, 8) |
      lerpChannel(a, b, t, 0)) >>>
    0
  );
}

export function lerpScheme(a: Scheme, b: Scheme, t: number): Scheme {
  const out = {} as Scheme;
  for (const role of Object.keys(b) as Role[]) out[role] = lerpArgb(a[role], b[role], t);
  return out;
}

/**
 * Replaces the alpha rather than scaling it: 0.12 gives round(30.6) = 31, or 0x1f.
 */
const withAlpha = (argb: number, alpha: number) =>
  ((Math.round(alpha * 255) << 24) | (argb & 0xffffff)) >>> 0;

/** The Paper theme for a scheme: surfaces at each elevation are tinted with the primary colour. */
export function paperTheme(s: Scheme): MD3Theme {
  const css = {} as Record<Role, string>;
  for (const role of Object.keys(s) as Role[]) css[role] = argbToCss(s[role]);
  const tint = (t: number) => argbToCss(lerpArgb(s.surface, s.primary, t));
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      ...css,
      surfaceDisabled: argbToCss(withAlpha(s.onSurface, 0.12)),
      onSurfaceDisabled: argbToCss(withAlpha(s.onSurface, 0.38)),
      backdrop: argbToCss(withAlpha(s.onSurfaceVariant, 0.4)),
      elevation: {
        level0: 'transparent',
        level1: tint(0.05),
        level2: tint(0.08),
        level3: tint(0.11),
        level4: tint(0.12),
        level5: tint(0.14),
      },
    },
  };
}
