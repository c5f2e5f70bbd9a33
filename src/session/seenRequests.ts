import { encodeJson } from '../api/json/encode';
import { parseObject } from '../api/json/parse';
import { list, text } from '../api/json/read';
import { jarr, jobj, jstr } from '../api/json/value';
import { draftStore } from '../platform/draftStore';
import { DRAFT_PREFIX, type DraftStore } from '../platform/draftStoreTypes';

import { draftOwner } from './draftOwner';

/** The newest this many are kept: a request older than that is long out of history's first page. */
export const SEEN_KEPT = 500;

// under the drafts' prefix: whatever removes every draft (a logout, another agent) takes it too
export const SEEN_KEY = `${DRAFT_PREFIX}seen_requests`;

export interface SeenDeps {
  store: DraftStore;
  /** Whose record may be read and written now; empty when none may. */
  owner(): Promise<string>;
}

export function encodeSeen(owner: string, refs: readonly string[]): string {
  return encodeJson(
    jobj([
      ['owner', jstr(owner)],
      ['refs', jarr(refs.map(jstr))],
    ]),
  );
}

export function decodeSeen(stored: string): { owner: string; refs: string[] } | undefined {
  const o = parseObject(stored);
  const owner = text(o, 'owner');
  if (!o || !owner) return undefined;
  return { owner, refs: list(o, 'refs').flatMap((r) => (r.kind === 'string' ? [r.value] : [])) };
}

/**
 * Every request number the app has shown an agent as a result, kept for him as his drafts are.
 * A send that got no answer is matched against the history only among requests never seen
 * here: one shown before it cannot be the one it made.
 */
export class SeenRequests {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: SeenDeps) {}

  private inTurn<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The agent's own record; one of someone else, or unreadable, is removed. */
  private async mine(owner: string): Promise<string[]> {
    const stored = await this.deps.store.read(SEEN_KEY);
    if (stored === undefined) return [];
    const kept = decodeSeen(stored);
    if (kept && kept.owner === owner) return kept.refs;
    await this.deps.store.remove(SEEN_KEY);
    return [];
  }

  /** The request numbers seen by the agent now logged in; none without one. */
  all(): Promise<ReadonlySet<string>> {
    return this.inTurn(async () => {
      const owner = await this.deps.owner();
      return new Set(owner ? await this.mine(owner) : []);
    });
  }

  /** A request number shown to the agent; written in turn. */
  add(ref: string): Promise<void> {
    return this.inTurn(async () => {
      const owner = await this.deps.owner();
      // no agent (after a logout): nothing is kept
      if (!owner || !ref) return;
      const refs = (await this.mine(owner)).filter((r) => r !== ref);
      refs.push(ref);
      // a write refused leaves the record as it was: every number in it was seen all the same
      await this.deps.store.write(SEEN_KEY, encodeSeen(owner, refs.slice(-SEEN_KEPT)));
    });
  }

  removeAll(): Promise<void> {
    return this.inTurn(() => this.deps.store.remove(SEEN_KEY));
  }
}

export const seenRequests = new SeenRequests({
  store: draftStore,
  owner: () => draftOwner.current(),
});
