import { Changes } from '../lib/ScreenState';

/**
 * Whether the device has a connection, told to whoever watches it come back (the tabs' refresh,
 * which asks again for what failed for lack of one).
 */
export class Connection extends Changes {
  private online = true;
  /** Bound, so it can be handed on as it is. */
  readonly isOnline = (): boolean => this.online;
  private readonly back = new Set<{ run: () => void }>();

  /** Runs `run` each time a lost connection comes back; answers the way to stop. */
  onBack(run: () => void): () => void {
    const entry = { run };
    this.back.add(entry);
    return () => {
      this.back.delete(entry);
    };
  }

  readonly set = (online: boolean): void => {
    if (online === this.online) return;
    this.online = online;
    this.changed();
    if (!online) return;
    for (const { run } of [...this.back]) run();
  };
}

export const connection = new Connection();
