import type { Kept, KeptLock, PinKeeper } from '../platform/pinKeeperTypes';
import { Changes } from '../lib/ScreenState';

import { fill, tx } from '../texts';

export { FAILS_KEY, RECORD_KEY } from '../platform/hashedPin';

export const PIN_LENGTH = 4;
export const MAX_TRIES = 5;
/** Time behind other apps after which the lock stands in front again. */
export const LOCK_AFTER_MS = 2 * 60 * 1000;

export const wrongPinText = (left: number) => fill(tx().lock.wrongPin, { left });

/** What the lock needs of the session it guards (src/session), which hands itself over as it is made. */
export interface GuardedSession {
  readonly active: boolean;
  /** The session's token now held, which a lock that keeps it wraps. */
  readonly token: string | undefined;
  /** The right PIN unwrapped the session's token: the session opens with it. */
  resume(token: string): void;
  /** Ends the session on this phone (server, token, drafts, this lock) and shows the login screen. */
  logOutElsewhere(reason: string): Promise<void>;
}

/** Guards nothing until a session hands itself over. */
const NO_SESSION: GuardedSession = {
  active: false,
  token: undefined,
  resume: () => undefined,
  logOutElsewhere: () => Promise.resolve(),
};

export interface LockDeps {
  /** Where this device keeps the lock (the phone's secure store, or the browser's wrapped session). */
  keeper: PinKeeper;
  now(): number;
  /** The session guarded from the start; the live lock is handed its own with `guard`. */
  session?: GuardedSession;
}

/** A PIN check: right, wrong with tries left, or wrong for the last time (the session is gone). */
export type PinCheck = 'right' | 'wrong' | 'out';

/**
 * The app lock's rules: whether a PIN is set and for whom, whether the lock stands in front
 * now, and the count of wrong PINs, which is kept on the device so a restart does not reset it.
 */
export class AppLock extends Changes {
  locked = false;
  fails = 0;
  private kept: KeptLock | undefined;
  private behindSince: number | undefined;
  private session: GuardedSession;

  constructor(private readonly deps: LockDeps) {
    super();
    this.session = deps.session ?? NO_SESSION;
  }

  /** The session this lock stands in front of. */
  guard(session: GuardedSession): void {
    this.session = session;
  }

  /** A PIN is set, and belongs to the agent now logged in as far as the app knows. */
  get enabled(): boolean {
    return !!this.kept && !this.kept.pending;
  }

  /**
   * The session's token is still wrapped in the lock (in a browser): until the right PIN there is
   * no session to draw behind the lock, only the lock.
   */
  get wrapped(): boolean {
    return this.locked && !!this.kept?.holdsToken && !this.session.active;
  }

  get triesLeft(): number {
    return Math.max(0, MAX_TRIES - this.fails);
  }

  private take(kept: Kept): void {
    this.kept = typeof kept === 'object' ? kept : undefined;
    this.fails = this.kept?.fails ?? 0;
  }

  /** Read before the first frame: a stored session with the lock on starts behind it. */
  async init(): Promise<void> {
    const kept = await this.deps.keeper.read();
    this.take(kept);
    this.locked = this.enabled && (this.session.active || !!this.kept?.holdsToken);
    this.changed();
    // a record edited behind the app's back: no lock to trust, so no session either
    if (kept === 'spoiled') void this.session.logOutElsewhere('');
    // killed between the last wrong PIN and its logout: the logout runs now, behind the lock,
    // and start-up does not wait for the server
    else if (this.kept && this.fails >= MAX_TRIES) void this.endSession(tx().lock.tooMany);
  }

  /**
   * Checks a PIN against what the device keeps. The try is counted there before the slow check,
   * so killing the app mid-check gains nothing; a right PIN clears the count.
   */
  async check(pin: string): Promise<PinCheck> {
    if (!this.kept) return 'right';
    const r = await this.deps.keeper.check(pin);
    if (r.kind === 'spoiled') {
      await this.endSession('');
      return 'out';
    }
    if (r.kind === 'right') {
      this.fails = 0;
      if (r.token !== undefined) this.session.resume(r.token);
      this.changed();
      return 'right';
    }
    this.fails = r.fails;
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
    await this.deps.keeper.clearFails();
  }

  /** A new PIN for `agent` (also the change of a PIN, once the current one was given). */
  async setPin(pin: string, agent: string): Promise<void> {
    this.take(await this.deps.keeper.set(pin, agent, this.session.token));
    this.changed();
  }

  /** Turns the lock off; the session stays, as an unlocked one. */
  async turnOff(): Promise<void> {
    this.drop();
    await this.deps.keeper.remove(this.session.token);
  }

  /** The lock, its count and what it kept go with the session. Run on every logout. */
  async forget(): Promise<void> {
    this.drop();
    await this.deps.keeper.remove();
  }

  private drop(): void {
    this.kept = undefined;
    this.fails = 0;
    this.locked = false;
    this.changed();
  }

  /** "PIN bhool gaye?" answered "Haan". */
  async forgotPin(): Promise<void> {
    await this.endSession('');
  }

  /** The lock stays in front until the session is gone, so nothing behind shows meanwhile. */
  private async endSession(reason: string): Promise<void> {
    await this.session.logOutElsewhere(reason);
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
    if (!this.enabled || !this.session.active) return;
    if (this.deps.now() - since < LOCK_AFTER_MS) return;
    this.locked = true;
    this.changed();
  }

  /** A password login: open now, and the PIN waits until the server names the agent. */
  async loggedIn(): Promise<void> {
    this.locked = false;
    this.changed();
    if (!this.kept) return;
    this.take(await this.deps.keeper.loggedIn());
    this.changed();
  }

  /** The server named the agent of this session: another agent's login starts with the lock off. */
  async agentSeen(agent: string): Promise<void> {
    const k = this.kept;
    if (!k || !agent) return;
    if (k.agent !== agent) {
      await this.turnOff();
      return;
    }
    if (!k.pending) return;
    this.kept = { ...k, pending: false };
    this.changed();
    await this.deps.keeper.agentConfirmed();
  }

  /** The session was lost (kick-out): nothing to guard; the PIN stays for the same agent's return. */
  sessionGone(): void {
    // a lock that held the token went with it (the browser's); the phone's waits for his return
    const held = !!this.kept?.holdsToken;
    if (held) this.take('none');
    if (!this.locked && !held) return;
    this.locked = false;
    this.changed();
  }
}
