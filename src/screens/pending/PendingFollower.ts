import type { ApiResult } from '../../api/ApiResult';
import { objects, text } from '../../api/json/read';
import type { JsonObject } from '../../api/json/value';

import { isPendingStatus, settledOutcome } from './pendingStatus';
import { settledNotice } from './texts';

/** Reads at most this often while a followed view shows a pending request. */
export const FOLLOW_EVERY_MS = 60_000;
/** The longest wait after failed reads; each failure doubles the wait up to it. */
export const FOLLOW_BACKOFF_MAX_MS = 15 * 60_000;

/** The views that show requests: the shell's history and dashboard tabs. */
export type FollowedKey = 'history' | 'home';

/** What the follower asks of a view that shows requests. */
export interface FollowedView {
  /** The request entries it shows now. */
  entries(): readonly JsonObject[];
  /** It shows pending requests beyond its rows (the dashboard's "Pending" figure). */
  showsWaiting?(): boolean;
  /**
   * Requests it may show have moved on: their newer entries, as history's first page gives them.
   * A view that only counts requests reads again by the follower's `movedOn` instead.
   */
  moved?(newer: readonly JsonObject[]): void;
}

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface FollowerDeps {
  /**
   * History's first page; the only request the follower ever makes. `recentWillDo` on the timed
   * read, when a page the history tab read in the last minute serves as well; not as the app
   * comes back to the front, when only a new one will.
   */
  readFirstPage: (recentWillDo: boolean) => Promise<ApiResult>;
  /** A page (service form, add money) is open over the shell. */
  pageOpen: () => boolean;
  notify: (text: string) => void;
  /** Requests moved on, after the views took their newer entries: what counts them reads again. */
  movedOn?: () => void;
  /** Tells true when the app comes to the front, false when it goes behind; answers the way to stop. */
  watchActivity: (onChange: (active: boolean) => void) => () => void;
  timers?: Timers;
}

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

const refOf = (e: JsonObject) => text(e, 'ref');

/**
 * Follows requests that stand pending, for the life of one home shell. While the tab on screen
 * shows one, it reads history's first page again once a minute (later after failures, never while
 * a page is open over the shell or the app is behind), and once more as the app comes back to the
 * front. A request last seen pending that now has another status is told once in a notice and
 * handed to the views, which show it changed.
 */
export class PendingFollower {
  private readonly views = new Map<FollowedKey, FollowedView>();
  private readonly timers: Timers;
  private showing: FollowedKey | undefined;
  private active = true;
  private running = false;
  private timer: unknown;
  private inFlight = false;
  private failures = 0;
  /** Bumped by `stop`, so an answer read before it is dropped. */
  private generation = 0;
  /** Refs pending in the last page read, with nothing newer seen since. */
  private pendingRead = new Set<string>();
  /** Refs already told as moved on: told once, however late a view catches up. */
  private readonly told = new Set<string>();
  /** Refs a page handed over as pending (a run that ended waiting), until they move on. */
  private readonly handed = new Set<string>();
  private unwatch: (() => void) | undefined;

  constructor(private readonly deps: FollowerDeps) {
    this.timers = deps.timers ?? realTimers;
  }

  /** A view's requests are followed until the answer is run. */
  join(key: FollowedKey, view: FollowedView): () => void {
    this.views.set(key, view);
    return () => {
      if (this.views.get(key) === view) this.views.delete(key);
    };
  }

  /**
   * A page over the shell showed a request pending that no view may show yet: it is followed
   * as if one did, and told once when it moves on.
   */
  follow(ref: string): void {
    if (ref && !this.told.has(ref)) this.handed.add(ref);
  }

  /** Which followed view is on screen; undefined for any other tab. */
  show(key: FollowedKey | undefined): void {
    this.showing = key;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.unwatch = this.deps.watchActivity(this.onActivity);
    this.schedule(FOLLOW_EVERY_MS);
  }

  /** The shell has gone: nothing more is read, and an answer on its way is dropped. */
  stop(): void {
    this.running = false;
    this.generation++;
    this.inFlight = false;
    this.unschedule();
    this.unwatch?.();
    this.unwatch = undefined;
  }

  private readonly onActivity = (active: boolean): void => {
    if (!this.running) return;
    this.active = active;
    if (!active) {
      this.unschedule();
      return;
    }
    if (this.pendingRefs().size > 0 && !this.deps.pageOpen()) void this.read(false);
    else this.schedule(FOLLOW_EVERY_MS);
  };

  private readonly tick = (): void => {
    this.timer = undefined;
    if (this.due()) void this.read(true);
    else this.schedule(FOLLOW_EVERY_MS);
  };

  private due(): boolean {
    if (!this.active || this.deps.pageOpen() || this.showing === undefined) return false;
    if (this.handed.size > 0) return true;
    const view = this.views.get(this.showing);
    if (!view) return false;
    return (
      view.showsWaiting?.() === true ||
      view.entries().some((e) => isPendingStatus(text(e, 'status')))
    );
  }

  /** The refs the app last saw pending: in a view now, or in the last read and shown no other way. */
  private pendingRefs(): Set<string> {
    const pending = new Set<string>();
    const otherwise = new Set<string>();
    for (const view of this.views.values()) {
      for (const e of view.entries()) {
        const ref = refOf(e);
        if (!ref) continue;
        if (isPendingStatus(text(e, 'status'))) pending.add(ref);
        else otherwise.add(ref);
      }
    }
    for (const ref of this.pendingRead) if (!otherwise.has(ref)) pending.add(ref);
    for (const ref of this.handed) pending.add(ref);
    return pending;
  }

  private async read(recentWillDo: boolean): Promise<void> {
    if (this.inFlight) return;
    this.unschedule();
    this.inFlight = true;
    const gen = this.generation;
    const r = await this.deps.readFirstPage(recentWillDo);
    if (!this.running || gen !== this.generation) return;
    this.inFlight = false;
    // nothing more is asked: the session already knows, and the shell goes
    if (r.expired) return;
    if (!r.ok) {
      this.failures++;
      this.schedule(Math.min(FOLLOW_EVERY_MS * 2 ** this.failures, FOLLOW_BACKOFF_MAX_MS));
      return;
    }
    this.failures = 0;
    this.take(objects(r.data, 'items'));
    this.schedule(FOLLOW_EVERY_MS);
  }

  private take(items: readonly JsonObject[]): void {
    const before = this.pendingRefs();
    const moved: JsonObject[] = [];
    const nowPending = new Set<string>();
    for (const e of items) {
      const ref = refOf(e);
      if (!ref) continue;
      const status = text(e, 'status');
      if (isPendingStatus(status)) {
        nowPending.add(ref);
      } else if (before.has(ref) && !this.told.has(ref)) {
        this.told.add(ref);
        this.handed.delete(ref);
        moved.push(e);
        this.deps.notify(settledNotice(ref, settledOutcome(status)));
      }
    }
    this.pendingRead = nowPending;
    // one handed over that has left the first page can no longer be read: it is let go
    const onPage = new Set(items.map(refOf));
    for (const ref of this.handed) if (!onPage.has(ref)) this.handed.delete(ref);
    if (moved.length === 0) return;
    for (const view of [...this.views.values()]) {
      try {
        view.moved?.(moved);
      } catch {
        // one view's fault must not keep the other old
      }
    }
    this.deps.movedOn?.();
  }

  private schedule(ms: number): void {
    if (!this.running || !this.active) return;
    this.unschedule();
    this.timer = this.timers.set(this.tick, ms);
  }

  private unschedule(): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
  }
}
