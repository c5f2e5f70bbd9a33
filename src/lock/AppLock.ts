import type { LockStore } from '../platform/lockStoreTypes';
import { Changes } from '../lib/ScreenState';

import { bytesToHex, hexToBytes, sameBytes } from './pinHash';
import { fill, HINGLISH, tx } from '../texts';

export const PIN_LENGTH = 4;
export const MAX_TRIES = 5;
/** Time behind other apps after which the lock stands in front again. */
export const LOCK_AFTER_MS = 2 * 60 * 1000;

/** The Hinglish text, for code that reads it as it stands. */
export const MSG_TOO_MANY = HINGLISH.lock.tooMany;
export const wrongPinText = (left: number) => fill(tx().lock.wrongPin, { left });

export const RECORD_KEY = 'app_lock';
export const FAILS_KEY = 'app_lock_fails';

/** What is kept of a PIN: its salted hash, the rounds used, and the agent who set it. */
export interface LockRecord {
  salt: string;
  hash: string;
  rounds: number;
  agent: string;
  /** A login happened since; the lock waits until the server says who logged in. */
  pending: boolean;
}

export interface LockDeps {
  store: LockStore;
  derive(pin: string, salt: Uint8Array, rounds: number): Promise<Uint8Array>;
  randomBytes(n: number): Uint8Array;
  now(): number;
  rounds: number;
  hasSession(): boolean;
  /** Ends the session on this phone (server, token, drafts, this lock) and shows the login screen. */
  logOut(reason: string): Promise<void>;
}

/** A PIN check: right, wrong with tries left, or wrong for the last time (the session is gone). */
export type PinCheck = 'right' | 'wrong' | 'out';

function decodeRecord(s: string | undefined): LockRecord | undefined {
  if (!s) return undefined;
  try {
    const o = JSON.parse(s) as Partial<LockRecord>;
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

/**
 * The app lock's rules: whether a PIN is set and for whom, whether the lock stands in front
 * now, and the count of wrong PINs, which is kept on the device so a restart does not reset it.
 */
export class AppLock extends Changes {
  locked = false;
  fails = 0;
  private record: LockRecord | undefined;
  private behindSince: number | undefined;

  constructor(private readonly deps: LockDeps) {
    super();
  }

  /** A PIN is set, and belongs to the agent now logged in as far as the app knows. */
  get enabled(): boolean {
    return !!this.record && !this.record.pending;
  }

  get triesLeft(): number {
    return Math.max(0, MAX_TRIES - this.fails);
  }

  /** Read before the first frame: a stored session with the lock on starts behind it. */
  async init(): Promise<void> {
    const { store } = this.deps;
    this.record = decodeRecord(await store.read(RECORD_KEY));
    const fails = Number((await store.read(FAILS_KEY)) ?? '0');
    this.fails = Number.isInteger(fails) && fails > 0 ? fails : 0;
    this.locked = this.enabled && this.deps.hasSession();
    this.changed();
    // killed between the last wrong PIN and its logout: the logout runs now, behind the lock,
    // and start-up does not wait for the server
    if (this.record && this.fails >= MAX_TRIES) void this.endSession(tx().lock.tooMany);
  }

  private async saveFails(): Promise<void> {
    const { store } = this.deps;
    try {
      if (this.fails) await store.write(FAILS_KEY, String(this.fails));
      else await store.remove(FAILS_KEY);
    } catch {
      // the count in memory still holds for this run
    }
  }

  private async saveRecord(): Promise<void> {
    if (this.record) await this.deps.store.write(RECORD_KEY, JSON.stringify(this.record));
    else await this.deps.store.remove(RECORD_KEY);
  }

  /**
   * Checks a PIN against the stored hash. The try is counted on the device before the slow
   * hash runs, so killing the app mid-check gains nothing; a right PIN clears the count.
   */
  async check(pin: string): Promise<PinCheck> {
    const r = this.record;
    if (!r) return 'right';
    this.fails += 1;
    await this.saveFails();
    const got = await this.deps.derive(pin, hexToBytes(r.salt), r.rounds);
    if (sameBytes(got, hexToBytes(r.hash))) {
      this.fails = 0;
      await this.saveFails();
      this.changed();
      return 'right';
    }
    this.changed();
    if (this.fails >= MAX_TRIES) {
      await this.endSession(tx().lock.tooMany);
      return 'out';
    }
    return 'wrong';
  }

  wrongText(): string {
    return wrongPinText(this.triesLeft);
  }

  async unlock(pin: string): Promise<PinCheck> {
    const r = await this.check(pin);
    if (r === 'right') {
      this.locked = false;
      this.changed();
    }
    return r;
  }

  /** The phone recognised its owner's fingerprint. */
  async unlockedByBiometric(): Promise<void> {
    this.locked = false;
    this.fails = 0;
    this.changed();
    await this.saveFails();
  }

  /** A new PIN for `agent` (also the change of a PIN, once the current one was given). */
  async setPin(pin: string, agent: string): Promise<void> {
    const salt = this.deps.randomBytes(16);
    const hash = await this.deps.derive(pin, salt, this.deps.rounds);
    this.record = {
      salt: bytesToHex(salt),
      hash: bytesToHex(hash),
      rounds: this.deps.rounds,
      agent,
      pending: false,
    };
    this.fails = 0;
    await this.saveRecord();
    await this.saveFails();
    this.changed();
  }

  /** Turns the lock off: the hash and the count go. Also run on every logout. */
  async forget(): Promise<void> {
    this.record = undefined;
    this.fails = 0;
    this.locked = false;
    this.changed();
    await this.deps.store.remove(RECORD_KEY);
    await this.deps.store.remove(FAILS_KEY);
  }

  /** "PIN bhool gaye?" answered "Haan". */
  async forgotPin(): Promise<void> {
    await this.endSession('');
  }

  /** The lock stays in front until the session is gone, so nothing behind shows meanwhile. */
  private async endSession(reason: string): Promise<void> {
    await this.deps.logOut(reason);
    await this.forget();
  }

  /** The app went behind other apps. */
  background(): void {
    this.behindSince = this.deps.now();
  }

  /** Back in front: after two minutes or more away, the lock stands in front again. */
  foreground(): void {
    const since = this.behindSince;
    this.behindSince = undefined;
    if (since === undefined || this.locked) return;
    if (!this.enabled || !this.deps.hasSession()) return;
    if (this.deps.now() - since < LOCK_AFTER_MS) return;
    this.locked = true;
    this.changed();
  }

  /** A password login: open now, and the PIN waits until the server names the agent. */
  async loggedIn(): Promise<void> {
    this.locked = false;
    this.changed();
    if (!this.record || this.record.pending) return;
    this.record = { ...this.record, pending: true };
    await this.saveRecord();
  }

  /** The server named the agent of this session: another agent's login starts with the lock off. */
  async agentSeen(agent: string): Promise<void> {
    const r = this.record;
    if (!r || !agent) return;
    if (r.agent !== agent) {
      await this.forget();
      return;
    }
    if (!r.pending) return;
    this.record = { ...r, pending: false };
    this.changed();
    await this.saveRecord();
  }

  /** The session was lost (kick-out): nothing to guard; the PIN stays for the same agent's return. */
  sessionGone(): void {
    if (!this.locked) return;
    this.locked = false;
    this.changed();
  }
}
