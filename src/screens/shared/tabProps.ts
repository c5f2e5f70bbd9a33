import type { HistoryFirstPage } from '../history/historyFirstPage';
import type { PendingFollower } from '../pending/PendingFollower';
import type { FilterRoutes } from './filter/FilterRoutes';
import type { Refresher } from './refresh';

/** What the home shell hands every tab. */
export interface TabProps {
  /** The shell's way of making its tabs read again; a tab shown alone makes its own. */
  refresher?: Refresher;
  /**
   * False until the shell first shows the tab: its state already lives and loads, only its view
   * is not drawn yet. Drawn by default (a tab shown alone).
   */
  drawn?: boolean;
  /** The shell's follower of pending requests, for the tabs that show requests. */
  pending?: PendingFollower;
  /** History's first page as the shell reads it, shared by the history tab and the follower. */
  historyPage?: HistoryFirstPage;
  /** The shell's way from the dashboard's figures to a filtered wallet or history. */
  filters?: FilterRoutes;
}
