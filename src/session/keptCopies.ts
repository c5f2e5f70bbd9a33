import { encodeJson } from '../api/json/encode';
import { parseObject } from '../api/json/parse';
import { num, obj, text } from '../api/json/read';
import { jint, jobj, jstr, type JsonObject } from '../api/json/value';
import { draftStore } from '../platform/draftStore';
import { DRAFT_PREFIX, type DraftStore } from '../platform/draftStoreTypes';

import { draftOwner } from './draftOwner';

/**
 * The answers a tab keeps as last shown, to show again when the line is down; the dashboard keeps
 * its catalogue beside its own answer.
 */
export type KeptName = 'dashboard' | 'catalogue' | 'wallet' | 'history';

export const KEPT_NAMES: readonly KeptName[] = ['dashboard', 'catalogue', 'wallet', 'history'];

export interface KeptCopy {
  /** The answer as the server sent it. */
  answer: JsonObject;
  /** When it was shown, on the phone's clock. */
  shownAt: number;
}

/** One tab's copy. */
export interface KeptSlot {
  read(): Promise<KeptCopy | undefined>;
  /** The answer now shown; written in turn, never waited for. */
  keep(answer: JsonObject): void;
}

export interface KeptDeps {
  store: DraftStore;
  /** Whose copies may be read and written now; empty when none may. */
  owner(): Promise<string>;
  now(): number;
}

// under the drafts' prefix: whatever removes every draft (a logout, another agent) takes them too
export const keptKey = (name: KeptName): string => `${DRAFT_PREFIX}kept_${name}`;

export function encodeKept(owner: string, copy: KeptCopy): string {
  return encodeJson(
    jobj([
      ['owner', jstr(owner)],
      ['shown_at', jint(copy.shownAt)],
      ['answer', copy.answer],
    ]),
  );
}

export function decodeKept(stored: string): { owner: string; copy: KeptCopy } | undefined {
  const o = parseObject(stored);
  const shownAt = num(o, 'shown_at');
  const answer = obj(o, 'answer');
  const owner = text(o, 'owner');
  if (!owner || shownAt === undefined || !answer) return undefined;
  return { owner, copy: { answer, shownAt } };
}

/**
 * The dashboard answer and the first pages of the two lists as last shown, kept on the device
 * for the agent they were shown to, as his drafts are: another agent never reads them.
 */
export class KeptCopies {
  private writing: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: KeptDeps) {}

  slot(name: KeptName): KeptSlot {
    return { read: () => this.read(name), keep: (answer) => void this.keep(name, answer) };
  }

  private inTurn<T>(op: () => Promise<T>): Promise<T> {
    const next = this.writing.then(op, op);
    this.writing = next.catch(() => undefined);
    return next;
  }

  /** The copy kept for the agent now, if any; one of someone else, or unreadable, is removed. */
  read(name: KeptName): Promise<KeptCopy | undefined> {
    return this.inTurn(async () => {
      const stored = await this.deps.store.read(keptKey(name));
      if (stored === undefined) return undefined;
      const kept = decodeKept(stored);
      const owner = await this.deps.owner();
      if (kept && owner && kept.owner === owner) return kept.copy;
      await this.deps.store.remove(keptKey(name));
      return undefined;
    });
  }

  keep(name: KeptName, answer: JsonObject): Promise<void> {
    const shownAt = this.deps.now();
    return this.inTurn(async () => {
      const owner = await this.deps.owner();
      // no agent (after a logout): nothing is kept
      if (!owner) return;
      // an older copy would pass for the last one shown: none rather than that
      if (!(await this.deps.store.write(keptKey(name), encodeKept(owner, { answer, shownAt }))))
        await this.deps.store.remove(keptKey(name));
    });
  }

  removeAll(): Promise<void> {
    return this.inTurn(async () => {
      for (const name of KEPT_NAMES) await this.deps.store.remove(keptKey(name));
    });
  }
}

export const keptCopies = new KeptCopies({
  store: draftStore,
  owner: () => draftOwner.current(),
  now: () => Date.now(),
});
