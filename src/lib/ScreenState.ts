import { observable } from './observable';

/**
 * The one way a state object tells its view that it changed: `changed()` bumps a version that
 * the view reads through `useScreenState` (React's `useSyncExternalStore`).
 */
export class Changes {
  private readonly version = observable(0);
  /** Bound, so a view can hand it to `useSyncExternalStore` as it is. */
  readonly subscribe = this.version.subscribe;
  readonly getVersion = this.version.get;

  protected changed(): void {
    this.version.set(this.version.get() + 1);
  }
}

/** What the shared load reads of an answer. */
export interface Answer {
  readonly ok: boolean;
  /** The session has gone. */
  readonly expired: boolean;
  /** Why it failed, for code to act on; absent on success. */
  readonly kind?: string;
}

/** What a screen that loads shows while it does, and after a failed load. */
export interface Loading<K = string | undefined> {
  loading: boolean;
  error: string;
  /** The kind of the last load's failure; undefined while it has not failed. */
  errorKind?: K;
  /** When the copy shown in place of the last answer was first shown; undefined for a live one. */
  keptAt?: number | undefined;
}

/**
 * Where a screen keeps its last good answer, to show again in place of one that did not come.
 * A good answer is kept as it came; a failed one may have a copy that stands in for it.
 */
export interface KeptAnswers<R> {
  /** The good answer now shown; written in turn, never waited for. */
  keep(r: R): void;
  /** The copy to show in place of this failed answer, as a good one; undefined for none. */
  standIn(r: R): Promise<{ answer: R; shownAt: number } | undefined>;
}

/** How one screen's load goes; see `ScreenState.loadAnswer`. */
export interface LoadRule<R extends Answer> {
  /**
   * Applies a good answer, or the kept copy shown in its place (`keptAt` is set by then); a text
   * answered is a problem of its own, shown as the error.
   */
  take(r: R): string | void | Promise<string | void>;
  /** The text a failed answer is shown as. */
  failure(r: R): string;
  /** Further state the load starts afresh, before the view is told. */
  begin?(): void;
  /** False when a newer load has begun, so this one's answer is dropped. */
  current?(): boolean;
  /** Where the screen keeps its last good answer; none kept without it. */
  kept?: KeptAnswers<R>;
}

/**
 * A screen's state for its view's life: `attach` as the view is set up (the first load starts
 * once, however often the view mounts), `dispose` as it goes; answers that come after are
 * dropped by checking `shown`.
 */
export abstract class ScreenState extends Changes {
  private live = true;
  private started = false;

  /** False once the view has gone. */
  get shown(): boolean {
    return this.live;
  }

  /**
   * An answer that says the session has gone ends the screen's load: true when it did. The
   * session already knows (its status leads the gate to the login screen).
   */
  protected sessionEnded(answer: { expired: boolean }): boolean {
    return answer.expired;
  }

  attach(): void {
    this.live = true;
    if (this.started) return;
    this.started = true;
    this.firstLoad();
  }

  dispose(): void {
    this.live = false;
    this.released();
  }

  /**
   * The load every loading screen shares: the progress shown and the last error, its kind and
   * any kept copy cleared at once, then the answer awaited. It is dropped (answering false) when
   * the view has gone, a newer load has begun or the session ended; otherwise the progress goes,
   * and a good answer is taken (and kept, where the screen keeps one) or a failed one's text
   * becomes the error, its kind kept. A failure that a kept copy stands in for shows the copy,
   * taken as a good answer would be, with no error; its kind stays, so the line's return reads
   * the real answer. A take that itself waits is dropped too if the view has gone meanwhile.
   */
  protected async loadAnswer<R extends Answer>(
    this: this & Loading<R['kind']>,
    ask: () => Promise<R>,
    rule: LoadRule<R>,
  ): Promise<boolean> {
    this.loading = true;
    this.error = '';
    this.errorKind = undefined;
    this.keptAt = undefined;
    rule.begin?.();
    this.changed();
    const r = await ask();
    const copy = r.ok ? undefined : await rule.kept?.standIn(r);
    if (!this.shown || (rule.current && !rule.current()) || this.sessionEnded(r)) return false;
    this.loading = false;
    this.errorKind = r.ok ? undefined : r.kind;
    const shown = r.ok ? r : copy?.answer;
    let problem: string | void;
    if (shown) {
      this.keptAt = copy?.shownAt;
      const taken = rule.take(shown);
      if (r.ok) rule.kept?.keep(r);
      problem = taken instanceof Promise ? await taken : taken;
      if (!this.shown) return false;
    } else {
      problem = rule.failure(r);
    }
    if (problem !== undefined) this.error = problem;
    this.changed();
    return true;
  }

  /** What the screen asks for as it first shows; nothing by default. */
  protected firstLoad(): void {}

  /** What the screen lets go of as its view goes; nothing by default. */
  protected released(): void {}
}
