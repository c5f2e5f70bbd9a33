import { Brand } from '../branding/Brand';
import { ScreenState } from '../lib/ScreenState';
import { session } from '../session/session';

export type GateScreen = 'forceUpdate' | 'home' | 'login';

/** The boot gate's state: which screen fills the app, decided from the device, the brand and the session. */
export class GateState extends ScreenState {
  private booted = false;
  private shellDrawn = this.decision() === 'home';
  private stopListening: (() => void) | undefined;
  /** The status the gate last decided on. */
  private decidedOn = session.status.get();

  /** First match wins: a forced update, then a session, then the login screen. */
  decision(): GateScreen {
    if (Brand.i.updateForced) return 'forceUpdate';
    return session.active ? 'home' : 'login';
  }

  /**
   * Told on the login screen that follows a lost session or the lock's logout; a logout the agent
   * chose tells nothing.
   */
  get sessionNotice(): string {
    const s = session.status.get();
    return s.kind === 'in' ? '' : s.reason;
  }

  /**
   * The home shell has been decided at least once: from then on the gate stands under the shell's
   * navigation, so pages over the shell stay where they are when the session ends or an update
   * is forced. Before it, the login screen is drawn without any navigation.
   */
  get underNavigation(): boolean {
    return this.noteShell();
  }

  private noteShell(): boolean {
    this.shellDrawn ||= this.decision() === 'home';
    return this.shellDrawn;
  }

  /** A login, a logout or a lost session: the gate decides again. */
  private readonly onStatus = (): void => {
    this.decidedOn = session.status.get();
    this.noteShell();
    this.changed();
  };

  /** Started once on set-up; the configuration arrives in the background and the gate decides again. */
  async boot(): Promise<void> {
    if (this.booted) return;
    this.booted = true;
    await Brand.i.refresh();
    this.noteShell();
    if (this.shown) this.changed();
  }

  override attach(): void {
    this.stopListening ??= session.status.subscribe(this.onStatus);
    // a change that came before the gate was up (a logout that finished first)
    if (session.status.get() !== this.decidedOn) this.onStatus();
    super.attach();
  }

  protected override firstLoad(): void {
    void this.boot();
  }

  /** The gate has gone: a late refresh rebuilds nothing. */
  protected override released(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }
}
