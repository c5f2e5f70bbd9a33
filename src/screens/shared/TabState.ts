import { failureText, type ApiResult, type FailureKind } from '../../api/ApiResult';
import { ScreenState, type KeptAnswers, type LoadRule } from '../../lib/ScreenState';
import type { KeptSlot } from '../../session/keptCopies';

import { keptAnswers } from './kept/kept';
import { Refresher, type Moved, type RefreshedTab } from './refresh';

/**
 * A tab's state: its first load as its view first shows, and, while the view is up, the load
 * again whenever its refresher says (money moved, the line's return, its own pull). Every load
 * goes the one way of `loadTab`, which keeps the loading flag, the error, its kind and the copy
 * shown in its place.
 */
export abstract class TabState extends ScreenState implements RefreshedTab {
  loading = true;
  error = '';
  errorKind: FailureKind | undefined;
  /** When the answer shown now was kept, while the line is down; undefined for a live one. */
  keptAt: number | undefined;

  abstract readonly readsAgainOn: readonly Moved[];
  abstract readonly load: () => Promise<void>;

  private leave: (() => void) | undefined;
  private readonly kept: KeptAnswers<ApiResult> | undefined;

  constructor(
    /** The shell's, shared by its tabs; a tab shown on its own keeps one of its own. */
    protected readonly refresher: Refresher = new Refresher(),
    /** Where the tab's last good answer is kept as shown, for when the line is down. */
    kept?: KeptSlot,
  ) {
    super();
    this.kept = kept && keptAnswers(kept);
  }

  /** The agent's pull or retry. */
  readonly refresh = (): Promise<void> => this.refresher.refresh(this);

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
    this.leave ??= this.refresher.join(this);
    super.attach();
  }

  protected override firstLoad(): void {
    void this.load();
  }

  protected override released(): void {
    this.leave?.();
    this.leave = undefined;
  }
}
