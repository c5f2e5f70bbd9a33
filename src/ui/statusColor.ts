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
