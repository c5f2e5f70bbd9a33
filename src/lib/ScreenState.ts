import { observable } from './observable';

/**
 * The one way a state object tells its view that it changed: `changed()` bumps a version that
 * the view reads through `useScreenState` (React's `useSyncExternalStore`).
 */
export class Changes {
  private readonly version = observable(0);
  /** Bound, so a view can hand it to `useSyncExternalStore` as it is. */
  readonly subscribe = this.version.subscribe;
  readonly getVersion = this.version.get;

  protected changed(): void {
    this.version.set(this.version.get() + 1);
  }
}

/**
 * A screen's state for its view's life: `attach` as the view is set up (the first load starts
 * once, however often the view mounts), `dispose` as it goes; answers that come after are
 * dropped by checking `shown`. The newest `onKickedOut` the view was given is the one run.
 */
export abstract class ScreenState extends Changes {
  private live = true;
  private started = false;
  private kickOut: () => void;

  constructor(onKickedOut: () => void = () => undefined) {
    super();
    this.kickOut = onKickedOut;
  }

  /** False once the view has gone. */
  get shown(): boolean {
    return this.live;
  }

  /** Runs the newest kick-out callback; bound, so it can be handed on. */
  protected readonly kickedOut = (): void => this.kickOut();

  /** An answer that says the session has gone ends the screen: true when it did. */
  protected sessionEnded(answer: { expired: boolean }): boolean {
    if (answer.expired) this.kickedOut();
    return answer.expired;
  }

  setKickedOut(onKickedOut: () => void): void {
    this.kickOut = onKickedOut;
  }

  attach(): void {
    this.live = true;
    if (this.started) return;
    this.started = true;
    this.firstLoad();
  }

  dispose(): void {
    this.live = false;
    this.released();
  }

  /** What the screen asks for as it first shows; nothing by default. */
  protected firstLoad(): void {}

  /** What the screen lets go of as its view goes; nothing by default. */
  protected released(): void {}
}
