import { EMPTY_OBJECT, type JsonObject } from '../api/json/value';
import { statusGroup } from '../ui/statusColor';
import { tx } from '../texts';

import type { SentMark } from './drafts';
import type { FoundRequest } from './statusCheck';
import type { RunEnd } from './stepAnswer';

/** How a run ended, as the result view, its receipt and its help message tell it. */
export interface RunResult {
  readonly ok: boolean;
  readonly message: string;
  /** Empty when none was given. */
  readonly requestNo: string;
  readonly charged: boolean;
  /** Whether it charged was said (by the server or the history): only then is it shown. */
  readonly chargeKnown: boolean;
  /**
   * A step that may have charged went out and no answer came: whether it was carried out is
   * not known, and the result says so.
   */
  readonly unanswered: boolean;
  /** The history was read and shows no request that is surely this send's. */
  readonly notFound: boolean;
  /** With `notFound`: the history holds requests that could be this send's, none surely is. */
  readonly historyUnclear: boolean;
  /**
   * The run ended well and the history has its request waiting (pending, processing): the work
   * is not done yet. Its status word, as the history has it.
   */
  readonly waitingStatus: string | undefined;
  /** The result is a request found in the history: its status, as the history has it. */
  readonly foundStatus: string | undefined;
  /** What the found request took, from the history. */
  readonly foundAmount: number | undefined;
  readonly file: string | undefined;
  readonly data: JsonObject;
  /** The balance the server last gave before the run's first step went out, when it gave one. */
  readonly balanceBefore: number | undefined;
  /** The balance the run's last answer gave, when it gave one. */
  readonly balanceAfter: number | undefined;
  /** When the run ended, on the phone's clock. */
  readonly endedAt: Date;
}

const NOTHING_LOOKED_UP = {
  notFound: false,
  historyUnclear: false,
  waitingStatus: undefined,
  foundStatus: undefined,
  foundAmount: undefined,
} as const;

/** The run's last answer; `mayHaveArrived` when none came to a send that may have charged. */
export function resultOfAnswer(
  a: RunEnd,
  mayHaveArrived: boolean,
  balanceBefore: number | undefined,
): RunResult {
  return {
    ...NOTHING_LOOKED_UP,
    ok: a.ok,
    message: mayHaveArrived ? tx().form.noAnswer : a.message,
    requestNo: a.requestNo,
    charged: a.charged,
    chargeKnown: a.chargeSaid,
    unanswered: mayHaveArrived,
    file: a.file,
    data: a.data,
    balanceBefore,
    balanceAfter: a.balance,
    endedAt: new Date(),
  };
}

/** The request the history shows for a send that got no answer; it took what the history says. */
export function resultOfFound(f: FoundRequest, balanceBefore: number | undefined): RunResult {
  return {
    ...NOTHING_LOOKED_UP,
    ok: f.done,
    message: tx().form.foundInHistory,
    requestNo: f.ref,
    charged: (f.amount ?? 0) > 0,
    chargeKnown: f.amount !== undefined,
    unanswered: false,
    waitingStatus: f.done && statusGroup(f.status) === 'pending' ? f.status : undefined,
    foundStatus: f.status,
    foundAmount: f.amount,
    file: f.file,
    data: EMPTY_OBJECT,
    balanceBefore,
    balanceAfter: undefined,
    endedAt: new Date(),
  };
}

/** A draft reopened whose last send got no answer: its outcome is not known yet. */
export function resultOfSentDraft(sent: SentMark): RunResult {
  return {
    ...NOTHING_LOOKED_UP,
    ok: false,
    message: tx().form.noAnswer,
    requestNo: '',
    charged: false,
    chargeKnown: false,
    unanswered: true,
    file: undefined,
    data: EMPTY_OBJECT,
    balanceBefore: undefined,
    balanceAfter: undefined,
    endedAt: new Date(sent.at),
  };
}

/** The history was read for an unanswered send: none of its requests, or not surely one. */
export function notFoundIn(r: RunResult, unclear: boolean): RunResult {
  return { ...r, notFound: true, historyUnclear: unclear };
}

/** The history has the run's request still waiting: handed in, the work still to be done. */
export function waitingAs(r: RunResult, status: string): RunResult {
  return { ...r, waitingStatus: status };
}
