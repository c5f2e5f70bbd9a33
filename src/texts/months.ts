import { two } from '../lib/dates';

import type { Catalogue } from './catalogue';
import { tx } from './current';
import { fill } from './fill';

/**
 * A month's name as the language writes it in a date ("Nov", "नवंबर"), 0 for January: every
 * date text of the app takes its month from here, so none keeps names of its own.
 */
export function monthName(month: number, texts: Catalogue = tx()): string {
  return texts.common.months.split(' ')[month] ?? '';
}

/**
 * An hour (0 to 23) and minute as the language tells the time: "02:07 PM", "दोपहर 02:07". The
 * catalogue names the part of the day each hour falls in and where it stands.
 */
export function clockTime(hour: number, minute: number, texts: Catalogue = tx()): string {
  const c = texts.common.clock;
  const part = c.parts.split(' ')[hour] ?? '';
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return fill(c.time, { hour: two(h12), minute: two(minute), part });
}
