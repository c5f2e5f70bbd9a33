import type { Catalogue } from './catalogue';
import { tx } from './current';

/**
 * A month's name as the language writes it in a date ("Nov", "नवंबर"), 0 for January: every
 * date text of the app takes its month from here, so none keeps names of its own.
 */
export function monthName(month: number, texts: Catalogue = tx()): string {
  return texts.common.months.split(' ')[month] ?? '';
}
