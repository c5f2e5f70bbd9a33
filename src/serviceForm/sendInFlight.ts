import type { ApiResult } from '../api/ApiResult';
import { SendKey } from '../api/sendKey';

import type { SentMark } from './drafts';

/**
 * The send of one step, from its first attempt until the portal answers one: its key, what it
 * carries, when it first went out, and, while a step that may charge has gone out without an
 * answer, the mark the draft keeps of it (with its step and run token).
 */
export class SendInFlight {
  private readonly key = new SendKey();
  private firstAt = 0;
  private sentMark: SentMark | undefined;
  private going = false;

  /** An attempt is on its way. */
  get busy(): boolean {
    return this.going;
  }

  /** When the send whose key is held first went out, on the phone's clock. */
  get at(): number {
    return this.firstAt;
  }

  /** Set while a step that may charge has gone out without an answer; the draft keeps it. */
  get mark(): SentMark | undefined {
    return this.sentMark;
  }

  /** `what` is the send whose key is held: sending it again is a repeat of that send. */
  holds(what: string): boolean {
    return this.key.current?.what === what;
  }

  /** An attempt at sending `what` now, with its key: the held one for a repeat, else a new one. */
  start(what: string, now: () => number): string {
    if (!this.holds(what)) this.firstAt = now();
    this.going = true;
    return this.key.keyFor(what);
  }

  /** Marked before it goes: a restart while it is on its way still knows it went, and its key. */
  markSent(key: string, what: string, step: number, run: string | undefined): void {
    this.sentMark = { key, what, at: this.firstAt, step, run };
  }

  /**
   * The attempt came back. A send that may have arrived keeps its mark; any other outcome
   * takes it off: true when it had one.
   */
  settle(r: ApiResult, mayHaveArrived: boolean): boolean {
    this.key.settle(r);
    if (mayHaveArrived || !this.sentMark) return false;
    this.sentMark = undefined;
    return true;
  }

  /** The screen has taken the attempt's outcome: the button is free again. */
  stop(): void {
    this.going = false;
  }

  /** The send has its answer, or another begins: nothing of it goes again. True when it was marked. */
  forget(): boolean {
    const marked = this.sentMark !== undefined;
    this.key.forget();
    this.sentMark = undefined;
    return marked;
  }

  /** Takes back a send a draft kept: a resend is the same send, with its key. */
  restore(sent: SentMark): void {
    this.sentMark = sent;
    this.key.restore({ what: sent.what, key: sent.key });
    this.firstAt = sent.at;
  }
}
