import { api } from '../../api/Api';
import type { ApiResult } from '../../api/ApiResult';
import { isTrue, obj, objects, text } from '../../api/json/read';
import { Brand } from '../../branding/Brand';
import { portalDay } from '../../lib/dates';
import { ScreenState } from '../../lib/ScreenState';
import { statementFiles } from '../../platform/statementFiles';
import type { StatementFiles } from '../../platform/statementFilesTypes';
import { niceDay } from '../../ui/niceDate';
import { showNotice } from '../../ui/notices';
import { handOvers } from '../../ui/singleFlight';
import { periodDays, placeInRange, type DayRange, type Period } from '../shared/period/period';

import { ReadEntries } from '../shared/paging/readEntries';
import { ledgerIdentity } from '../wallet/ledgerEntry';

import { statementCsv } from './statementCsv';
import { statementHtml } from './statementPdf';
import {
  statementFileName,
  statementRow,
  type Statement,
  type StatementRow,
} from './statementRows';
import { fill, tx } from '../../texts';

/** A statement reads at most this many pages; past them it says where it stopped. */
export const MAX_PAGES = 200;

/** Choosing a period, reading the ledger, stopped on a failed page, or made. */
export type StatementPhase = 'choose' | 'reading' | 'failed' | 'ready';

/** Pages can come many a second: the view hears of the next one at most this often. */
export const PROGRESS_MS = 250;

export interface StatementDeps {
  now: () => number;
  files: StatementFiles;
  /** A steady clock in milliseconds, for pacing the progress line. */
  clock: () => number;
  /** Runs `run` after `ms`; the function it gives back calls it off. */
  after: (ms: number, run: () => void) => () => void;
}

const after = (ms: number, run: () => void) => {
  const t = setTimeout(run, ms);
  return () => clearTimeout(t);
};

interface Agent {
  name: string;
  username: string;
}

/**
 * The statement page's state. Pages come newest first, so it reads from page 1 on, keeps the
 * entries of the period, and stops at the first entry older than the period's start, at the
 * last page, or at the page limit. A cancel drops whatever answer is still on its way; a failed
 * page keeps what was read and can go on from there.
 */
export class StatementState extends ScreenState {
  period: Period = { kind: 'month' };
  phase: StatementPhase = 'choose';
  /** The page being read, or the last one read. */
  page = 0;
  error = '';
  /** The period's entries read so far, newest first as they came, as the files write them. */
  entries: StatementRow[] = [];
  /** The days being read for, fixed as the reading starts. */
  range: DayRange | undefined;
  /** Where the page limit stopped the reading, as a day; undefined when it did not. */
  cappedAt: string | undefined;
  /** Entries came in at the top while the pages were read; the statement ends before them. */
  arrived = false;

  /** Each reading's number: an answer of one cancelled or replaced is dropped. */
  private run = 0;
  private readPages = 0;
  /** Every entry the pages have brought, in the period or not, so none is taken twice. */
  private readonly entriesRead = new ReadEntries(ledgerIdentity);
  private agent: Promise<Agent> | undefined;
  private readonly deps: StatementDeps;
  /** When the view was last told, by `deps.clock`. */
  private toldAt = -Infinity;
  /** Calls off the telling still to come for a page not yet shown. */
  private toldLater: (() => void) | undefined;

  constructor(
    private readonly close: () => void,
    deps: Partial<StatementDeps> = {},
  ) {
    super();
    this.deps = {
      now: Date.now,
      files: statementFiles,
      clock: () => performance.now(),
      after,
      ...deps,
    };
  }

  protected override changed(): void {
    this.toldLater?.();
    this.toldLater = undefined;
    this.toldAt = this.deps.clock();
    super.changed();
  }

  /**
   * The page on its way, told at most once a `PROGRESS_MS`: a redraw for every page cost more
   * than the reading. One that would come too soon is told when its time comes, if no other
   * change has been told by then.
   */
  private tellProgress(): void {
    const wait = this.toldAt + PROGRESS_MS - this.deps.clock();
    if (wait <= 0) this.changed();
    else this.toldLater ??= this.deps.after(wait, () => this.changed());
  }

  protected override released(): void {
    this.toldLater?.();
    this.toldLater = undefined;
  }

  get canPdf(): boolean {
    return this.deps.files.pdf;
  }

  /** The days the chosen period covers now; undefined while a chosen range is unfinished. */
  get days(): DayRange | undefined {
    return periodDays(this.period, this.deps.now());
  }

  readonly choose = (period: Period): void => {
    if (this.phase === 'reading') return;
    this.period = period;
    this.phase = 'choose';
    this.entries = [];
    this.error = '';
    this.changed();
  };

  /** Reads the ledger for the chosen period from its first page. */
  readonly start = async (): Promise<void> => {
    const range = this.days;
    if (this.phase === 'reading' || !range) return;
    this.range = range;
    this.entries = [];
    this.page = 0;
    this.readPages = 0;
    this.cappedAt = undefined;
    this.arrived = false;
    this.entriesRead.clear();
    this.agent ??= this.readAgent();
    await this.read();
  };

  /** After a failed page: the same page again, keeping what was read. */
  readonly goOn = async (): Promise<void> => {
    if (this.phase !== 'failed') return;
    await this.read();
  };

  readonly cancel = (): void => {
    if (this.phase !== 'reading') return;
    this.run += 1;
    this.phase = 'choose';
    this.entries = [];
    this.changed();
  };

  /** The progress line while reading. */
  get progress(): string {
    return fill(tx().statement.reading, { page: this.page });
  }

  private async read(): Promise<void> {
    const run = ++this.run;
    const range = this.range!;
    this.phase = 'reading';
    this.error = '';
    for (;;) {
      this.page += 1;
      this.tellProgress();
      const r = await api.wallet({ page: this.page });
      if (!this.shown || run !== this.run || this.ended(r)) return;
      if (!r.ok) {
        // this page is read again on "Aage padhein"
        this.page -= 1;
        this.phase = 'failed';
        this.error = r.message || tx().statement.readFailed;
        this.changed();
        return;
      }
      this.readPages += 1;
      const items = objects(r.data, 'items');
      const { fresh, arrived } = this.entriesRead.take(items);
      if (arrived) this.arrived = true;
      let older = false;
      for (const e of fresh) {
        const day = portalDay(text(e, 'at'));
        // an entry with no day cannot be placed in a period
        if (day === undefined) continue;
        const place = placeInRange(day, range);
        if (place === 'older') {
          older = true;
          break;
        }
        // only what the files write is kept: a long statement holds thousands of these
        if (place === 'in') this.entries.push(statementRow(e));
      }
      if (older || !isTrue(r.data, 'has_more')) break;
      if (this.readPages >= MAX_PAGES) {
        const lastDay = portalDay(text(items[items.length - 1], 'at'));
        this.cappedAt = lastDay === undefined ? range.to : lastDay;
        break;
      }
    }
    this.phase = 'ready';
    this.changed();
  }

  /** A lost session (the session already knows): the page goes so the login shows. */
  private ended(r: ApiResult): boolean {
    if (!r.expired) return false;
    this.dispose();
    this.close();
    return true;
  }

  private async readAgent(): Promise<Agent> {
    const r = await api.me();
    const user = r.ok ? obj(r.data, 'user') : undefined;
    return { name: text(user, 'name'), username: text(user, 'username') };
  }

  /** The line that says where the page limit stopped the reading. */
  get cappedLine(): string {
    return this.cappedAt === undefined
      ? ''
      : fill(tx().statement.capped, { pages: MAX_PAGES, day: niceDay(this.cappedAt) });
  }

  /** The made statement, for the files. */
  async statement(): Promise<Statement | undefined> {
    if (this.phase !== 'ready' || !this.range) return undefined;
    const range = this.range;
    // entries come newest first; a statement reads oldest first, as a bank's does
    const rows = [...this.entries].reverse();
    const agent = await (this.agent ?? this.readAgent());
    return {
      brand: Brand.i.appName,
      agent: agent.username || agent.name,
      range,
      rows,
      agentName: agent.name,
      arrived: this.arrived,
    };
  }

  readonly shareCsv = async (): Promise<void> => {
    const s = await this.statement();
    if (!s) return;
    await this.handOver('statement-csv', () =>
      this.deps.files.csv(statementFileName(s, 'csv'), statementCsv(s.rows)),
    );
  };

  readonly sharePdf = async (): Promise<void> => {
    const s = await this.statement();
    if (!s || !this.canPdf) return;
    await this.handOver('statement-pdf', () =>
      this.deps.files.printPdf(statementFileName(s, 'pdf'), statementHtml(s)),
    );
  };

  private async handOver(kind: string, send: () => Promise<boolean>): Promise<void> {
    const done = await handOvers.run(kind, send, (ok) => ok);
    if (done === false) showNotice(tx().statement.shareFailed);
  }
}
