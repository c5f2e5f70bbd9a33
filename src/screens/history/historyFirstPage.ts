import { api } from '../../api/Api';
import type { ApiResult } from '../../api/ApiResult';
import { FOLLOW_EVERY_MS } from '../pending/PendingFollower';

/**
 * History's first page, as the history tab and the shell's follower of pending requests both
 * read it. A good page the tab read is fresh until the follower has used it or a minute has
 * passed, and the follower's timed read takes it instead of asking again. A page older than the
 * follower's own last read is never handed to it, nor one when only a new read will do.
 */
export class HistoryFirstPage {
  private fresh: { page: ApiResult; askedAt: number } | undefined;
  /** When the follower last asked the portal itself. */
  private followerAskedAt = -Infinity;

  constructor(
    private readonly ask: () => Promise<ApiResult> = () => api.history({ page: 1 }),
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The tab's read; a good page is kept for the follower. */
  readonly read = async (): Promise<ApiResult> => {
    const askedAt = this.now();
    const r = await this.ask();
    if (r.ok && askedAt >= this.followerAskedAt) this.fresh = { page: r, askedAt };
    return r;
  };

  /** The follower's read: the tab's fresh page when a recent one will do, else its own. */
  readonly follow = (recentWillDo: boolean): Promise<ApiResult> => {
    const fresh = this.fresh;
    this.fresh = undefined;
    if (recentWillDo && fresh && this.now() - fresh.askedAt < FOLLOW_EVERY_MS) {
      return Promise.resolve(fresh.page);
    }
    this.followerAskedAt = this.now();
    return this.ask();
  };
}
