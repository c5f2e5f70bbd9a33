import { ScreenState } from '../../lib/ScreenState';
import { session } from '../../session/session';
import { tx } from '../../texts';

/** The login screen's fields and its one action; lives as long as the screen is shown. */
export class LoginScreenState extends ScreenState {
  userInput = '';
  passwordInput = '';
  busy = false;
  showPassword = false;
  error = '';
  /** Why the agent is here again after a lost session; gone once he tries to log in. */
  sessionNotice: string;

  private begun = false;

  /** `onStarted` runs once, as the agent starts to log in: what comes after can be got ready. */
  constructor(
    private readonly onLoggedIn: () => void,
    sessionNotice = '',
    private readonly onStarted: () => void = () => undefined,
  ) {
    super();
    this.sessionNotice = sessionNotice;
  }

  private start(): void {
    if (this.begun) return;
    this.begun = true;
    this.onStarted();
  }

  readonly setUser = (t: string): void => {
    this.start();
    this.userInput = t;
    this.changed();
  };

  readonly setPassword = (t: string): void => {
    this.start();
    this.passwordInput = t;
    this.changed();
  };

  readonly toggleShowPassword = (): void => {
    this.showPassword = !this.showPassword;
    this.changed();
  };

  /** The button and the done key; while a login is in flight it sends nothing more. */
  readonly go = async (): Promise<void> => {
    if (this.busy) return;
    this.start();
    const id = this.userInput.trim();
    // the password goes as typed: spaces can be part of it
    const password = this.passwordInput;
    if (!id || !password) {
      this.error = tx().login.fillBoth;
      this.changed();
      return;
    }
    this.busy = true;
    this.error = '';
    this.sessionNotice = '';
    this.changed();
    const r = await session.logIn(id, password);
    if (!this.shown) return;
    this.busy = false;
    if (r.ok) {
      this.changed();
      this.onLoggedIn();
      return;
    }
    this.error = r.message || tx().login.failed;
    this.changed();
  };
}
