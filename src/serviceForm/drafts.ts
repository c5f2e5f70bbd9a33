import { encodeJson } from '../api/json/encode';
import { parseObject } from '../api/json/parse';
import { num, obj, objects, optText, text } from '../api/json/read';
import { jarr, jint, jobj, jstr, type JsonObject, type JsonValue } from '../api/json/value';
import { draftStore, fileStillThere } from '../platform/draftStore';
import type { DraftStore } from '../platform/draftStoreTypes';

import { draftOwner } from '../session/draftOwner';

/** How long a draft is offered back. */
export const DRAFT_LIFE_MS = 24 * 60 * 60 * 1000;
/** The pause after the last edit before the draft is written. */
export const DRAFT_PAUSE_MS = 800;

export interface DraftFile {
  name: string;
  path: string;
  fileName: string;
}

/**
 * A step that may have charged went out from this draft and no answer has come (yet): its
 * idempotency key, so a resend is a repeat the portal can see, and where the run stood.
 */
export interface SentMark {
  key: string;
  /** What the send carried, reduced to a text (see `sendWhat`). */
  what: string;
  /** When it first went out, on the phone's clock. */
  at: number;
  step: number;
  /** The run token it went out with: only what a resend of that step needs. */
  run: string | undefined;
}

/** What an agent has typed, chosen and picked in one service's form; never the files' contents. */
export interface FormDraft {
  savedAt: number;
  /** The agent it was typed for: another agent logging in on the phone never sees it. */
  owner: string;
  step: number;
  values: [string, string][];
  files: DraftFile[];
  /** Absent unless the last send from it got no answer; drafts of earlier builds have none. */
  sent?: SentMark;
}

/** The form as it is now, for the next write. */
export type DraftSnapshot = Omit<FormDraft, 'savedAt' | 'owner'> & { run: string | undefined };

export interface DraftDeps {
  store: DraftStore;
  fileStillThere(path: string): Promise<boolean>;
  now(): number;
  /** Whose drafts may be read and written now; empty when none may. */
  owner(): Promise<string>;
  /** The run each service's form is in, known to this process only: a restart forgets them. */
  runs: Map<number, string>;
}

export const liveDraftDeps: DraftDeps = {
  store: draftStore,
  fileStillThere,
  now: () => Date.now(),
  owner: () => draftOwner.current(),
  runs: new Map(),
};

export const draftKey = (serviceId: number) => `draft_${Math.trunc(serviceId)}`.replace('-', 'm');

// Run tokens stay in memory only: a run survives a screen that went, not a process that died.

export function encodeDraft(d: FormDraft): string {
  const sent: [string, JsonValue][] = [];
  if (d.sent) {
    const m: [string, JsonValue][] = [
      ['key', jstr(d.sent.key)],
      ['what', jstr(d.sent.what)],
      ['at', jint(d.sent.at)],
      ['step', jint(d.sent.step)],
    ];
    if (d.sent.run !== undefined) m.push(['run', jstr(d.sent.run)]);
    sent.push(['sent', jobj(m)]);
  }
  return encodeJson(
    jobj([
      ['saved_at', jint(d.savedAt)],
      ['owner', jstr(d.owner)],
      ['step', jint(d.step)],
      ['values', jobj(d.values.map(([k, v]) => [k, jstr(v)]))],
      [
        'files',
        jarr(
          d.files.map((f) =>
            jobj([
              ['name', jstr(f.name)],
              ['path', jstr(f.path)],
              ['file_name', jstr(f.fileName)],
            ]),
          ),
        ),
      ],
      ...sent,
    ]),
  );
}

function decodeSent(o: JsonObject | undefined): SentMark | undefined {
  const key = optText(o, 'key');
  const at = num(o, 'at');
  const step = num(o, 'step');
  if (!o || !key || at === undefined || step === undefined) return undefined;
  return {
    key,
    what: text(o, 'what'),
    at,
    step: Math.max(1, Math.trunc(step)),
    run: optText(o, 'run'),
  };
}

/** A stored draft, or undefined when the text is not one. */
export function decodeDraft(stored: string): FormDraft | undefined {
  const o = parseObject(stored);
  const savedAt = num(o, 'saved_at');
  const step = num(o, 'step');
  const values = obj(o, 'values');
  if (savedAt === undefined || step === undefined || !values) return undefined;
  const sent = decodeSent(obj(o, 'sent'));
  return {
    ...(sent ? { sent } : {}),
    savedAt,
    owner: text(o, 'owner'),
    step: Math.max(1, Math.trunc(step)),
    values: values.keys().map((k) => [k, text(values, k)]),
    files: objects(o, 'files')
      .map((f) => ({
        name: text(f, 'name'),
        path: text(f, 'path'),
        fileName: text(f, 'file_name'),
      }))
      .filter((f) => f.name && f.path),
  };
}

/** What the form offers back, ready to put into its store. */
export interface Restorable {
  draft: FormDraft;
  /** Set when the run the draft was part of is still known to this process. */
  run: string | undefined;
}

/**
 * Keeps one service's draft: written a moment after the last change, offered back within a day,
 * removed when the run ends with a result or the agent declines it.
 */
export class DraftKeeper {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending: (() => DraftSnapshot) | undefined;
  private writing: Promise<void> = Promise.resolve();
  private stopped = false;

  constructor(
    readonly serviceId: number,
    private readonly deps: DraftDeps = liveDraftDeps,
  ) {}

  private get key(): string {
    return draftKey(this.serviceId);
  }

  /** The draft to offer, when one was kept within the day; an older or unreadable one is removed. */
  async find(): Promise<Restorable | undefined> {
    await this.writing;
    const stored = await this.deps.store.read(this.key);
    if (stored === undefined) return undefined;
    const draft = decodeDraft(stored);
    const age = draft ? this.deps.now() - draft.savedAt : NaN;
    const owner = await this.deps.owner();
    if (!draft || !(age >= 0 && age <= DRAFT_LIFE_MS) || !owner || draft.owner !== owner) {
      await this.deps.store.remove(this.key);
      this.deps.runs.delete(this.serviceId);
      return undefined;
    }
    const files: DraftFile[] = [];
    for (const f of draft.files) if (await this.deps.fileStillThere(f.path)) files.push(f);
    return { draft: { ...draft, files }, run: this.deps.runs.get(this.serviceId) };
  }

  /** Something changed: the draft is written once the agent pauses. */
  changed(snapshot: () => DraftSnapshot): void {
    if (this.stopped) return;
    this.pending = snapshot;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), DRAFT_PAUSE_MS);
  }

  /** Writes a waiting change now. */
  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const snap = this.pending?.();
    this.pending = undefined;
    if (!snap || this.stopped) return this.writing;
    const { run, ...rest } = snap;
    const savedAt = this.deps.now();
    if (run === undefined) this.deps.runs.delete(this.serviceId);
    else this.deps.runs.set(this.serviceId, run);
    const key = this.key;
    this.writing = this.writing.then(async () => {
      const owner = await this.deps.owner();
      // with no agent to keep it for (after a logout) nothing is kept
      if (!owner) return;
      const draft: FormDraft = { ...rest, savedAt, owner };
      // a draft that could not be kept whole is not kept at all
      if (!(await this.deps.store.write(key, encodeDraft(draft))))
        await this.deps.store.remove(key);
    });
    return this.writing;
  }

  /**
   * Writes the form now, marked as sent, and completes once it is kept: a step that may charge
   * goes out only after this, so a restart while it is on its way still knows it went.
   */
  markSent(snapshot: () => DraftSnapshot): Promise<void> {
    if (this.stopped) return this.writing;
    this.pending = snapshot;
    return this.flush();
  }

  /** The server answered the marked send: the stored draft loses its mark, and nothing else. */
  clearSent(): Promise<void> {
    const key = this.key;
    this.writing = this.writing.then(async () => {
      const stored = await this.deps.store.read(key);
      const draft = stored === undefined ? undefined : decodeDraft(stored);
      if (!draft?.sent) return;
      delete draft.sent;
      if (!(await this.deps.store.write(key, encodeDraft(draft))))
        await this.deps.store.remove(key);
    });
    return this.writing;
  }

  /** The run ended with a result, or the agent said no: the draft goes. */
  discard(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = undefined;
    this.deps.runs.delete(this.serviceId);
    const key = this.key;
    this.writing = this.writing.then(() => this.deps.store.remove(key));
    return this.writing;
  }

  /** The screen went: a change still waiting is written, and nothing after it. */
  dispose(): Promise<void> {
    const done = this.flush();
    this.stopped = true;
    return done;
  }
}
