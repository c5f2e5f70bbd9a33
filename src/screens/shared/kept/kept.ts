import { forLackOfLine, kindOf, type ApiResult } from '../../../api/ApiResult';
import type { KeptAnswers } from '../../../lib/ScreenState';
import type { KeptSlot } from '../../../session/keptCopies';

import { fill, tx } from '../../../texts';

const two = (n: number) => String(n).padStart(2, '0');

/** "Aakhri update: 20 Dec, 10:32 AM", on the phone's own clock and zone. */
export function keptLine(shownAt: number): string {
  const at = new Date(shownAt);
  const hour = at.getHours();
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  const time = `${two(h12)}:${two(at.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
  const month = tx().common.months.split(' ')[at.getMonth()];
  return fill(tx().lists.kept, { at: `${two(at.getDate())} ${month}, ${time}` });
}

/**
 * A tab's kept copy as the shared load uses it: a good answer is kept as the server sent it, and
 * when nothing came for lack of a line the copy is shown in its place. A refusal or a lost
 * session is the server's word and shows as it does today.
 */
export function keptAnswers(slot: KeptSlot): KeptAnswers<ApiResult> {
  return {
    keep: (r) => slot.keep(r.data),
    standIn: async (r) => {
      if (!forLackOfLine(kindOf(r))) return undefined;
      const kept = await slot.read();
      if (!kept) return undefined;
      const answer: ApiResult = { ok: true, message: '', data: kept.answer, expired: false };
      return { answer, shownAt: kept.shownAt };
    },
  };
}
