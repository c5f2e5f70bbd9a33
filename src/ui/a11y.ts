import type { Insets } from 'react-native';
import { fill, tx, type Catalogue } from '../texts';

// How the app names what it draws for TalkBack (and ARIA on the web), so new buttons follow suit:
// - an icon-only button gets accessibilityLabel in the screen's own words, Hindi in Latin
//   letters ("Password dikhayein", "WhatsApp Support", "File hatao");
// - a pressable tile, row or card gets accessibilityRole="button" and its main text as label;
// - a picture that stands alone (a logo) gets role "image" and a label ("<brand name> logo");
//   one that only decorates, or repeats the text beside it, gets {...DECORATIVE};
// - a heading text gets {...HEADING}; a screen without a title bar names itself with {...TITLE}
//   (the bar's title is the screen's one first-level heading on the web);
// - a screen's content is its main landmark ({...MAIN}), the tab bar its navigation.
// Targets reach 48 dp: Paper's icon buttons do through their own hitSlop; chips, text buttons
// (40 high) and other small targets keep their look and add hitSlop={reach(height)}.

/** Hidden from screen readers: the text or label next to it says the same. */
export const DECORATIVE = { accessible: false, 'aria-hidden': true } as const;

/**
 * A field's icon that only shows what the field is for: no tab stop, nothing to announce. The web's
 * pressable makes itself a tab stop unless given its own `tabIndex`; `focusable` alone is not enough.
 */
export const ADORNMENT = {
  focusable: false,
  tabIndex: -1,
  accessible: false,
  'aria-hidden': true,
} as const;

/** A heading within a screen: the second level on the web, under the screen's title. */
export const HEADING = { accessibilityRole: 'header', 'aria-level': 2 } as const;

/** The screen's own title where no title bar names it: its one first-level heading. */
export const TITLE = { accessibilityRole: 'header' } as const;

/** A screen's content, for the web's landmarks (the phone's readers have none). */
export const MAIN = { role: 'main' } as const;

export const MIN_TARGET = 48;

/** The hitSlop that grows a target this high (and wide) to 48 dp, evenly on both sides. */
export function reach(height: number, width: number = MIN_TARGET): Insets {
  const v = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  const h = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  return { top: v, bottom: v, left: h, right: h };
}

export const logoLabel = (appName: string, texts: Catalogue = tx()) =>
  fill(texts.lists.logo, { name: appName });
