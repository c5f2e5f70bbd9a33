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
