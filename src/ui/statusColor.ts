import { fill, tx, type Catalogue } from '../texts';

import { AMBER, GREEN, NEUTRAL_GREY, RED } from './colors';

export { AMBER, GREEN, LIGHT_GREY, NEUTRAL_GREY, RED } from './colors';

const BY_WORD: ReadonlyMap<string, string> = new Map([
  ['success', GREEN],
  ['completed', GREEN],
  ['approved', GREEN],
  ['pending', AMBER],
  ['processing', AMBER],
  ['failed', RED],
  ['rejected', RED],
  ['cancelled', RED],
]);

/** The colour of a status word; only the case is ignored, so " success" is grey. */
export function statusColor(status: string): string {
  return BY_WORD.get(status.toLowerCase()) ?? NEUTRAL_GREY;
}

/** A status in the finished-well group (the green words), in any letter case. */
export function isSuccessStatus(status: string): boolean {
  return statusColor(status) === GREEN;
}

/** The three groups the status words fall in: finished well, waiting, failed or refused. */
export type StatusGroup = 'success' | 'pending' | 'failed';

/** A status word's group by its colour; undefined for a word the app does not know. */
export function statusGroup(status: string): StatusGroup | undefined {
  switch (statusColor(status)) {
    case GREEN:
      return 'success';
    case AMBER:
      return 'pending';
    case RED:
      return 'failed';
    default:
      return undefined;
  }
}

/**
 * A status word as its pill shows it: with its group's word in the chosen language where the
 * catalogue adds one, and as the server wrote it where the app does not know the word.
 */
export function statusText(status: string, texts: Catalogue = tx()): string {
  const group = statusGroup(status);
  return group ? fill(texts.shared.statusPill[group], { status }) : status;
}
