import { forLackOfLine, kindOf, type ApiResult } from '../../../api/ApiResult';
import { two } from '../../../lib/dates';
import type { KeptAnswers } from '../../../lib/ScreenState';
import type { KeptSlot } from '../../../session/keptCopies';

import { clockTime, fill, monthName, tx } from '../../../texts';

/** "Aakhri update: 20 Dec, 10:32 AM", on the phone's own clock and zone. */
export function keptLine(shownAt: number): string {
  const at = new Date(shownAt);
  const time = clockTime(at.getHours(), at.getMinutes());
  return fill(tx().lists.kept, { at: `${two(at.getDate())} ${monthName(at.getMonth())}, ${time}` });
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
