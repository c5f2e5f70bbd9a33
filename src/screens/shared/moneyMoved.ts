import { TabState } from './TabState';

/** A reload a screen runs when money may have moved; completes once its answer is applied. */
export type Reload = () => Promise<void>;

/**
 * Fired when a page that may have moved money (a service form, add money) has closed. The home
 * shell owns one for its tabs, so every tab that shows money (balance, ledger, requests) reads
 * itself again from page 1, not only the tab that opened the page. A tab shown on its own keeps
 * one of its own, which then reloads only that tab.
 */
export class MoneyMoved {
  // one entry per subscription, so the same reload subscribed twice also leaves one at a time
  private readonly reloads = new Set<{ run: Reload }>();

  /** Adds a reload; answers the way to remove it. */
  subscribe(run: Reload): () => void {
    const entry = { run };
    this.reloads.add(entry);
    return () => {
      this.reloads.delete(entry);
    };
  }

  /** Runs every reload at once; completes when all have been applied. */
  async fire(): Promise<void> {
    await Promise.all(
      [...this.reloads].map(async (e) => {
        try {
          await e.run();
        } catch {
          // one screen's fault must not keep the others old
        }
      }),
    );
  }
}

/**
 * A tab that shows money: its first load as its view first shows, and page 1 again whenever
 * money may have moved while the view is up, or when a lost connection comes back to a failed load.
 */
export abstract class MoneyTabState extends TabState {
  private unwatch: (() => void) | undefined;

  constructor(
    /** Told when money may have moved; a tab shown on its own keeps one of its own. */
    protected readonly moneyMoved: MoneyMoved = new MoneyMoved(),
  ) {
    super();
  }

  // on every attach, as a view can go and come back with the same state
  override attach(): void {
    this.unwatch ??= this.moneyMoved.subscribe(() => this.load());
    super.attach();
  }

  protected override released(): void {
    this.unwatch?.();
    this.unwatch = undefined;
    super.released();
  }
}
