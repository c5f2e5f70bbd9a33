import { failureText, type ApiResult, type FailureKind } from '../../api/ApiResult';
import { ScreenState, type KeptAnswers, type LoadRule } from '../../lib/ScreenState';
import { connection, type Reloadable } from '../../net/connection';
import type { KeptSlot } from '../../session/keptCopies';

import { keptAnswers } from './kept/kept';

/**
 * A tab's state: its first load as its view first shows, and, while the view is up, the load
 * again when a lost connection comes back to a failed one. Every load goes the one way of
 * `loadTab`, which keeps the loading flag, the error, its kind and the copy shown in its place.
 */
export abstract class TabState extends ScreenState implements Reloadable {
  loading = true;
  error = '';
  errorKind: FailureKind | undefined;
  /** When the answer shown now was kept, while the line is down; undefined for a live one. */
  keptAt: number | undefined;

  private offline: (() => void) | undefined;
  private readonly kept: KeptAnswers<ApiResult> | undefined;

  abstract readonly load: () => Promise<void>;

  constructor(
    onKickedOut?: () => void,
    /** Where the tab's last good answer is kept as shown, for when the line is down. */
    kept?: KeptSlot,
  ) {
    super(onKickedOut);
    this.kept = kept && keptAnswers(kept);
  }

  /**
   * The tab's load (`loadAnswer`): a failure shows its text (a refusal without one is still a
   * failure, never an empty screen), and a tab that keeps its answer shows the copy in place of
   * a failure for lack of a line.
   */
  protected loadTab(
    ask: () => Promise<ApiResult>,
    rule: Pick<LoadRule<ApiResult>, 'take' | 'begin' | 'current'>,
  ): Promise<boolean> {
    return this.loadAnswer(ask, { ...rule, failure: failureText, kept: this.kept });
  }

  // on every attach, as a view can go and come back with the same state
  override attach(): void {
    this.offline ??= connection.watchTab(this);
    super.attach();
  }

  protected override firstLoad(): void {
    void this.load();
  }

  protected override released(): void {
    this.offline?.();
    this.offline = undefined;
  }
}
