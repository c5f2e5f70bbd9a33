import { forLackOfLine, type FailureKind } from '../../../api/ApiResult';
import { text } from '../../../api/json/read';
import type { JsonObject } from '../../../api/json/value';
import { portalDay } from '../../../lib/dates';
import { Changes } from '../../../lib/ScreenState';
import { soundFound, typedSound } from '../../../lib/soundForm';
import {
  ALL_TIME,
  periodDays,
  placeInRange,
  shortDay,
  type DayRange,
  type Period,
} from '../period/period';

import type { FilterRules } from './rules';

/** How many further pages a search reads by itself before it asks the agent to go on. */
export const AUTO_PAGES = 20;

/** What the filter needs of the paged list under it (a `PagedList`). */
export interface FilterableList {
  readonly items: readonly JsonObject[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  readonly moreError: string;
  readonly moreErrorKind: FailureKind | undefined;
  /** A kept first page is shown whose further pages wait for the line. */
  readonly keptHasMore: boolean;
  readonly lastPage: number;
  load(): Promise<void>;
  loadMore(): Promise<void>;
  onScroll(offset: number, maxOffset: number): void;
  onMeasure(m: { viewport?: number; content?: number }): void;
  subscribe(listener: () => void): () => void;
}

/** What the dashboard's figures open a list with; what it leaves out is cleared. */
export interface FilterPreset {
  choice?: string;
  period?: Period;
}

/**
 * A search and filter over a paged list that has no filter of its own: the loaded entries are
 * filtered here, and while the matches do not fill the list and more pages exist, the list pages
 * on by itself, one page at a time, until it reaches an entry older than the period's first day
 * or has read `AUTO_PAGES` more pages. A failed page stops it where the list's own retry shows.
 */
export class ListFilter extends Changes {
  text = '';
  choice: string | undefined;
  period: Period = ALL_TIME;

  private needle = '';
  /** The needle's sound when typed in Devanagari; empty otherwise. */
  private heard = '';
  private range: DayRange | undefined;
  /** Bumped on every change of what is searched for, so the kept matches are known stale. */
  private asked = 0;
  private kept: { version: number; source: readonly JsonObject[]; out: readonly JsonObject[] } = {
    version: -1,
    source: [],
    out: [],
  };
  /** The page the current search began after; its further pages count against `AUTO_PAGES`. */
  private from: number;
  private viewport: number | undefined;
  private content: number | undefined;
  /** How many matches the list showed when its content was last measured. */
  private measuredFor = -1;
  /** How many of the list's entries have had their words read. */
  private read = 0;
  private lastRead: JsonObject | undefined;

  constructor(
    private readonly list: FilterableList,
    readonly rules: FilterRules,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.from = list.lastPage;
    this.readWords();
    list.subscribe(this.listChanged);
  }

  /** Anything searched for; without it the list shows as it is. */
  get active(): boolean {
    return this.needle !== '' || this.choice !== undefined || this.range !== undefined;
  }

  /** The entries to show: the matches among those loaded, or all of them. */
  get items(): readonly JsonObject[] {
    const source = this.list.items;
    if (!this.active) return source;
    const k = this.kept;
    if (k.version === this.asked) {
      if (k.source === source) return k.out;
      // pages are appended: only the new entries need a look
      const n = k.source.length;
      if (n > 0 && source.length > n && source[n - 1] === k.source[n - 1]) {
        this.kept = { version: k.version, source, out: k.out.concat(this.matching(source, n)) };
        return this.kept.out;
      }
    }
    this.kept = { version: this.asked, source, out: this.matching(source, 0) };
    return this.kept.out;
  }

  setText = (typed: string): void => {
    this.text = typed;
    this.refilter();
  };

  /** Chooses a kind or status; choosing the chosen one again lets it go. */
  choose = (choice: string): void => {
    this.choice = this.choice === choice ? undefined : choice;
    this.refilter();
  };

  setPeriod = (period: Period): void => {
    this.period = period;
    this.refilter();
  };

  /** Replaces the whole filter (the dashboard's figures). */
  apply = (preset: FilterPreset): void => {
    this.text = '';
    this.choice = preset.choice;
    this.period = preset.period ?? ALL_TIME;
    this.refilter();
  };

  /** Back to the full list, at once: the entries are all still here. */
  clear = (): void => this.apply({});

  /** "Aur purani entries dhoondhein": another `AUTO_PAGES` pages. */
  lookFurther = (): void => {
    this.from = this.list.lastPage;
    this.changed();
    this.pageOn();
  };

  /** The search reads or will read another page by itself. */
  get searching(): boolean {
    if (!this.mayPageOn()) return false;
    return this.list.loadingMore || (this.budgetLeft() && this.roomLeft());
  }

  /** The search stopped at its page limit: the agent may go on. */
  get stopped(): boolean {
    return this.mayPageOn() && !this.list.loadingMore && !this.budgetLeft();
  }

  /** The day of the oldest entry read while older ones may still match; empty otherwise. */
  get lookedBack(): string {
    if (!this.active || !this.list.hasMore || this.reachedStart()) return '';
    const day = this.oldestDay();
    return day ? shortDay(day) : '';
  }

  /**
   * Older entries of the period may match but cannot be read for lack of a line: a further page
   * failed so, or only a kept first page is shown. A refused page says why in the list's own row.
   */
  get needsLine(): boolean {
    const l = this.list;
    if (!this.active || l.loading || this.reachedStart()) return false;
    if (l.moreError) return l.hasMore && forLackOfLine(l.moreErrorKind);
    return l.keptHasMore;
  }

  /**
   * Nothing matches, and every page that could match has been read: a search stopped at its page
   * limit has not read them all, so it says how far it read instead.
   */
  get noMatch(): boolean {
    return (
      this.active &&
      !this.list.loading &&
      !this.list.moreError &&
      !this.needsLine &&
      !this.searching &&
      !this.stopped &&
      this.items.length === 0
    );
  }

  /** Nothing shows: the way back to the full list is offered. */
  get offersClear(): boolean {
    return this.items.length === 0 && (this.noMatch || this.stopped);
  }

  /** The way on when older pages need the line: the failed page again, or page 1 for a kept one. */
  retry = (): void => {
    void (this.list.moreError ? this.list.loadMore() : this.list.load());
  };

  /** The list view's sizes; handed on to the list while nothing is searched for. */
  onMeasure = (m: { viewport?: number; content?: number }): void => {
    if (m.viewport !== undefined) this.viewport = m.viewport;
    if (m.content !== undefined) {
      this.content = m.content;
      this.measuredFor = this.items.length;
    }
    if (!this.active) this.list.onMeasure(m);
    else this.pageOn();
  };

  /** Scrolling near the end of the matches pages on, within the same limits. */
  onScroll = (offset: number, maxOffset: number): void => {
    if (!this.active || (this.mayPageOn() && this.budgetLeft()))
      this.list.onScroll(offset, maxOffset);
  };

  private readonly listChanged = (): void => {
    // a reload starts the list, and so the search, again from page 1
    if (this.list.lastPage < this.from) this.from = this.list.lastPage;
    this.readWords();
    // the matches and their total grow with the pages
    if (this.active) this.changed();
    this.pageOn();
  };

  /**
   * An entry's words are read as its page arrives, a page at a time, so that the first key
   * typed does not read a thousand entries at once.
   */
  private readWords(): void {
    const items = this.list.items;
    if (items.length < this.read || (this.read > 0 && items[this.read - 1] !== this.lastRead))
      this.read = 0;
    for (let i = this.read; i < items.length; i++) this.rules.words(items[i]!);
    this.read = items.length;
    this.lastRead = items[items.length - 1];
  }

  private refilter(): void {
    this.needle = this.text.trim().toLowerCase();
    this.heard = typedSound(this.needle);
    this.range = periodDays(this.period, this.now());
    this.asked += 1;
    this.from = this.list.lastPage;
    this.changed();
    this.pageOn();
  }

  private pageOn(): void {
    if (!this.mayPageOn() || this.list.loadingMore || !this.budgetLeft() || !this.roomLeft())
      return;
    void this.list.loadMore();
  }

  private matching(source: readonly JsonObject[], start: number): JsonObject[] {
    const { needle, heard, choice, range, rules } = this;
    const out: JsonObject[] = [];
    for (let i = start; i < source.length; i++) {
      const e = source[i]!;
      // an entry's sound is made only for a search typed in Devanagari
      if (
        needle &&
        !rules.words(e).includes(needle) &&
        !(heard && soundFound(rules.sound(e), heard))
      )
        continue;
      if (choice !== undefined && rules.choiceOf(e) !== choice) continue;
      if (range) {
        const day = portalDay(text(e, 'at'));
        if (!day || placeInRange(day, range) !== 'in') continue;
      }
      out.push(e);
    }
    return out;
  }

  private mayPageOn(): boolean {
    const l = this.list;
    return this.active && !l.loading && l.hasMore && !l.moreError && !this.reachedStart();
  }

  private budgetLeft(): boolean {
    return this.list.lastPage - this.from < AUTO_PAGES;
  }

  /**
   * The matches leave part of the list empty. With none there is room; otherwise only sizes
   * measured for as many matches as now show tell, so a page on its way to the screen waits.
   */
  private roomLeft(): boolean {
    const count = this.items.length;
    if (count === 0) return true;
    const { viewport, content } = this;
    if (viewport === undefined || content === undefined || viewport <= 0 || content <= 0)
      return false;
    return this.measuredFor === count && content <= viewport;
  }

  /** Pages come newest first: an entry before the period's first day ends the search. */
  private reachedStart(): boolean {
    const day = this.range && this.oldestDay();
    return !!day && !!this.range && placeInRange(day, this.range) === 'older';
  }

  private oldestDay(): string | undefined {
    const items = this.list.items;
    for (let i = items.length - 1; i >= 0; i--) {
      const day = portalDay(text(items[i]!, 'at'));
      if (day) return day;
    }
    return undefined;
  }
}
