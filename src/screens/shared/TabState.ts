import type { FailureKind } from '../../api/ApiResult';
import { ScreenState } from '../../lib/ScreenState';
import { connection, type Reloadable } from '../../net/connection';

/**
 * A tab's state: its first load as its view first shows, and, while the view is up, the load
 * again when a lost connection comes back to a failed one.
 */
export abstract class TabState extends ScreenState implements Reloadable {
  private offline: (() => void) | undefined;

  abstract readonly load: () => Promise<void>;
  abstract readonly errorKind: FailureKind | undefined;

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
