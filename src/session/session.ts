import { Api, api, fitsHeader, loginToken, setClient, type ClientSession } from '../api/Api';
import type { ApiResult } from '../api/ApiResult';
import { obj } from '../api/json/read';
import { EMPTY_OBJECT } from '../api/json/value';
import { observable } from '../lib/observable';
import type { AppLock, GuardedSession } from '../lock/AppLock';
import { appLock, noteAgent } from '../lock/liveLock';
import { tokenStore } from '../platform/tokenStore';
import { tx } from '../texts';

import { draftOwner, type DraftOwner } from './draftOwner';
import { keptCopies, type KeptCopies } from './keptCopies';
import { seenRequests, type SeenRequests } from './seenRequests';
import { sessionMarkOf } from './sessionMark';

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

/** Where the token is kept on the device. */
export type TokenStore = Pick<typeof tokenStore, 'read' | 'write' | 'remove'>;

/**
 * Whether someone is logged in: `in`; `out` after a logout (`reason` is what the login screen
 * tells, empty for one the agent chose); `lost` when the portal no longer took the token.
 */
export type SessionStatus =
  | { readonly kind: 'in' }
  | { readonly kind: 'out'; readonly reason: string }
  | { readonly kind: 'lost'; readonly reason: string };

const IN: SessionStatus = { kind: 'in' };
const OUT: SessionStatus = { kind: 'out', reason: '' };

/**
 * The agent's session on this phone: the token, who the agent is, and what a login, a logout
 * and a lost session do. Nothing else decides them; each change is one of the actions below, and
 * `status` tells it to the gate and every page.
 */
export class Session implements ClientSession, GuardedSession {
  private held: string | undefined;
  readonly status = observable<SessionStatus>(OUT);

  constructor(
    private readonly drafts: DraftOwner,
    private readonly lock: AppLock,
    readonly kept: readonly KeptForSession[] = keptForSession(drafts, lock),
    private readonly tokens: TokenStore = tokenStore,
  ) {}

  /** The token the client sends; absent without a session. */
  get token(): string | undefined {
    return this.held;
  }

  get active(): boolean {
    return this.status.get().kind === 'in';
  }

  /** A short mark of the session now open, never the token; empty without one. */
  get mark(): string {
    return this.held ? sessionMarkOf(this.held) : '';
  }

  /** Start-up: the token kept on the device, if any, opens the session. */
  async init(): Promise<void> {
    let token: string | undefined;
    try {
      token = await this.tokens.read();
      // one an older build kept that cannot go in a header would fail every call: no session
      if (token !== undefined && !fitsHeader(token)) {
        token = undefined;
        await this.tokens.remove();
      }
    } catch {
      // an unreadable store is a first start
    }
    this.held = token || undefined;
    this.status.set(this.held ? IN : OUT);
  }

  /** A session opened with `token`, kept on the device. */
  async saveToken(token: string): Promise<void> {
    await this.keep(token);
    this.status.set(IN);
  }

  /** The session ends here: the token goes from memory and the device. */
  async clearToken(): Promise<void> {
    await this.drop();
    this.status.set(OUT);
  }

  private async keep(token: string): Promise<void> {
    this.held = token;
    try {
      await this.tokens.write(token);
    } catch {
      // the session still works for this run
    }
  }

  private async drop(): Promise<void> {
    this.held = undefined;
    try {
      await this.tokens.remove();
    } catch {
      // memory is already clear
    }
  }

  /** The lock unwrapped the token it kept (in a browser): the session opens with it, as it was. */
  resume(token: string): void {
    this.held = token || undefined;
    this.status.set(this.held ? IN : OUT);
  }

  /**
   * A login that the server accepts also says whose drafts are kept: his, or no one's; told
   * before the session opens, so nothing of it can open a form first, even when the login
   * screen has gone. The lock lets the new session through until it knows the agent.
   */
  async logIn(identifier: string, password: string): Promise<ApiResult> {
    const r = await api.login(identifier, password);
    const token = loginToken(r);
    // a good answer without a token (or an empty one) opens no session: the login screen says
    // so, as it does for any session the portal did not keep
    if (!token) {
      if (r.ok && !this.held) this.status.set({ kind: 'lost', reason: tx().login.sessionEnded });
      return r;
    }
    await this.keep(token);
    await this.drafts.loggedIn(identifier);
    void this.lock.loggedIn();
    this.status.set(IN);
    return r;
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
    await this.drop();
    await this.removeKept();
    this.left(OUT);
  }

  /** A logout from outside the shell (the app lock's); the login screen shows `reason` above its fields. */
  async logOutElsewhere(reason: string): Promise<void> {
    await api.logout();
    await this.drop();
    // the gate turns to the login screen before anything lifts the lock off the shell
    this.left({ kind: 'out', reason });
    await this.removeKept();
  }

  /**
   * The portal no longer takes `sentToken`. Only the session it was sent in ends: a late answer
   * to a request of an earlier session leaves a login made since then alone. The token goes;
   * drafts and lock stay for the agent's return.
   */
  async expired(sentToken: string): Promise<void> {
    if (sentToken !== this.held) return;
    await this.drop();
    this.left({ kind: 'lost', reason: tx().login.sessionEnded });
  }

  /** The gate follows the status to the login screen; the lock has nothing left to guard. */
  private left(status: SessionStatus): void {
    this.status.set(status);
    this.lock.sessionGone();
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

/** The session of this process; the app's client and lock work for it, the drafts follow it. */
export const session = new Session(draftOwner, appLock);
setClient(new Api({ session }));
appLock.guard(session);
draftOwner.follow(() => session.mark);
