import { encodeJson } from '../api/json/encode';
import { parseObject } from '../api/json/parse';
import { list, text } from '../api/json/read';
import { jarr, jobj, jstr, type JsonObject } from '../api/json/value';
import { draftStore } from '../platform/draftStore';
import { DRAFT_PREFIX, type DraftStore } from '../platform/draftStoreTypes';

import { sessionMarkOf } from './sessionMark';

/**
 * Whose the drafts on this device are. Drafts hold customers' details, so they belong to the
 * agent who typed them, not to one login: the same agent finds them again after his session
 * was lost and he logged in anew; a logout, or another agent logging in, removes every one.
 *
 * The login answer names no one, so the agent is known by the identifier he logs in with
 * (trimmed, lower case) and, once his profile has been read, by its user name, mobile and
 * e-mail too, so he may come back by any of the three. Only marks (hashes) of these are kept.
 */
export interface DraftOwnerRecord {
  /** What each draft is written under. */
  agent: string;
  /** Marks of the names the agent logs in by. */
  names: string[];
  /** Mark of the session the record was last confirmed for (empty for none). */
  session: string;
}

export const OWNER_KEY = `${DRAFT_PREFIX}owner`;

/** How a name the agent is known by is kept: a mark, not the name. */
export const nameMark = (name: string): string => sessionMarkOf(name.trim().toLowerCase());

export function encodeOwner(r: DraftOwnerRecord): string {
  return encodeJson(
    jobj([
      ['agent', jstr(r.agent)],
      ['names', jarr(r.names.map(jstr))],
      ['session', jstr(r.session)],
    ]),
  );
}

export function decodeOwner(stored: string | undefined): DraftOwnerRecord | undefined {
  const o = stored === undefined ? undefined : parseObject(stored);
  const agent = text(o, 'agent');
  if (!o || !agent) return undefined;
  return {
    agent,
    names: list(o, 'names').flatMap((n) => (n.kind === 'string' ? [n.value] : [])),
    session: text(o, 'session'),
  };
}

const newAgent = () => `a${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

export class DraftOwner {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: DraftStore,
    /** The mark of the session now open; empty without one. */
    private session: () => string = () => '',
  ) {}

  /** The session whose mark the record is confirmed for (src/session hands its own over). */
  follow(mark: () => string): void {
    this.session = mark;
  }

  // one change of the record at a time: drafts of several screens ask at once
  private inTurn<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async read(): Promise<DraftOwnerRecord | undefined> {
    return decodeOwner(await this.store.read(OWNER_KEY));
  }

  private async startAfresh(names: string[], session: string): Promise<DraftOwnerRecord> {
    await this.store.removeAll();
    const r = { agent: newAgent(), names, session };
    await this.store.write(OWNER_KEY, encodeOwner(r));
    return r;
  }

  /** A login was accepted for this identifier: the same agent keeps his drafts, another finds none. */
  loggedIn(identifier: string): Promise<void> {
    return this.inTurn(async () => {
      const name = nameMark(identifier);
      const session = this.session();
      const r = await this.read();
      if (r?.names.includes(name))
        await this.store.write(OWNER_KEY, encodeOwner({ ...r, session }));
      else await this.startAfresh([name], session);
    });
  }

  /** The agent chose to log out: no draft stays behind. */
  loggedOut(): Promise<void> {
    return this.inTurn(() => this.store.removeAll());
  }

  /**
   * The agent's profile as read in a session: the other names he may log in by. A profile asked
   * for in another session than the one the record is for is not his to add.
   */
  profileRead(user: JsonObject, askedIn: string): Promise<void> {
    return this.inTurn(async () => {
      const r = await this.read();
      if (!r || !askedIn || r.session !== askedIn) return;
      const names = new Set(r.names);
      for (const key of ['username', 'mobile', 'email']) {
        const v = text(user, key);
        if (v.trim() && v !== 'null') names.add(nameMark(v));
      }
      if (names.size > r.names.length)
        await this.store.write(OWNER_KEY, encodeOwner({ ...r, names: [...names] }));
    });
  }

  /**
   * Whose drafts may be read and written now; empty when none may. After a lost session the
   * agent it was lost for still owns them (the form stays open over the login screen) until
   * someone logs in. A session the record was not made for (a build that kept no record, a
   * login in another tab of the same browser) belongs to an agent not known yet: what is kept
   * goes, and drafts start anew for him.
   */
  current(): Promise<string> {
    return this.inTurn(async () => {
      const session = this.session();
      const r = await this.read();
      if (r && (!session || r.session === session)) return r.agent;
      if (!session) return '';
      return (await this.startAfresh([], session)).agent;
    });
  }
}

export const draftOwner = new DraftOwner(draftStore);
