/**
 * One run at a time: while an action started here is still going, a further call does nothing.
 * A screen keeps one per kind of opening (its pages, its web pages), so a double tap opens once.
 */
export class SingleFlight {
  private running = false;

  /** An action started here has not finished yet. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs `action` unless an earlier one is still running; answers whether it ran. */
  async run(action: () => Promise<unknown>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
    return true;
  }
}

/** How long after another app took something a further tap still does nothing. */
export const HAND_OVER_HOLD_MS = 1000;

/**
 * One hand-over to another app at a time: a share sheet, a chat, a file. While one is on its
 * way a further call does nothing, and for a moment after an app took it a further call of the
 * same kind does nothing. The moment is for the second tap of a double tap, which comes after
 * the platform has answered the first (a browser opens a tab at once; Android answers as soon as
 * the other app is started); another kind of hand-over right after it is no double tap.
 */
export class HandOverFlight {
  private running = false;
  private held: { kind: string; until: number } | undefined;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly holdMs = HAND_OVER_HOLD_MS,
  ) {}

  /** A hand-over of this kind would do nothing now. */
  busyFor(kind: string): boolean {
    return this.running || (this.held?.kind === kind && this.now() < this.held.until);
  }

  /**
   * Runs `action` unless a hand-over is under way; `tookIt` tells from its outcome whether an
   * app took something, which alone holds off the next tap. Answers undefined when it did not run.
   */
  async run<T>(
    kind: string,
    action: () => Promise<T>,
    tookIt: (outcome: T) => boolean,
  ): Promise<T | undefined> {
    if (this.busyFor(kind)) return undefined;
    this.running = true;
    try {
      const outcome = await action();
      if (tookIt(outcome)) this.held = { kind, until: this.now() + this.holdMs };
      return outcome;
    } finally {
      this.running = false;
    }
  }

  /** Forgets a hand-over held off (each test case starts free). */
  reset(): void {
    this.running = false;
    this.held = undefined;
  }
}

/** The app's one line to other apps: the receipt's share, the support chat, result files. */
export const handOvers = new HandOverFlight();
