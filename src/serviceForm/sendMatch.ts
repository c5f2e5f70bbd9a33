import { money, text } from '../api/json/read';
import type { JsonObject } from '../api/json/value';
import { portalMoment } from '../lib/dates';

/** What is known of a send that got no answer, to tell its request from any other. */
export interface SendFacts {
  /** The service's name, as history entries name it. */
  service: string;
  /**
   * When the send went out, on the portal's clock: never later than it really was. Undefined
   * when the portal's clock is not known, and then no entry can be shown to be after it.
   */
  sentAt: number | undefined;
  /** The service's listed price: what the send would take, if anything. */
  price: number;
  /** The values the run carried, from every step. */
  values: readonly string[];
  /** Request numbers the agent has been shown: none of them is this send's. */
  seen: ReadonlySet<string>;
}

type Verdict = 'ruledOut' | 'candidate' | 'unclear';

const folded = (s: string) => s.trim().toLowerCase();
const paise = (rupees: number) => Math.round(rupees * 100);

/** Present in the entry and not null: only what an entry carries can rule it out. */
const carries = (e: JsonObject, key: string) => {
  const v = e.get(key);
  return v !== undefined && v.kind !== 'null' && !(v.kind === 'string' && v.value.trim() === '');
};

function judge(e: JsonObject, f: SendFacts): Verdict {
  if (folded(text(e, 'service')) !== folded(f.service)) return 'ruledOut';
  const ref = text(e, 'ref');
  if (ref && f.seen.has(ref)) return 'ruledOut';
  const at = portalMoment(text(e, 'at'));
  // "at" is whole seconds: an entry is before the send only when its whole second is
  if (at !== undefined && f.sentAt !== undefined && at + 1000 <= f.sentAt) return 'ruledOut';
  if (carries(e, 'amount')) {
    const amount = money(e, 'amount');
    if (amount === undefined) return 'unclear';
    // a run takes its price, or nothing when it was refused
    if (paise(amount) !== paise(f.price) && paise(amount) !== 0) return 'ruledOut';
  }
  if (carries(e, 'name')) {
    const name = folded(text(e, 'name'));
    if (name !== 'null' && !f.values.some((v) => folded(v) === name)) return 'ruledOut';
  }
  return ref && at !== undefined && f.sentAt !== undefined ? 'candidate' : 'unclear';
}

/** What the history says of a send: its request, none that could be, or more than one could. */
export type SendMatch =
  { kind: 'found'; entry: JsonObject } | { kind: 'none' } | { kind: 'unclear' };

/**
 * The history entry that is this send's request: the one entry nothing rules out. More than
 * one, or one that cannot be told apart from it (no readable time, no number, the portal's
 * clock not known), and none is taken: a guess could show another customer's request as this
 * one's, with its charge.
 */
export function requestOfSend(items: readonly JsonObject[], facts: SendFacts): SendMatch {
  const open = items.map((e) => [e, judge(e, facts)] as const).filter(([, v]) => v !== 'ruledOut');
  if (open.length === 0) return { kind: 'none' };
  const [only] = open;
  return open.length === 1 && only![1] === 'candidate'
    ? { kind: 'found', entry: only![0] }
    : { kind: 'unclear' };
}
