import { randomBytes } from '../platform/randomBytes';

import type { ApiResult } from './ApiResult';

/** 128 random bits as 32 hex digits: fits any header, and no two sends share one. */
export function newSendKey(): string {
  let out = '';
  for (const b of randomBytes(16)) out += b.toString(16).padStart(2, '0');
  return out;
}

/** A key and what it was made for, as kept between attempts (and in a draft). */
export interface HeldKey {
  /** What the send carries, reduced to a text: the same text is the same send. */
  what: string;
  key: string;
}

/**
 * The key of one intended send. Every attempt at the same thing carries the same key until the
 * server has answered one of them; something else to send, or an answer, means a new key.
 * A send that got no answer keeps its key, so its resend is a repeat the portal can see.
 */
export class SendKey {
  private held: HeldKey | undefined;

  constructor(private readonly make: () => string = newSendKey) {}

  /** The key for sending `what` now. */
  keyFor(what: string): string {
    if (this.held?.what !== what) this.held = { what, key: this.make() };
    return this.held.key;
  }

  /** The server answered (a refusal too): the next send is a new one. */
  settle(r: ApiResult): void {
    if (r.answered === true) this.held = undefined;
  }

  /** The key held since a send that got no answer; undefined after an answer. */
  get current(): HeldKey | undefined {
    return this.held;
  }

  /** Takes back a key kept elsewhere (a draft of a send that got no answer). */
  restore(held: HeldKey | undefined): void {
    this.held = held;
  }

  forget(): void {
    this.held = undefined;
  }
}
