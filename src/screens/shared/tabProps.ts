import type { PendingFollower } from '../pending/PendingFollower';
import type { FilterRoutes } from './filter/FilterRoutes';
import type { MoneyMoved } from './moneyMoved';

/** What the home shell hands every tab. */
export interface TabProps {
  /** The shell's own, shared by the tabs that show money; a tab shown alone makes its own. */
  moneyMoved?: MoneyMoved;
  /**
   * False until the shell first shows the tab: its state already lives and loads, only its view
   * is not drawn yet. Drawn by default (a tab shown alone).
   */
  drawn?: boolean;
  /** The shell's follower of pending requests, for the tabs that show requests. */
  pending?: PendingFollower;
  /** The shell's way from the dashboard's figures to a filtered wallet or history. */
  filters?: FilterRoutes;
}
