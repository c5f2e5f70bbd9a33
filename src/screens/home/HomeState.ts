import { ScreenState } from '../../lib/ScreenState';
import { watchAppActivity } from '../../platform/appActivity';
import { pageStack } from '../../ui/navigation';
import { showNotice } from '../../ui/notices';

import { FilterRoutes, type FilterTarget } from '../shared/filter/FilterRoutes';
import { Refresher, type Refresh } from '../shared/refresh';
import { PendingFollower, type FollowedKey } from '../pending/PendingFollower';
import { followFromPages } from '../pending/shellFollower';
import { HistoryFirstPage } from '../history/historyFirstPage';

/** The bottom destinations, in order; icons are outlined until selected. Titles: `tx().home[key]`. */
export const DESTINATIONS = [
  { key: 'home', focusedIcon: 'home', unfocusedIcon: 'home-outline' },
  { key: 'wallet', focusedIcon: 'wallet', unfocusedIcon: 'wallet-outline' },
  { key: 'history', focusedIcon: 'receipt-text', unfocusedIcon: 'receipt-text-outline' },
  { key: 'profile', focusedIcon: 'account', unfocusedIcon: 'account-outline' },
] as const;

/** The followed view a tab shows, if any. */
function followedAt(tab: number): FollowedKey | undefined {
  const key = DESTINATIONS[tab]?.key;
  return key === 'home' || key === 'history' ? key : undefined;
}

/** The shell's state: which tab shows; a lost login is the session's, which the gate follows. */
export class HomeState extends ScreenState {
  tab = 0;
  /** The tabs shown at least once; only their views are drawn, while all four load from the start. */
  private readonly seen = new Set<number>([0]);
  /** The tabs, as the shell's refresh makes them read again. */
  readonly refresher = new Refresher();
  /**
   * The one way the shell's tabs are made to read again, whatever the reason: a page that may
   * have moved money closed, the line came back, a followed request moved on, a pull or a retry.
   */
  readonly refresh = (what: Refresh): Promise<void> => this.refresher.refresh(what);
  /** History's first page, read by the history tab and shared with the follower. */
  readonly historyPage = new HistoryFirstPage();
  /** Follows the requests the dashboard and history show pending, while the shell lives. */
  readonly pending = new PendingFollower({
    readFirstPage: (recentWillDo) => this.historyPage.follow(recentWillDo),
    pageOpen: () => pageStack.depth() > 0,
    notify: (t) => showNotice(t),
    movedOn: () => void this.refresh('requestsMoved'),
    watchActivity: watchAppActivity,
  });
  /** A dashboard figure opens the wallet or history filtered to it. */
  readonly filters = new FilterRoutes((target: FilterTarget) =>
    this.select(DESTINATIONS.findIndex((d) => d.key === target)),
  );

  /** A tab's view is drawn from the first time it shows, and kept (scroll position and all). */
  drawn(tab: number): boolean {
    return this.seen.has(tab);
  }

  /** Only shows another tab; nothing reloads. */
  readonly select = (tab: number): void => {
    if (tab === this.tab) return;
    this.tab = tab;
    this.seen.add(tab);
    this.pending.show(followedAt(tab));
    this.changed();
  };

  private stopHanding: (() => void) | undefined;

  override attach(): void {
    this.stopHanding ??= followFromPages(this.pending);
    this.pending.show(followedAt(this.tab));
    this.pending.start();
    super.attach();
  }

  protected override released(): void {
    this.stopHanding?.();
    this.stopHanding = undefined;
    this.pending.stop();
  }
}
