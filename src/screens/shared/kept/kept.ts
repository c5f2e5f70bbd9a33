import { forLackOfLine, kindOf, type ApiResult } from '../../../api/ApiResult';
import type { KeptCopy, KeptSlot } from '../../../session/keptCopies';

import { fill, monthName, tx } from '../../../texts';

const two = (n: number) => String(n).padStart(2, '0');

/** "Aakhri update: 20 Dec, 10:32 AM", on the phone's own clock and zone. */
export function keptLine(shownAt: number): string {
  const at = new Date(shownAt);
  const hour = at.getHours();
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  const time = `${two(h12)}:${two(at.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
  const month = monthName(at.getMonth());
  return fill(tx().lists.kept, { at: `${two(at.getDate())} ${month}, ${time}` });
}

/** An answer, and the copy to show in its place when it failed for lack of a line. */
export type WithKept = ApiResult & { kept?: KeptCopy };

/**
 * Asks, and when nothing came for lack of a line, reads the copy kept for this tab. A refusal or
 * a lost session is the server's word and shows as it does today.
 */
export async function askOrKept(ask: () => Promise<ApiResult>, slot?: KeptSlot): Promise<WithKept> {
  const r = await ask();
  if (r.ok || !slot || !forLackOfLine(kindOf(r))) return r;
  const kept = await slot.read();
  return kept ? { ...r, kept } : r;
}
