import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import type { LockStore } from './lockStoreTypes';
import type { Kept, KeeperOptions, KeptCheck, PinKeeper } from './pinKeeperTypes';

export const RECORD_KEY = 'app_lock';
export const FAILS_KEY = 'app_lock_fails';

/** What is kept of a PIN: its salted hash, the rounds used, and the agent who set it. */
interface HashRecord {
  salt: string;
  hash: string;
  rounds: number;
  agent: string;
  pending: boolean;
}

function decodeHashRecord(s: string | undefined): HashRecord | undefined {
  if (!s) return undefined;
  try {
    const o = JSON.parse(s) as Partial<HashRecord>;
    if (
      typeof o.salt === 'string' &&
      typeof o.hash === 'string' &&
      typeof o.rounds === 'number' &&
      o.rounds > 0 &&
      typeof o.agent === 'string'
    )
      return { salt: o.salt, hash: o.hash, rounds: o.rounds, agent: o.agent, pending: !!o.pending };
  } catch {
    // an unreadable record is no lock
  }
  return undefined;
}

function failsOf(s: string | undefined): number {
  const fails = Number(s ?? '0');
  return Number.isInteger(fails) && fails > 0 ? fails : 0;
}

/** Compares without stopping at the first differing byte. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let d = 0;
  for (let i = 0; i < a.length; i++) d |= a[i]! ^ b[i]!;
  return d === 0;
}

/**
 * The phone's lock: a salted hash of the PIN and the count, each under its own key of a store
 * nothing else on the phone can edit (the token sits beside them, in the same store).
 */
export class HashedPin implements PinKeeper {
  /** The count as last read or written: it holds for this run when the store refuses a write. */
  private count = 0;

  constructor(
    private readonly store: LockStore,
    readonly options: KeeperOptions,
  ) {}

  private async record(): Promise<HashRecord | undefined> {
    return decodeHashRecord(await this.store.read(RECORD_KEY));
  }

  private async fails(): Promise<number> {
    this.count = failsOf(await this.store.read(FAILS_KEY));
    return this.count;
  }

  private async saveFails(fails: number): Promise<void> {
    this.count = fails;
    try {
      if (fails) await this.store.write(FAILS_KEY, String(fails));
      else await this.store.remove(FAILS_KEY);
    } catch {
      // the count in memory still holds for this run
    }
  }

  private kept(r: HashRecord | undefined, fails: number): Kept {
    return r ? { agent: r.agent, pending: r.pending, fails, holdsToken: false } : 'none';
  }

  async read(): Promise<Kept> {
    return this.kept(await this.record(), await this.fails());
  }

  async check(pin: string): Promise<KeptCheck> {
    // counted first of all, before anything waits
    const fails = this.count + 1;
    await this.saveFails(fails);
    const r = await this.record();
    if (!r) {
      await this.saveFails(0);
      return { kind: 'right' };
    }
    const got = await this.options.derive(pin, hexToBytes(r.salt), r.rounds);
    if (!sameBytes(got, hexToBytes(r.hash))) return { kind: 'wrong', fails };
    await this.saveFails(0);
    return { kind: 'right' };
  }

  async set(pin: string, agent: string): Promise<Kept> {
    const { rounds, randomBytes, derive } = this.options;
    const salt = randomBytes(16);
    const hash = await derive(pin, salt, rounds);
    const r: HashRecord = {
      salt: bytesToHex(salt),
      hash: bytesToHex(hash),
      rounds,
      agent,
      pending: false,
    };
    await this.store.write(RECORD_KEY, JSON.stringify(r));
    await this.saveFails(0);
    return this.kept(r, 0);
  }

  private async mark(pending: boolean): Promise<HashRecord | undefined> {
    const r = await this.record();
    if (!r || r.pending === pending) return r;
    const next = { ...r, pending };
    await this.store.write(RECORD_KEY, JSON.stringify(next));
    return next;
  }

  async loggedIn(): Promise<Kept> {
    return this.kept(await this.mark(true), this.count);
  }

  async agentConfirmed(): Promise<void> {
    await this.mark(false);
  }

  clearFails(): Promise<void> {
    return this.saveFails(0);
  }

  async remove(): Promise<void> {
    await this.store.remove(RECORD_KEY);
    await this.store.remove(FAILS_KEY);
  }
}
