import { api } from '../api/Api';
import type { ApiResult } from '../api/ApiResult';
import { obj } from '../api/json/read';
import { EMPTY_OBJECT } from '../api/json/value';
import { observable } from '../lib/observable';
import type { AppLock } from '../lock/AppLock';
import { appLock, noteAgent } from '../lock/liveLock';

import { draftOwner, type DraftOwner } from './draftOwner';
import { keptCopies, type KeptCopies } from './keptCopies';
import { seenRequests, type SeenRequests } from './seenRequests';

/** One thing this phone keeps for a session beyond the token, and how a logout removes it. */
export interface KeptForSession {
  readonly name: string;
  remove(): Promise<void>;
}

/** What a logout removes after the token (and with it the browser's session entry). */
export function keptForSession(
  drafts: DraftOwner,
  lock: AppLock,
  copies: KeptCopies = keptCopies,
  seen: SeenRequests = seenRequests,
): readonly KeptForSession[] {
  return [
    { name: 'drafts', remove: () => drafts.loggedOut() },
    { name: 'lock record', remove: () => lock.forget() },
    { name: 'kept copies', remove: () => copies.removeAll() },
    { name: 'seen requests', remove: () => seen.removeAll() },
  ];
}

/**
 * The agent's session on this phone: the token (held by the client), who the agent is, and what
 * a login, a logout and a lost session do. Nothing else decides them.
 */
export class Session {
  /** Set by a logout that did not start in the home shell (the app lock's); the gate follows it. */
  readonly loggedOutElsewhere = observable({ reason: '' });

  constructor(
    private readonly drafts: DraftOwner,
    private readonly lock: AppLock,
    readonly kept: readonly KeptForSession[] = keptForSession(drafts, lock),
  ) {}

  get active(): boolean {
    return api.hasToken;
  }

  /** A short mark of the session now open, never the token; empty without one. */
  get mark(): string {
    return api.sessionMark;
  }

  /**
   * A login that the server accepts also says whose drafts are kept: his, or no one's; told
   * before anything of the new session can open a form, even when the login screen has gone.
   */
  async logIn(identifier: string, password: string): Promise<ApiResult> {
    const r = await api.login(identifier, password);
    if (r.ok) await this.drafts.loggedIn(identifier);
    return r;
  }

  /** The shell opened after a login: the lock lets it through until it knows the agent. */
  shellOpened(): void {
    void this.lock.loggedIn();
  }

  /** The shell closed (a logout, or a lost session): the lock has nothing left to guard. */
  shellClosed(): void {
    this.lock.sessionGone();
  }

  /** A "me" answer: who the agent is, for his drafts and his lock. */
  async profileRead(r: ApiResult, askedIn: string): Promise<void> {
    // the other names the agent may log in by, so his drafts wait for him under any of them
    if (r.ok) await this.drafts.profileRead(obj(r.data, 'user') ?? EMPTY_OBJECT, askedIn);
    // the answer says whose session this is; the app lock belongs to one agent
    noteAgent(r);
  }

  /** The server is told when it can be, the token goes, and with it all that belongs to the session. */
  async logOut(): Promise<void> {
    await api.logout();
    await this.removeKept();
  }

  /** A logout from outside the shell; the login screen shows `reason` above its fields. */
  async logOutElsewhere(reason: string): Promise<void> {
    await api.logout();
    // the gate turns to the login screen before anything lifts the lock off the shell
    this.loggedOutElsewhere.set({ reason });
    await this.removeKept();
  }

  /** The session was lost: its token goes (not waited for); drafts and lock stay for his return. */
  kickOut(): void {
    void api.clearToken();
  }

  private shellLost: (() => void) | undefined;

  /** While a shell is up, a lost session that a page over it finds goes the shell's way. */
  followLoss(onLost: () => void): () => void {
    this.shellLost = onLost;
    return () => {
      if (this.shellLost === onLost) this.shellLost = undefined;
    };
  }

  /**
   * A page over the shell found the session gone: the shell's way back to the login while one is
   * up; with none (the page stayed above the login screen) the token goes all the same.
   */
  pageLost(): void {
    if (this.shellLost) this.shellLost();
    else this.kickOut();
  }

  private async removeKept(): Promise<void> {
    for (const k of this.kept) {
      try {
        await k.remove();
      } catch {
        // the token is gone; what could not be removed is bound to a session that no longer exists
      }
    }
  }
}

export const session = new Session(draftOwner, appLock);
