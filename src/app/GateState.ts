import { Api } from '../api/Api';
import { Brand } from '../branding/Brand';
import { MSG_SESSION_ENDED } from '../screens/loginState';

export type GateScreen = 'forceUpdate' | 'home' | 'login';

/** The boot gate's state: which screen fills the app, decided from the device and the brand. */
export class _GateState {
  /** Set from the stored token at once, so the very first frame is decided. */
  loggedIn: boolean = Api.hasToken;
  /** Told on the login screen that follows a lost session; a logout the agent chose tells nothing. */
  sessionNotice = '';
  private shown = true;
  private booted = false;

  constructor(private readonly rebuild: () => void) {}

  /** First match wins: a forced update, then a session, then the login screen. */
  decision(): GateScreen {
    if (Brand.i.updateForced) return 'forceUpdate';
    return this.loggedIn ? 'home' : 'login';
  }

  readonly onLoggedIn = (): void => {
    this.loggedIn = true;
    this.sessionNotice = '';
    this.rebuild();
  };

  readonly onLoggedOut = (): void => {
    this.loggedIn = false;
    this.sessionNotice = '';
    this.rebuild();
  };

  /** The session was lost (not chosen): the same way out, with its reason told once. */
  readonly onKickedOut = (): void => {
    // a second kick-out of a shell already gone is no news
    if (this.loggedIn) this.sessionNotice = MSG_SESSION_ENDED;
    this.loggedIn = false;
    this.rebuild();
  };

  /** Started once on set-up; the configuration arrives in the background and the gate decides again. */
  async _boot(): Promise<void> {
    if (this.booted) return;
    this.booted = true;
    await Brand.i.refresh();
    if (this.shown) this.rebuild();
  }

  attach(): void {
    this.shown = true;
  }

  /** The gate has gone: a late refresh rebuilds nothing. */
  dispose(): void {
    this.shown = false;
  }
}
