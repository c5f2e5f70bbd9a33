/*
 * Walks the PIN dialog through its steps and calls the lock at the right ones. A press fills
 * `entry`; the fourth digit hands the PIN to `submit`, which acts by `step`. Changing 1111 to 5555
 * goes "current" (1111 is checked), "new" (5555 is remembered in `first`), "repeat" (5555 matches
 * and is stored). Setting starts at "new", and turning off ends after "current".
 */
import { ScreenState } from '../lib/ScreenState';

import type { AppLock } from './AppLock';
import { PinEntry } from './pinEntry';
import { tx } from '../texts';

/** Turning the lock on, changing the PIN, turning it off. */
export type PinTask = 'set' | 'change' | 'off';
type Step = 'current' | 'new' | 'repeat';

const TITLES = {
  current: 'currentPin',
  new: 'newPin',
  repeat: 'repeatPin',
} as const satisfies Record<Step, string>;

/** The profile tab's PIN dialog: a new PIN twice, and the current one first to change or remove it. */
export class PinDialogState extends ScreenState {
  /**
   * Also says whether the dialog is open: undefined means closed.
   */
  task: PinTask | undefined;
  step: Step = 'new';
  readonly entry = new PinEntry();
  message = '';
  busy = false;
  /**
   * The first entry of a new PIN, held only until it is repeated; closing, restarting or a
   * mismatch empties it.
   */
  private first = '';

  constructor(
    private readonly lock: AppLock,
    /** The agent now logged in, whom a new PIN belongs to. */
    private readonly agent: () => string,
  ) {
    super();
  }

  get open(): boolean {
    return this.task !== undefined;
  }

  get title(): string {
    return tx().lock[TITLES[this.step]];
  }

  readonly start = (task: PinTask): void => {
    // A task under way is not replaced, so a second tap cannot skip the current-PIN step or lose
    // what was typed.
    if (this.task) return;
    this.task = task;
    this.step = task === 'set' ? 'new' : 'current';
    this.first = '';
    this.message = '';
    this.entry.clear();
    this.changed();
  };

  readonly cancel = (): void => {
    // A check or a store already running would go on after the close and change the steps of a
    // closed dialog.
    if (this.busy) return;
    this.close();
  };

  private close(): void {
    this.task = undefined;
    this.first = '';
    this.entry.clear();
    this.changed();
  }

  readonly press = (digit: string): void => {
    if (this.busy || !this.task) return;
    const pin = this.entry.press(digit);
    this.changed();
    if (pin) void this.submit(pin);
  };

  /**
   * Needs no busy test: `entry` empties itself on the fourth digit and `press` takes none while
   * busy, so there is nothing to delete then.
   */
  readonly back = (): void => {
    this.entry.back();
    this.changed();
  };

  private async submit(pin: string): Promise<void> {
    switch (this.step) {
      case 'current': {
        this.busy = true;
        this.changed();
        const r = await this.lock.check(pin);
        this.busy = false;
        // The tries are used up and the lock has logged out, so there is no step left to show.
        if (r === 'out') return this.close();
        if (r === 'wrong') {
          this.message = this.lock.wrongText();
          return this.changed();
        }
        if (this.task === 'off') {
          await this.lock.turnOff();
          return this.close();
        }
        this.step = 'new';
        this.message = '';
        return this.changed();
      }
      case 'new':
        this.first = pin;
        this.step = 'repeat';
        this.message = '';
        return this.changed();
      case 'repeat':
        // Back to the first entry and not just the repeat, since either of the two may hold the
        // slip.
        if (pin !== this.first) {
          this.first = '';
          this.step = 'new';
          this.message = tx().lock.mismatch;
          return this.changed();
        }
        this.busy = true;
        this.changed();
        // The agent is asked for only now, so the PIN belongs to whoever is logged in when it is
        // kept, not when the dialog opened.
        await this.lock.setPin(pin, this.agent());
        this.busy = false;
        return this.close();
    }
  }
}
