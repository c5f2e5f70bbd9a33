import { Brand } from '../branding/Brand';
import { ScreenState } from '../lib/ScreenState';
import { session } from '../session/session';
import { tx } from '../texts';

export type GateScreen = 'forceUpdate' | 'home' | 'login';

/** The boot gate's state: which screen fills the app, decided from the device and the brand. */
export class GateState extends ScreenState {
  /** Set from the stored token at once, so the very first frame is decided. */
  loggedIn: boolean = session.active;
  /**
   * Told on the login screen that follows a lost session; a logout the agent chose tells nothing.
   * A gate first drawn after the lock's logout (a browser's wrapped session) tells its reason.
   */
  sessionNotice = this.loggedIn ? '' : session.loggedOutElsewhere.get().reason;
  private booted = false;
  private shellDrawn = this.decision() === 'home';
  private stopListening: (() => void) | undefined;

  /** First match wins: a forced update, then a session, then the login screen. */
  decision(): GateScreen {
    if (Brand.i.updateForced) return 'forceUpdate';
    return this.loggedIn ? 'home' : 'login';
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

  readonly onLoggedIn = (): void => {
    session.shellOpened();
    this.loggedIn = true;
    this.sessionNotice = '';
    this.noteShell();
    this.changed();
  };

  readonly onLoggedOut = (): void => this.leave('');

  /** The session was lost (not chosen): the same way out, with its reason told once. */
  readonly onKickedOut = (): void => {
    // a second kick-out of a shell already gone is no news
    this.leave(this.loggedIn ? tx().login.sessionEnded : '');
  };

  /** A logout that did not start in the shell (the app lock's) brings its own reason. */
  private readonly onLoggedOutElsewhere = (): void =>
    this.leave(session.loggedOutElsewhere.get().reason);

  private leave(notice: string): void {
    session.shellClosed();
    this.loggedIn = false;
    this.sessionNotice = notice;
    this.changed();
  }

  /** Started once on set-up; the configuration arrives in the background and the gate decides again. */
  async boot(): Promise<void> {
    if (this.booted) return;
    this.booted = true;
    await Brand.i.refresh();
    this.noteShell();
    if (this.shown) this.changed();
  }

  override attach(): void {
    this.stopListening ??= session.loggedOutElsewhere.subscribe(this.onLoggedOutElsewhere);
    // a logout that finished before the gate was up
    if (this.loggedIn && !session.active) this.onLoggedOut();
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
